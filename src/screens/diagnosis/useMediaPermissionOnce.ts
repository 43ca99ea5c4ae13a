import { useEffect } from 'react';

import { getMediaPermission, requestMediaPermission } from '@/platform/mediaLibrary';

/**
 * Asks for the photo-library permission when the screen is first drawn and the user has not yet
 * answered; the shared-result screen's Save relies on it. The answer is not used here.
 */
export function useMediaPermissionOnce(): void {
  useEffect(() => {
    getMediaPermission()
      .then((status) => (status === 'undetermined' ? requestMediaPermission() : status))
      .catch((error: unknown) => console.log('Error asking for the photo library:', error));
  }, []);
}
