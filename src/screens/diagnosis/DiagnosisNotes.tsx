/*
 * Draws three text blocks of the diagnosis screen: the reason for a problem, the photo advice and
 * the privacy promise. None of them holds state; each takes its key from diagnosisTexts and passes
 * it through t.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { photoAdvice, privacyNote, problemTexts } from './diagnosisTexts';
import type { DiagnosisProblem } from './useDiagnosis';

/** Why the last pick or test gave nothing and what to do, read out as soon as it shows. */
export function ProblemMessage({ problem }: { problem: DiagnosisProblem }) {
  const t = useTranslation();
  // problemTexts is a Record over DiagnosisProblem, so a new problem without a text does not
  // compile. The problem's name also ends the inner testID: tooSmall gives
  // diagnosis-problem-tooSmall.
  return (
    <View style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="diagnosis-problem">
      <Text style={styles.problemText} testID={`diagnosis-problem-${problem}`}>
        {t(problemTexts[problem])}
      </Text>
    </View>
  );
}

/** What makes a good photo. */
export function PhotoAdvice() {
  const t = useTranslation();
  // The untranslated line serves as the React key, so no two lines of the advice may be the same.
  return (
    <View style={styles.advice} testID="photo-advice">
      {photoAdvice.map((line) => (
        <Text key={line} style={styles.adviceText}>
          {t(line)}
        </Text>
      ))}
    </View>
  );
}

/** The promise about the photo, under every other control. */
export function PrivacyNote() {
  const t = useTranslation();
  return (
    <Text style={styles.privacy} testID="privacy-note">
      {t(privacyNote)}
    </Text>
  );
}

/**
 * The surface colour has two uses here: it fills the problem box, and it colours the privacy
 * note's text, which lies straight on the screen's dark background.
 */
const styles = StyleSheet.create({
  problem: {
    width: 320,
    maxWidth: '90%',
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderLeftWidth: 6,
    borderLeftColor: theme.colors.error,
    backgroundColor: theme.colors.surface,
  },
  problemText: { color: theme.colors.text, fontSize: 15, lineHeight: 21 },
  advice: { width: 320, maxWidth: '90%', marginTop: 16, gap: 6 },
  adviceText: { color: theme.colors.secondary, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  privacy: {
    color: theme.colors.surface,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    width: 320,
    maxWidth: '90%',
    marginTop: 24,
  },
});
