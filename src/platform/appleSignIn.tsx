import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform, StyleSheet } from 'react-native';

import type { AppleSignInButtonProps, AppleSignInCredential, AppleSignInTwin } from './appleSignInTypes';

export type { AppleSignInButtonProps, AppleSignInCredential };

/** Sign in with Apple exists on iOS only; Android builds offer no control for it. */
export const appleSignInOffered = Platform.OS === 'ios';

/** Apple's own button, which its guidelines require. */
export function AppleSignInButton({ onPress }: AppleSignInButtonProps) {
  if (!appleSignInOffered) return null;
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={8}
      style={styles.button}
      onPress={onPress}
      testID="apple-sign-in"
    />
  );
}

/** Asks for the full name and the e-mail address; a cancellation rejects with the code "ERR_CANCELED". */
export async function signInWithApple(): Promise<AppleSignInCredential> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  const name = credential.fullName;
  return {
    user: credential.user,
    identityToken: credential.identityToken ?? null,
    email: credential.email ?? null,
    fullName: name ? { givenName: name.givenName ?? null, familyName: name.familyName ?? null } : null,
  };
}

const styles = StyleSheet.create({
  button: { width: 200, height: 44 },
});

// The type check holds both twins to the one shape.
void ({ appleSignInOffered, AppleSignInButton, signInWithApple } satisfies AppleSignInTwin);
