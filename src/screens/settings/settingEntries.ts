import type { FontAwesomeIconName } from '@/components/icons';
import type { TranslationKey } from '@/localisation/i18n';

export type EntryId =
  | 'my-style'
  | 'my-favorite'
  | 'change-language'
  | 'contact-us'
  | 'user-agreement'
  | 'privacy-policy'
  | 'logout'
  | 'delete-account';

export type SettingEntryInfo = {
  id: EntryId;
  title: TranslationKey;
  icon: FontAwesomeIconName;
  /** Shown only while a signed-in user (not a guest) is held. */
  needsUser: boolean;
};

/** The menu, in its order. */
export const settingEntries: readonly SettingEntryInfo[] = [
  { id: 'my-style', title: 'My Style', icon: 'feather', needsUser: false },
  { id: 'my-favorite', title: 'My Favorite', icon: 'heart', needsUser: true },
  { id: 'change-language', title: 'Change Language', icon: 'flag-usa', needsUser: false },
  { id: 'contact-us', title: 'Contact Us', icon: 'pen', needsUser: true },
  { id: 'user-agreement', title: 'User Agreement', icon: 'award', needsUser: false },
  { id: 'privacy-policy', title: 'Privacy Policy', icon: 'align-center', needsUser: false },
  { id: 'logout', title: 'Logout', icon: 'egg', needsUser: false },
  { id: 'delete-account', title: 'Delete Account', icon: 'trash', needsUser: true },
];

/** The entries a device with or without a user id sees. */
export function shownEntries(hasUser: boolean): readonly SettingEntryInfo[] {
  return settingEntries.filter((entry) => hasUser || !entry.needsUser);
}
