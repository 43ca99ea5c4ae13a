import type { ReactNode } from 'react';

/** What Sign in with Apple hands back; name and address come only on the first sign-in, and may be withheld. */
export type AppleSignInCredential = {
  user: string;
  /** Apple's signed token of who signed in, checked by the maker's server. */
  identityToken: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
};

export type AppleSignInButtonProps = { onPress: () => void };

/** What both Sign in with Apple twins export. */
export type AppleSignInTwin = {
  appleSignInOffered: boolean;
  AppleSignInButton(props: AppleSignInButtonProps): ReactNode;
  signInWithApple(): Promise<AppleSignInCredential>;
};
