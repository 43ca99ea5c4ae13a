import type { AppleSignInButtonProps, AppleSignInCredential } from './appleSignInTypes';

export type { AppleSignInButtonProps, AppleSignInCredential };

/** Browsers get no Sign in with Apple control. */
export const appleSignInOffered = false;

export function AppleSignInButton(props: AppleSignInButtonProps): null {
  void props;
  return null;
}

export async function signInWithApple(): Promise<AppleSignInCredential> {
  throw new Error('Sign in with Apple is not offered in the browser');
}
