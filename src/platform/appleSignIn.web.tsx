import type { AppleSignInButtonProps, AppleSignInCredential, AppleSignInTwin } from './appleSignInTypes';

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

// The type check holds both twins to the one shape.
void ({ appleSignInOffered, AppleSignInButton, signInWithApple } satisfies AppleSignInTwin);
