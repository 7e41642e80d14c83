/** The signed-in user's record, with every field the server sends. */
export interface User {
  _id: string;
  name?: string;
  email?: string;
  phone?: string;
  whatsappNumber?: string;
  avatar?: string;
  profileImage?: string;
  bio?: string;
  role?: string;
  [field: string]: unknown;
}

/** What register, login and loginWithOtp answer: they never fail outright. */
export type SignInResult = { success: true; user?: User } | { success: false; error: string };

export interface RegisterInput {
  name: string;
  email: string;
  phone: unknown;
  whatsappNumber: unknown;
  password: string;
  location?: unknown;
  referralCode?: string;
}

export interface OtpLoginInput {
  idToken: string;
  name?: string;
  email?: string;
  phone?: unknown;
  whatsappNumber?: unknown;
  location?: unknown;
  referralCode?: string;
}

export interface Session {
  user: User | null;
  loading: boolean;
  token: string | null;
  register(input: RegisterInput): Promise<SignInResult>;
  login(email: string, password: string): Promise<SignInResult>;
  loginWithOtp(input: OtpLoginInput): Promise<SignInResult>;
  logout(): Promise<void>;
  /**
   * Signs out in memory even when storage cannot be cleared, for an account that no longer
   * exists on the server; removes what it can from storage and never fails.
   */
  forgetSession(): Promise<void>;
  setUser(record: Record<string, unknown>): Promise<void>;
}
