/*
 * Shows the card for a single photo's close result: it names both types and leaves the choice of
 * the next step to the user. The card holds no state. Both buttons call back into the screen,
 * which draws the card only while useDiagnosis holds an offer, so picking another photo makes it
 * go away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { theme } from '@/components/theme';
import { getStyleTexts } from '@/data/styleCatalogue';
import { useLanguage } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import { offerTexts } from './photoTexts';
import type { CloseOffer } from './useDiagnosis';

type Props = { offer: CloseOffer; onAddPhoto: () => void; onShowResult: () => void };

/** A single photo's close result: the two types it lies between, a second photo or the result as it is. */
export function CloseResultOffer({ offer, onAddPhoto, onShowResult }: Props) {
  const language = useLanguage();
  // A code that has no catalogue texts in this language falls back to the code itself as a string,
  // so the sentence still names two types instead of printing undefined.
  const name = (code: CloseOffer['code']) => getStyleTexts(code, language)?.name ?? String(code);
  return (
    <View style={styles.card} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="close-result-offer">
      <Text style={styles.text}>{localText(offerTexts.between, language, name(offer.code), name(offer.runnerUp))}</Text>
      <Button mode="contained" onPress={onAddPhoto} testID="offer-add-photo">
        {localText(offerTexts.addSecond, language)}
      </Button>
      <Button mode="outlined" onPress={onShowResult} testID="offer-see-result">
        {localText(offerTexts.seeResult, language)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 320,
    maxWidth: '90%',
    marginTop: 16,
    padding: 14,
    borderRadius: 12,
    gap: 10,
    backgroundColor: theme.colors.surface,
  },
  text: { color: theme.colors.text, fontSize: 15, lineHeight: 21 },
});
