import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useTranslation } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { updateUserPassword } from '@/services/records';
import { emailValidator } from '@/services/registrationValidators';
import { newAuthCode, sendCode } from '@/services/rpc';
import type { Field } from './useEmailSignIn';

const emptyField: Field = { value: '', error: '' };

/**
 * Two stages: mail a code to the address, then set a new password with it. The maker's server makes,
 * mails and checks the code (only its newest one counts); the screen never holds the code it expects.
 */
export function usePasswordReset() {
  const t = useTranslation();
  const router = useRouter();
  const [email, setEmail] = useState<Field>(emptyField);
  const [codeSent, setCodeSent] = useState(false);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');

  const sendAuthCode = async () => {
    const error = emailValidator(email.value);
    if (error) {
      setEmail({ ...email, error });
      return;
    }
    // The request keeps its `code` parameter; the server mails a code of its own making instead.
    if (await sendCode(email.value, newAuthCode())) setCodeSent(true);
  };

  const resetPassword = async () => {
    // Address, password and code exactly as typed: "012345" keeps its zero, a blank stays a blank.
    const outcome = await updateUserPassword(email.value, password, code);
    if (outcome === 'wrong code') showAlert(t('the authcode is wrong'));
    else if (outcome === true) {
      showAlert(t('updated successfully'));
      router.navigate('/');
    } else showAlert(t('update failed'));
  };

  return {
    email,
    codeSent,
    password,
    code,
    setEmail: (value: string) => setEmail({ value, error: '' }),
    setPassword,
    setCode,
    sendAuthCode,
    resetPassword,
  };
}
