/*
 * Turns the recorded reasons for a result into a card of short texts. Codes are looked up in the
 * text tables first, and a feature or runner-up without a text is left out rather than shown as a
 * raw code. Translation keys go through `t`, while texts written out for each language go through
 * `localText`. The per-photo list appears only when the reasons carry photos; the remaining notes
 * each depend on their own condition.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { theme } from '@/components/theme';
import { useLanguage, useTranslation } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import type { PhotoResult, ResultReasons } from '@/services/resultReasons';
import { getStyleTexts } from '@/data/styleCatalogue';
import { cardTexts, featureText, flagAdvice, methodTexts } from './decisionTexts';
import { failureWords, photoResultTexts } from './photoResultTexts';

/** Each photo of a test of several: its type or why it gave none, and how many gave the result's type. */
function PhotoResults({ photos, code }: { photos: PhotoResult[]; code: ResultReasons['code'] }) {
  const language = useLanguage();
  // A photo entry has either a `code` or a `failed` reason, and failed photos are left out of this
  // total. With types 6, 2 and one failure, `counted` is 2, not 3.
  const counted = photos.filter((photo) => 'code' in photo).length;
  // The `in` test comes first so that `code` is read only from photos that have one. For a result
  // of type 6, the photos 6, 2 and one failure give 1, shown as 1 of 2.
  const agreeing = photos.filter((photo) => 'code' in photo && photo.code === code).length;
  return (
    <View style={styles.features} testID="why-photos">
      {photos.map((photo, at) => (
        <Text key={at} style={styles.feature} testID="why-photo">
          {localText(
            photoResultTexts.photo,
            language,
            at + 1,
            'code' in photo
              ? (getStyleTexts(photo.code, language)?.name ?? '')
              : localText(failureWords[photo.failed], language),
          )}
        </Text>
      ))}
      <Text style={[styles.body, styles.label]} testID="why-agreement">
        {localText(photoResultTexts.agreed, language, agreeing, counted)}
      </Text>
    </View>
  );
}

/** Why this device's diagnosis gave its type: the deciding features, the runner-up, how close it was. */
export function WhyTypeCard({ reasons }: { reasons: ResultReasons }) {
  const t = useTranslation();
  // The language hook is called inside the argument list, so this line must run on every render
  // and cannot move behind a condition.
  const runnerUp = getStyleTexts(reasons.runnerUp, useLanguage())?.name;
  // Features without a text drop out here. The texts that remain also serve as React keys in the
  // list below, so they need to differ from each other.
  const features = reasons.features.map(featureText).filter((key) => key !== undefined);
  // Only the first flag gives advice: with `turned` before `dark`, the user reads about turning
  // alone. With no flags this stays undefined and the advice line is not drawn.
  const advice = reasons.flags.length > 0 ? flagAdvice[reasons.flags[0]] : undefined;

  return (
    <View style={styles.card} testID="why-card">
      <Text style={styles.title} accessibilityRole="header">
        {t(cardTexts.title)}
      </Text>
      <Divider style={styles.divider} />
      {reasons.photos ? <PhotoResults photos={reasons.photos} code={reasons.code} /> : null}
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
 * `label` and `note` hold only what they add, so they are combined with `body` or nested in a text
 * that already has it. `features` spaces both the photo list and the feature list.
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
