import { router } from 'expo-router';
import { useState } from 'react';

import { getSettings } from '@/config';
import { useTranslation } from '@/localisation/i18n';
import { stGet } from '@/localisation/storage';
import { showAlert } from '@/platform/alert';
import { sendMail } from '@/services/rpc';

export const contactSubject = 'a contact from app from';

/** The contact form: its two texts, kept as typed whatever happens, and the submit. */
export function useContactForm() {
  const t = useTranslation();
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const sendMessage = async () => {
    try {
      const name = await stGet('curUserName');
      setBusy(true);
      // Blanks alone count as a message: only the empty text is refused.
      if (message === '') {
        showAlert(t('Please input your message'));
        return;
      }
      const sent = await sendMail(getSettings().contactRecipient, contactSubject + (name ?? ''), email + message);
      if (sent) {
        showAlert(t('Submit Successfuly'));
        router.navigate('/home/setting');
      } else showAlert(t('Submit Failed'));
    } catch (error) {
      console.log('Error sending the message:', error);
      showAlert(t('Submit Failed'));
    } finally {
      setBusy(false);
    }
  };

  return { message, email, busy, setMessage, setEmail, sendMessage };
}
