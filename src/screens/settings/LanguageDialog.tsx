import { StyleSheet } from 'react-native';
import { Dialog, Portal, RadioButton } from 'react-native-paper';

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
  onChoose: (code: string) => void;
  onDismiss: () => void;
};

export function LanguageDialog({ visible, selected, onChoose, onDismiss }: Props) {
  const t = useTranslation();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.box} testID="language-dialog">
        <Dialog.Title>{t('Change Language')}</Dialog.Title>
        <Dialog.Content>
          <RadioButton.Group value={selected} onValueChange={onChoose}>
            {languageChoices.map((choice) => (
              <RadioButton.Item
                key={choice.code}
                label={choice.label}
                value={choice.code}
                testID={`language-${choice.code}`}
              />
            ))}
          </RadioButton.Group>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.colors.surface },
});
