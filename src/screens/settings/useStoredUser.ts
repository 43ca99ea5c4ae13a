import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getSettings } from '@/config';
import { isSet, stGet } from '@/localisation/storage';

export type StoredUser = { avatar: string; name: string; userId: string };

/**
 * The signed-in user as the device keeps them, read on first show and again on every return to the screen,
 * so a changed profile shows at once. A key that is missing leaves what is already shown.
 */
export function useStoredUser(): StoredUser {
  const [user, setUser] = useState<StoredUser>(() => ({
    avatar: getSettings().defaultAvatarUrl,
    name: '',
    userId: '',
  }));

  useFocusEffect(
    useCallback(() => {
      let current = true;
      const read = async () => {
        const avatar = await stGet('curUserImage');
        const name = await stGet('curUserName');
        const userId = await stGet('curUserId');
        if (!current) return;
        setUser((held) => ({
          avatar: isSet(avatar) ? avatar : held.avatar,
          name: isSet(name) ? name : held.name,
          userId: isSet(userId) ? userId : held.userId,
        }));
      };
      read().catch((error: unknown) => console.log('Error getting user info:', error));
      return () => {
        current = false;
      };
    }, []),
  );

  return user;
}
