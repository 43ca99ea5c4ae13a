/*
 * A settings screen with a single row, which opens the language dialog; it needs no stored user.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useTranslation } from '@/localisation/i18n';
import { LanguageDialog } from './LanguageDialog';
import { SettingEntry } from './SettingEntry';
import { useLanguageChoice } from './useLanguageChoice';

export function SettingScreen() {
  const t = useTranslation();
  // onChangeLanguage applies the chosen code, marks it as selected and closes the dialog in one
  // go, so closeDialog is needed only for leaving without a choice.
  const { selected, dialogShown, onChangeLanguage, openDialog, closeDialog } = useLanguageChoice();
  return (
    <ScrollView style={styles.screen} testID="screen-setting">
      <SettingEntry icon="flag-usa" title={t('Change Language')} onPress={openDialog} testID="setting-change-language" />
      <LanguageDialog visible={dialogShown} selected={selected} onChoose={onChangeLanguage} onDismiss={closeDialog} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
});
