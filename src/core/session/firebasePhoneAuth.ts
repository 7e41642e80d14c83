import { getAuth, signInWithPhoneNumber } from '@react-native-firebase/auth';

// The only place that talks to Firebase phone authentication.

export interface PhoneConfirmation {
  confirm(code: string): Promise<{
    user: { getIdToken(forceRefresh?: boolean): Promise<string> } | null;
  } | null>;
}

export async function startPhoneSignIn(phoneNumber: string): Promise<PhoneConfirmation> {
  return signInWithPhoneNumber(getAuth(), phoneNumber);
}
