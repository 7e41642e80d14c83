// The web build cannot reach Firebase phone authentication. The demo gets a stand-in that
// accepts any code of the right length and answers an identity token of the sample backend's
// test form, so the phone-code screens can be tried end to end against that backend.

export interface PhoneConfirmation {
  confirm(code: string): Promise<{
    user: { getIdToken(forceRefresh?: boolean): Promise<string> } | null;
  } | null>;
}

export const DEMO_ID_TOKEN_PREFIX = 'demo-otp:';

export async function startPhoneSignIn(phoneNumber: string): Promise<PhoneConfirmation> {
  return {
    async confirm() {
      return { user: { getIdToken: async () => `${DEMO_ID_TOKEN_PREFIX}${phoneNumber}` } };
    },
  };
}
