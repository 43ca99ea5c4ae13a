import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { getSettings } from '@/config';
import { useTranslation } from '@/localisation/i18n';
import { isSet, stGet } from '@/localisation/storage';
import { showAlert } from '@/platform/alert';
import { mailMessage } from '@/services/rpc';
import { useContactTexts } from './contactTexts';

export const contactSubject = 'a contact from app from';

/** The contact form: its two texts, kept as typed whatever happens, and the submit. */
export function useContactForm() {
  const t = useTranslation();
  const why = useContactTexts();
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  // A signed-in user's address is where the answer goes, unless they typed another before it was read.
  useEffect(() => {
    let active = true;
    void stGet('curUserMail')
      .then((mail) => {
        if (active && isSet(mail)) setEmail((typed) => typed || mail);
      })
      .catch((error: unknown) => console.log('Error reading the address:', error));
    return () => {
      active = false;
    };
  }, []);

  const sendMessage = async () => {
    try {
      const name = await stGet('curUserName');
      setBusy(true);
      // Blanks alone count as a message: only the empty text is refused.
      if (message === '') {
        showAlert(t('Please input your message'));
        return;
      }
      const sent = await mailMessage(getSettings().contactRecipient, contactSubject + (name ?? ''), email + message);
      if (sent === true) {
        showAlert(t('Submit Successfuly'));
        router.navigate('/home/setting');
      } else showAlert(t('Submit Failed'), why[sent]);
    } catch (error) {
      console.log('Error sending the message:', error);
      showAlert(t('Submit Failed'));
    } finally {
      setBusy(false);
    }
  };

  return { message, email, busy, setMessage, setEmail, sendMessage };
}
