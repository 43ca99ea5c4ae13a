import { router } from 'expo-router';
import { useState } from 'react';

import { useLanguage, useTranslation } from '@/localisation/i18n';
import { stDel, stGet, type StorageKey } from '@/localisation/storage';
import { showAlert } from '@/platform/alert';
import { signOutAccount } from '@/services/records';
import { deleteAccountConfirmed, type DeletionOutcome } from './confirmedDeletion';
import { deletionFailureText } from './deletionFailureTexts';

/** Removed one after the other, so the sign-in screen reached afterwards always finds the full set gone. */
export const logoutKeys: readonly StorageKey[] = ['curUserId', 'curUserImage', 'curUserName', 'curUserMail', 'isLogin'];
export const deletionKeys: readonly StorageKey[] = [...logoutKeys, 'AnalysisResultCode', 'AnalysisResultHistory'];

async function removeAll(keys: readonly StorageKey[]): Promise<void> {
  for (const key of keys) await stDel(key);
}

/** Back to the one sign-in screen: the one below in the stack when there is one, else in place of this one. */
function leaveToSignIn(): void {
  router.dismissTo('/');
}

/** Logout and account deletion with the delete dialog's state. */
export function useAccountActions() {
  const t = useTranslation();
  const language = useLanguage();
  const [deleteShown, setDeleteShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // the sign-out can wait seconds for the backend: the entry shows it and takes no further press
  const [loggingOut, setLoggingOut] = useState(false);

  // The backend session ends too: kept on the device, it would let whoever uses the device next act as the user.
  // Waited for, so that its answer cannot clear the session of a sign-in that follows at once.
  const logout = async () => {
    setLoggingOut(true);
    try {
      await removeAll(logoutKeys);
      await signOutAccount();
      leaveToSignIn();
    } catch (error) {
      console.log('Error logging out:', error);
    } finally {
      setLoggingOut(false);
    }
  };

  // The device is signed out before the backend is asked, whatever the backend then answers; success is
  // said only once the record and the account are found gone.
  const handleDeleteUser = async (heldUserId: string) => {
    setBusy(true);
    try {
      const userId = (await stGet('curUserId')) || heldUserId;
      await removeAll(deletionKeys);
      // a check that broke off tells as little as a backend that stopped answering
      let outcome: DeletionOutcome = 'unconfirmed';
      try {
        outcome = await deleteAccountConfirmed(userId);
      } catch (error) {
        console.log('Error deleting user:', error);
      }
      // signed out as by logout, the session too, whether or not the account is gone
      await signOutAccount();
      if (outcome !== 'deleted') {
        setDeleteShown(false);
        showAlert(t('Error deleting user.'), deletionFailureText(language, outcome));
        return;
      }
      setDeleteShown(false);
      showAlert(t('User account deleted successfully.'));
      leaveToSignIn();
    } catch (error) {
      console.log('Error deleting user:', error);
    } finally {
      setBusy(false);
    }
  };

  return {
    busy,
    loggingOut,
    deleteShown,
    logout,
    handleDeleteUser,
    openDeleteDialog: () => setDeleteShown(true),
    closeDeleteDialog: () => {
      if (!busy) setDeleteShown(false);
    },
  };
}
