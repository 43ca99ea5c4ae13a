/*
 * Turns the decoded reasons of a result into a card of translated lines. Codes and flags are first
 * mapped to translation keys through the tables in decisionTexts, then each key is translated
 * while drawing. The title and the method line always show; the runner-up, the closeness note, the
 * advice and the several-faces note each depend on their own condition, so several can appear
 * together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { theme } from '@/components/theme';
import { useLanguage, useTranslation } from '@/localisation/i18n';
import type { ResultReasons } from '@/services/resultReasons';
import { getStyleTexts } from '@/data/styleCatalogue';
import { cardTexts, featureText, flagAdvice, methodTexts } from './decisionTexts';

/** Why this device's diagnosis gave its type: the deciding features, the runner-up, how close it was. */
export function WhyTypeCard({ reasons }: { reasons: ResultReasons }) {
  const t = useTranslation();
  // A runner-up for which the catalogue gives no name leaves its whole row out.
  const runnerUp = getStyleTexts(reasons.runnerUp, useLanguage())?.name;
  // Codes without a text come back undefined and are dropped here, so the list may be shorter than
  // the reasons, or empty.
  const features = reasons.features.map(featureText).filter((key) => key !== undefined);
  // Only the first flag speaks: ['dark', 'tilted'] gives the advice on light and nothing about the
  // tilt. An empty list gives no advice line.
  const advice = reasons.flags.length > 0 ? flagAdvice[reasons.flags[0]] : undefined;

  return (
    <View style={styles.card} testID="why-card">
      <Text style={styles.title} accessibilityRole="header">
        {t(cardTexts.title)}
      </Text>
      <Divider style={styles.divider} />
      <Text style={styles.body} testID="why-method">
        {t(methodTexts[reasons.method])}
      </Text>
      <View style={styles.features}>
        {features.map((key) => (
          <Text key={key} style={styles.feature} testID="why-feature">
            {`• ${t(key)}`}
          </Text>
        ))}
      </View>
      {runnerUp ? (
        <Text style={styles.body} testID="why-runner-up">
          <Text style={styles.label}>{t(cardTexts.runnerUp)}</Text>
          {`  ${runnerUp}`}
        </Text>
      ) : null}
      {reasons.borderline ? (
        <Text style={[styles.body, styles.note]} testID="why-borderline">
          {t(cardTexts.borderline)}
        </Text>
      ) : null}
      {advice ? (
        <Text style={[styles.body, styles.note]} testID="why-advice">
          {t(advice)}
        </Text>
      ) : null}
      {reasons.faceCount > 1 ? (
        <Text style={[styles.body, styles.note]} testID="why-several-faces">
          {t(cardTexts.severalFaces)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `note` is laid over `body` in a style array and adds only the space above.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: theme.colors.surface, borderRadius: 12, padding: 14, marginHorizontal: 16, marginTop: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.colors.text, textAlign: 'center' },
  divider: { marginVertical: 10 },
  body: { fontSize: 14, lineHeight: 20, color: theme.colors.text },
  features: { marginVertical: 8, gap: 2 },
  feature: { fontSize: 14, lineHeight: 20, color: theme.colors.text },
  label: { fontWeight: 'bold' },
  note: { marginTop: 8 },
});
