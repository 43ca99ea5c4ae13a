/*
 * Shows one radio button per language and reports the code of the pressed one. The parent owns the
 * selection: the mark moves only when a new selected value comes back, and the dialog itself does
 * not switch the language.
 */
import { StyleSheet } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { DialogBox } from '@/components/DialogBox';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';

/** Fixed labels, the same in every language, in this order. */
export const languageChoices = [
  { label: 'English', code: 'en' },
  { label: '简体中文', code: 'zh' },
  { label: '日本語', code: 'ja' },
] as const;

type Props = {
  visible: boolean;
  /** Marks no item when it is none of the three codes. */
  selected: string;
  /**
   * Typed as a plain string because RadioButton.Group hands values back as strings, although the
   * items offer only the codes listed above.
   */
  onChoose: (code: string) => void;
  onDismiss: () => void;
};

export function LanguageDialog({ visible, selected, onChoose, onDismiss }: Props) {
  const t = useTranslation();
  // A choice does not call onDismiss, so closing the dialog afterwards is left to the parent's
  // onChoose.
  return (
    <DialogBox visible={visible} label={t('Change Language')} onDismiss={onDismiss} testID="language-dialog">
      <Text variant="headlineSmall" role="heading" style={styles.title}>
        {t('Change Language')}
      </Text>
      <RadioButton.Group value={selected} onValueChange={onChoose}>
        {languageChoices.map((choice) => (
          <RadioButton.Item
            key={choice.code}
            label={choice.label}
            value={choice.code}
            style={styles.item}
            testID={`language-${choice.code}`}
          />
        ))}
      </RadioButton.Group>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, marginBottom: 8, color: theme.colors.text },
  item: { paddingHorizontal: 24 },
});
