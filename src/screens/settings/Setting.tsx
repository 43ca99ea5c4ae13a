/*
 * Draws the settings menu: a profile header, a filtered list of entries and two dialogs kept
 * hidden until asked for. The stored user decides which entries appear and whether the header
 * opens the profile page. Each row looks up its handler by entry id, and that handler either
 * navigates, opens a dialog or starts the logout. Dialog and progress state lives in the hooks, so
 * this component only passes it down.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { isSet, stGet } from '@/localisation/storage';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { LanguageDialog } from './LanguageDialog';
import { ProfileHeader } from './ProfileHeader';
import { SettingEntry } from './SettingEntry';
import { shownEntries, type EntryId } from './settingEntries';
import { useAccountActions } from './useAccountActions';
import { useLanguageChoice } from './useLanguageChoice';
import { useStoredUser } from './useStoredUser';

/**
 * The code is read at the time of the press, so a result stored while the menu was open is used.
 * Without one the page opens with no styleCode parameter.
 */
async function openMyStyle() {
  const code = await stGet('AnalysisResultCode');
  router.push(isSet(code) ? { pathname: '/setting/mystyle', params: { styleCode: code } } : '/setting/mystyle');
}

export function Setting() {
  const t = useTranslation();
  const user = useStoredUser();
  const language = useLanguageChoice();
  const account = useAccountActions();

  // Typed by EntryId, so a new menu entry does not compile until it has a handler here. A row
  // ignores what its handler returns, hence the catch on openMyStyle: a failed storage read would
  // otherwise be an unhandled rejection.
  const actions: Record<EntryId, () => void> = {
    'my-style': () => void openMyStyle().catch((error: unknown) => console.log('Error opening my style:', error)),
    'my-favorite': () => router.push('/setting/myloves'),
    'change-language': language.openDialog,
    'contact-us': () => router.push('/setting/contact'),
    'user-agreement': () => router.push('/setting/ua'),
    'privacy-policy': () => router.push('/setting/pp'),
    logout: () => void account.logout(),
    'delete-account': account.openDeleteDialog,
  };
  // The id is '' until the first storage read ends, so the menu starts with the five entries that
  // need no user and grows to eight once an id is found.
  const hasUser = user.userId !== '';

  return (
    <ScrollView style={styles.screen} testID="screen-setting">
      <ProfileHeader
        avatar={user.avatar}
        name={user.name}
        onPress={hasUser ? () => router.push('/setting/myinfo') : undefined}
      />
      {shownEntries(hasUser).map((entry) => (
        <SettingEntry
          key={entry.id}
          icon={entry.icon}
          title={t(entry.title)}
          onPress={actions[entry.id]}
          busy={entry.id === 'logout' && account.loggingOut}
          testID={`setting-${entry.id}`}
        />
      ))}
      <LanguageDialog
        visible={language.dialogShown}
        selected={language.selected}
        onChoose={language.onChangeLanguage}
        onDismiss={language.closeDialog}
      />
      <DeleteAccountDialog
        visible={account.deleteShown}
        busy={account.busy}
        onDelete={() => void account.handleDeleteUser(user.userId)}
        onDismiss={account.closeDeleteDialog}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
});
