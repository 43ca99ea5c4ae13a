import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { tableLanguages, useLanguage, useTranslation } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { updateUserPassword } from '@/services/records';
import { emailValidator } from '@/services/registrationValidators';
import { mailResetCode, newAuthCode } from '@/services/rpc';
import { useAccountTexts } from './accountTexts';
import type { Field } from './useEmailSignIn';

const emptyField: Field = { value: '', error: '' };

/**
 * Two stages: mail a code to the address, then set a new password with it. The maker's server makes,
 * mails and checks the code (only its newest one counts); the screen never holds the code it expects.
 */
export function usePasswordReset() {
  const t = useTranslation();
  const texts = useAccountTexts();
  const language = useLanguage();
  const router = useRouter();
  const [email, setEmail] = useState<Field>(emptyField);
  const [codeSent, setCodeSent] = useState(false);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap lands before the redraw that disables the button.
  const running = useRef(false);

  const once = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const sendAuthCode = () =>
    once(async () => {
      const error = emailValidator(email.value);
      if (error) {
        setEmail({ ...email, error });
        return;
      }
      // The request keeps its `code` parameter; the server mails a code of its own making instead.
      // The mail in the language shown; one without a table of its own reads English.
      const outcome = await mailResetCode(
        email.value,
        newAuthCode(),
        tableLanguages.includes(language) ? language : 'en',
      );
      if (outcome === true) setCodeSent(true);
      else {
        const reason = {
          'too many requests': texts.tooManyCodes,
          'no answer': texts.serverUnreachable,
          refused: texts.codeMailFailed,
        }[outcome];
        showAlert(texts.codeNotSent, reason);
      }
    });

  const whyNotUpdated = (outcome: Exclude<Awaited<ReturnType<typeof updateUserPassword>>, true | 'wrong code'>) => {
    if (outcome === false) return texts.noSuchAccount;
    if (outcome === 'too many requests') return texts.tooManyAttempts;
    if (outcome === 'no answer') return texts.serverUnreachable;
    return outcome.refused
      ? `${texts.passwordRefused} ${outcome.refused}`
      : texts.passwordRefused.replace(/[:：]$/, '');
  };

  const resetPassword = () =>
    once(async () => {
      // Address, password and code exactly as typed: "012345" keeps its zero, a blank stays a blank.
      const outcome = await updateUserPassword(email.value, password, code);
      if (outcome === 'wrong code') showAlert(t('the authcode is wrong'));
      else if (outcome === true) {
        showAlert(t('updated successfully'));
        router.navigate('/');
      } else showAlert(t('update failed'), whyNotUpdated(outcome));
    });

  return {
    email,
    codeSent,
    password,
    code,
    busy,
    setEmail: (value: string) => setEmail({ value, error: '' }),
    setPassword,
    setCode,
    sendAuthCode,
    resetPassword,
  };
}
