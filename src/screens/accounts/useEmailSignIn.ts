/*
 * Keeps the e-mail form's fields and runs its login: check the agreement, check both fields, open
 * a backend session, read the user record, store the sign-in on the device, then move to a tab.
 * The order matters, as each step relies on the one before. A failure after the session was opened
 * ends that session again, so the user is not left half signed in.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useTranslation } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { getCurrentUser, signInAccount, signOutAccount } from '@/services/records';
import { emailValidator, passwordValidator } from '@/services/validators';
import { useAccountTexts } from './accountTexts';
import { saveEmailSignIn, tabAfterSignIn } from './signInKeys';

/**
 * An empty `error` means the field has nothing to report.
 */
export type Field = { value: string; error: string };
const emptyField: Field = { value: '', error: '' };

/** The e-mail and password fields of a sign-in screen and its "Login". */
export function useEmailSignIn(agreed: boolean) {
  const t = useTranslation();
  const texts = useAccountTexts();
  const router = useRouter();
  const [email, setEmail] = useState<Field>(emptyField);
  const [password, setPassword] = useState<Field>(emptyField);
  const [busy, setBusy] = useState(false);

  const login = async () => {
    if (!agreed) {
      showAlert(t('Please agree to the agreement'));
      return;
    }
    // An empty field gets its own message, and the validator sees only what was typed. '' as the
    // result means the address passed; the password below follows the same pattern.
    const emailError = !email.value
      ? t("Email can't be empty.")
      : emailValidator(email.value)
        ? ''
        : t('Ooops! We need a valid email address.');
    const passwordError = !password.value
      ? t("Password can't be empty.")
      : passwordValidator(password.value)
        ? ''
        : t('Password must be at least 6 characters long.');
    // Both fields are written even if one is fine. With a valid address and an empty password, the
    // address gets '' and the password its message, so both problems show in one press and an old
    // message disappears.
    if (emailError || passwordError) {
      setEmail({ ...email, error: emailError });
      setPassword({ ...password, error: passwordError });
      return;
    }
    setBusy(true);
    // Declared outside the `try` so that the `catch` can tell whether a session was opened.
    let session: Awaited<ReturnType<typeof signInAccount>> = undefined;
    try {
      // Exactly as typed: the backend decides what an address or a password is.
      session = await signInAccount(email.value, password.value);
      const user = await getCurrentUser();
      if (!session) {
        showAlert(t('Login Failed, Please check the email and password'));
        // The `finally` block still runs on this return and frees the button.
        return;
      }
      // Thrown rather than returned, so that the `catch` closes the session and shows the profile
      // message.
      if (!user) throw new Error('the account has no user record');
      // Must finish before the navigation, so that the tab finds the stored keys.
      await saveEmailSignIn(user);
      router.navigate(await tabAfterSignIn());
    } catch (error) {
      console.log('Error signing in:', error instanceof Error ? error.message : error);
      // Not signed in, so the backend session opened for it ends too.
      if (session) await signOutAccount();
      showAlert(texts.signInFailed, texts.profileNotLoaded);
    } finally {
      // Runs after success, refusal and failure alike; without it the button would stay disabled.
      setBusy(false);
    }
  };

  return {
    email,
    password,
    busy,
    // Typing replaces the whole field, which clears its old error until the next login.
    setEmail: (value: string) => setEmail({ value, error: '' }),
    setPassword: (value: string) => setPassword({ value, error: '' }),
    login,
  };
}
