import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useTranslation } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { isBackendError } from '@/services/backendClient';
import { createUserAccount } from '@/services/records';
import { emailValidator, nameValidator, passwordValidator } from '@/services/registrationValidators';
import { useAccountTexts } from './accountTexts';
import type { Field } from './useEmailSignIn';

const emptyField: Field = { value: '', error: '' };

/** The backend gave no answer at all (code 0): its transport's own words would mean nothing to the user. */
const unanswered = (result: unknown) => isBackendError(result) && result.code === 0;

const refusalOf = (result: unknown) =>
  typeof result === 'object' && result !== null && typeof (result as { message?: unknown }).message === 'string'
    ? (result as { message: string }).message
    : undefined;

/** The registration form: three checked fields, "Sign Up", and back to the sign-in screen, not signed in. */
export function useRegistration() {
  const t = useTranslation();
  const texts = useAccountTexts();
  const router = useRouter();
  const [name, setName] = useState<Field>(emptyField);
  const [email, setEmail] = useState<Field>(emptyField);
  const [password, setPassword] = useState<Field>(emptyField);
  // Offered to the user, but nothing sent or stored depends on it.
  const [keepPrivate, setKeepPrivate] = useState(true);
  const [busy, setBusy] = useState(false);

  const signUp = async () => {
    const errors = {
      name: nameValidator(name.value),
      email: emailValidator(email.value),
      password: passwordValidator(password.value),
    };
    if (errors.name || errors.email || errors.password) {
      setName({ ...name, error: errors.name });
      setEmail({ ...email, error: errors.email });
      setPassword({ ...password, error: errors.password });
      return;
    }
    setBusy(true);
    try {
      const result = await createUserAccount({
        name: name.value,
        email: email.value,
        username: name.value,
        password: password.value,
      });
      const refusal = refusalOf(result);
      if (unanswered(result)) showAlert(texts.serverUnreachable);
      // The backend's own reason, for instance a password below its minimum or an address it knows.
      else if (refusal !== undefined) showAlert(refusal);
      else if (!result) throw new Error('the user record was not stored');
      else {
        showAlert(t('Account Created, Please Login in'));
        router.navigate('/');
      }
    } catch (error) {
      console.log('error createUserAccount', error instanceof Error ? error.message : error);
      showAlert(texts.registrationFailed, texts.profileNotStored);
    } finally {
      setBusy(false);
    }
  };

  const field = (set: (field: Field) => void) => (value: string) => set({ value, error: '' });
  return {
    name,
    email,
    password,
    keepPrivate,
    busy,
    setName: field(setName),
    setEmail: field(setEmail),
    setPassword: field(setPassword),
    toggleKeepPrivate: () => setKeepPrivate((value) => !value),
    signUp,
  };
}
