/*
 * Previews the share card in a dialog and offers to share it, share the full guide, save the card
 * or close. The component keeps no state of its own: `share` says whether the dialog is visible,
 * supplies the link drawn on the card and runs each choice. The `card` ref comes from the caller
 * and is handed on to the previewed ShareCard. Dismissing the dialog and pressing Close both run
 * `share.close`.
 */
import type { Ref } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { theme } from '@/components/theme';
import type { StyleCode } from '@/data/faceDecription';
import { useLanguage } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import { ShareCard } from './ShareCard';
import { shareCardTexts } from './shareCardTexts';
import type { ShareChoice } from './useMyStyleShare';

/**
 * The ref belongs to the caller; this component only attaches it, so the preview must stay the one
 * element that receives it.
 */
type Props = { code: StyleCode; card: Ref<View>; share: ShareChoice };

/** The card as it will be shared, with the card's share first, the full guide second and Save. */
export function ShareChoiceDialog({ code, card, share }: Props) {
  const language = useLanguage();
  // The key is typed from the table, so a misspelt text name fails to compile instead of leaving a
  // button blank.
  const text = (key: keyof typeof shareCardTexts) => localText(shareCardTexts[key], language);
  return (
    <Portal>
      <Dialog visible={share.choosing} onDismiss={share.close} style={styles.box} testID="share-choice">
        <Dialog.Title style={styles.title}>{text('choose')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.preview}>
            <ShareCard code={code} link={share.link} ref={card} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="contained"
            textColor={theme.colors.text}
            buttonColor={theme.colors.accent}
            onPress={() => void share.shareCard()}
            testID="share-card-button"
          >
            {text('shareCard')}
          </Button>
          <Button
            mode="outlined"
            textColor={theme.colors.text}
            onPress={() => void share.shareGuide()}
            testID="share-full-guide"
          >
            {text('shareGuide')}
          </Button>
          <Button
            mode="outlined"
            textColor={theme.colors.text}
            onPress={() => void share.saveCard()}
            testID="save-card"
          >
            {text('saveCard')}
          </Button>
          <Button mode="text" textColor={theme.colors.text} onPress={share.close} testID="share-choice-close">
            {text('close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit keeps a tall card scrolling inside the dialog while the buttons stay in reach
 * below it. The column with stretched items stacks the buttons at full width, since four of them
 * would not fit side by side on a narrow screen.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: theme.colors.surface, maxHeight: '92%' },
  title: { color: theme.colors.text, textAlign: 'center' },
  area: { paddingHorizontal: 0 },
  preview: { alignItems: 'center', paddingVertical: 8 },
  actions: { flexDirection: 'column', alignItems: 'stretch', gap: 6 },
});
