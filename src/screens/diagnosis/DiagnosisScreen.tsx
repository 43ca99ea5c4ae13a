/*
 * Draws the whole test flow from the state that useDiagnosis holds: picking photos, waiting,
 * reading what went wrong and answering a close result. A tap calls one of the hook's actions, the
 * action changes the state, and the new state decides which blocks appear. The screen itself keeps
 * no state and only derives two values from the photos and their failures. Moving on to the result
 * is the hook's work, not done here.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImageViewer } from '@/components/ImageViewer';
import { PhotoButton } from '@/components/PhotoButton';
import { theme } from '@/components/theme';
import { useLanguage, useTranslation } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import { CloseResultOffer } from './CloseResultOffer';
import { PhotoAdvice, PrivacyNote, ProblemMessage } from './DiagnosisNotes';
import { FrontalPhotos } from './FrontalPhotos';
import { photoTexts } from './photoTexts';
import { useDiagnosis } from './useDiagnosis';
import { useMediaPermissionOnce } from './useMediaPermissionOnce';

/**
 * The path is a plain literal because the bundler finds required images at build time; a path put
 * together at run time would not be found.
 */
const zhenglian = require('../../../assets/images/zhenglian.png');

/**
 * Takes the place of the whole scroll view during a test, so no photo can be picked or removed
 * meanwhile. That matters because the failures come back by place and must still match the photos
 * on screen.
 */
function BusyView({ label }: { label: string }) {
  return (
    <View style={styles.busy} testID="diagnosis-busy">
      <ActivityIndicator size="large" color={theme.colors.third} />
      <Text style={styles.busyText}>{label}</Text>
    </View>
  );
}

export function DiagnosisScreen() {
  const t = useTranslation();
  const language = useLanguage();
  // The hook is called above the busy branch, so the picked photos outlive the switch to BusyView
  // and back.
  const { frontals, side, busy, problem, failures, offer, tested, ...actions } = useDiagnosis();
  const { pickFrontal, removeFrontal, pickSide, imageAnalysis, showResult } = actions;
  useMediaPermissionOnce();
  // Undefined until a frontal photo is picked, which decides the footer: Upload Photo without one,
  // Start Test with one. A side photo alone does not bring up Start Test, since imageAnalysis
  // returns at once when there are no frontal photos.
  const frontal = frontals[0];
  // Holds only when two or more photos each have a reason. The lengths are compared because
  // every() is true for an empty list: two photos before a test have failures [], and 0 is not 2,
  // so nothing shows. A single photo gives its reason through problem instead.
  const allFailed = frontals.length > 1 && failures.length === frontals.length && failures.every(Boolean);

  // The upload prompt appears only when there is neither a side nor a frontal photo. After a close
  // result there is one frontal photo, so the offer's button picks at place 1, which adds a second
  // photo rather than replacing the first.
  return (
    <View style={styles.screen} testID="screen-diagnosis">
      <StatusBar style="light" />
      {busy ? (
        <BusyView label={t('AI Analysing')} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <FrontalPhotos
            photos={frontals}
            failures={failures}
            onPick={(place) => void pickFrontal(place)}
            onRemove={removeFrontal}
          />
          {side ? (
            <>
              <Text style={styles.heading}>{t('profile photo')}</Text>
              <ImageViewer
                placeholderImageSource={zhenglian}
                selectedImage={side.uri}
                onPress={() => void pickSide()}
                testID="side-photo"
              />
            </>
          ) : frontal ? null : (
            <>
              <Text style={styles.prompt}>{t('Please upload a photo')}</Text>
              <View style={styles.separator} />
            </>
          )}
          {problem ? <ProblemMessage problem={problem} /> : null}
          {allFailed ? (
            <Text style={styles.prompt} accessibilityRole="alert" testID="diagnosis-all-failed">
              {localText(photoTexts.allFailed, language)}
            </Text>
          ) : null}
          {offer ? (
            <CloseResultOffer
              offer={offer}
              onAddPhoto={() => void pickFrontal(frontals.length)}
              onShowResult={showResult}
            />
          ) : null}
          {tested ? null : <PhotoAdvice />}
          <View style={styles.footer}>
            {frontal ? (
              <>
                {side ? null : (
                  <Pressable onPress={() => void pickSide()} accessibilityRole="button" testID="upload-side-view">
                    <Text style={styles.sideLink}>{t('Upload Side View')}</Text>
                  </Pressable>
                )}
                <PhotoButton
                  theme="primary"
                  label={t('Start Test')}
                  onPress={() => void imageAnalysis()}
                  testID="start-test"
                />
              </>
            ) : (
              <PhotoButton
                theme="primary"
                label={t('Upload Photo')}
                onPress={() => void pickFrontal()}
                testID="upload-photo"
              />
            )}
          </View>
          <PrivacyNote />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * flexGrow lets short content fill the screen's height while longer content can still grow past it
 * and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.dark },
  content: { alignItems: 'center', paddingVertical: 24, flexGrow: 1 },
  heading: { color: theme.colors.onDark, fontSize: 18, fontWeight: 'bold', marginVertical: 12 },
  prompt: { color: theme.colors.onDark, fontSize: 16, textAlign: 'center', marginTop: 24, lineHeight: 24 },
  separator: {
    height: StyleSheet.hairlineWidth,
    width: '80%',
    backgroundColor: theme.colors.onDark,
    marginVertical: 24,
  },
  footer: { alignItems: 'center', marginTop: 24, gap: 16 },
  sideLink: { color: theme.colors.secondary, fontSize: 16, textDecorationLine: 'underline' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  busyText: { color: theme.colors.onDark, fontSize: 18 },
});
