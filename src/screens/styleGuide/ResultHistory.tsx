/*
 * Turns the kept results into a card: an optional summary, up to five dated lines, a privacy note
 * and a button to clear the list. It holds no state and does not sort: the order is the one the
 * caller hands in, and clearing is left to onClear, so the card goes away once the caller passes
 * an empty history.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { Button } from '@/components/Button';
import { theme } from '@/components/theme';
import { getStyleTexts } from '@/data/styleCatalogue';
import { languageTag, useLanguage } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import { type HistoryEntry, summariseHistory } from '@/services/resultHistory';
import { historyTexts } from './historyTexts';

/** The list shows this many results; the summary counts them all. */
const shownEntries = 5;

type Props = { history: HistoryEntry[]; onClear: () => void };

/** The kept results, newest first, with the type most of them give when they differ. */
export function ResultHistory({ history, onClear }: Props) {
  // This hook stays above the early return so that the hook order is the same when the history
  // empties while the card is mounted.
  const language = useLanguage();
  if (history.length === 0) return null;
  // A code without texts gives an empty name instead of breaking the line.
  const name = (code: HistoryEntry['code']) => getStyleTexts(code, language)?.name ?? '';
  // Takes the whole history, not the five shown: with eight results the summary covers eight.
  const summary = summariseHistory(history);
  // The day is the device's local one, so a result near midnight UTC can show the neighbouring
  // date.
  const date = (at: string) =>
    new Date(at).toLocaleDateString(languageTag(language), { year: 'numeric', month: 'short', day: 'numeric' });
  // Optional parts are spread in as empty arrays when they do not apply, so join leaves no stray
  // separator. An entry with 2 of 3 photos agreeing gets the photo part; one with a single counted
  // photo does not.
  return (
    <View style={styles.card} testID="result-history">
      <Text style={styles.title} accessibilityRole="header">
        {localText(historyTexts.title, language)}
      </Text>
      <Divider style={styles.divider} />
      {summary ? (
        <Text style={styles.summary} testID="history-summary">
          {localText(historyTexts.summary, language, summary.count, summary.total, name(summary.code))}
        </Text>
      ) : null}
      {history.slice(0, shownEntries).map((entry) => (
        <Text key={entry.id} style={styles.entry} testID="history-entry">
          {[
            date(entry.at),
            name(entry.code),
            ...(entry.counted > 1 ? [localText(historyTexts.photos, language, entry.agreeing, entry.counted)] : []),
            ...(entry.close ? [localText(historyTexts.close, language)] : []),
          ].join(' · ')}
        </Text>
      ))}
      <Text style={styles.privacy}>{localText(historyTexts.privacy, language)}</Text>
      <Button mode="outlined" onPress={onClear} testID="history-clear">
        {localText(historyTexts.clear, language)}
      </Button>
    </View>
  );
}

/**
 * The top margin belongs to the card itself, so an empty history leaves no gap behind.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: theme.colors.surface, borderRadius: 12, padding: 14, marginHorizontal: 16, marginTop: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.colors.text, textAlign: 'center' },
  divider: { marginVertical: 10 },
  summary: { fontSize: 15, lineHeight: 21, fontWeight: 'bold', color: theme.colors.text, marginBottom: 6 },
  entry: { fontSize: 14, lineHeight: 22, color: theme.colors.text },
  privacy: { fontSize: 13, lineHeight: 18, color: theme.colors.text, marginTop: 10 },
});
