/*
 * Lays out one slot for each frontal photo, then a link to add another while there is room. The
 * photos and their failures are two lists matched by place, both owned by useDiagnosis. Taps only
 * report a place through onPick or onRemove, and the changed lists come back as props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageViewer } from '@/components/ImageViewer';
import { theme } from '@/components/theme';
import { useLanguage, useTranslation } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import type { PickedImage } from '@/platform/imagePicker';
import type { AnalysisFailure } from '@/services/faceAnalysis';
import { problemTexts } from './diagnosisTexts';
import { photoTexts } from './photoTexts';
import { mostFrontalPhotos } from './useDiagnosis';

const zhenglian = require('../../../assets/images/zhenglian.png');

type Props = {
  photos: PickedImage[];
  /**
   * Matched to photos by place. It may be shorter or empty, as before a test; a place past its end
   * reads as undefined and shows no reason.
   */
  failures: (AnalysisFailure | undefined)[];
  /**
   * A place within the list replaces that photo; a place equal to photos.length adds one.
   */
  onPick: (place: number) => void;
  /**
   * Called for place 1 and up only: the first photo can be replaced but has no remove link.
   */
  onRemove: (place: number) => void;
};

/** The frontal photos of one test, each with why it gave no type in the last test, and the way to add one. */
export function FrontalPhotos({ photos, failures, onPick, onRemove }: Props) {
  const t = useTranslation();
  const language = useLanguage();
  // A lone photo keeps the plain heading; numbers appear once there are two to tell apart.
  const several = photos.length > 1;
  // An empty list is drawn as one undefined entry, which gives an empty slot whose tap picks place
  // 0. Places count from 0 but users see them from 1, so place 1 is headed as photo 2. The place
  // is also the key: when photo 2 of 3 is removed, the third photo moves into the second slot and
  // is renumbered. The add link shows with one or two photos and goes at mostFrontalPhotos, 3.
  return (
    <>
      {(photos.length ? photos : [undefined]).map((photo, place) => (
        <View key={place} style={styles.slot}>
          <Text style={styles.heading} accessibilityRole="header">
            {several ? localText(photoTexts.heading, language, place + 1) : t('frontal photo')}
          </Text>
          <ImageViewer
            placeholderImageSource={zhenglian}
            selectedImage={photo?.uri}
            onPress={() => onPick(place)}
            testID={place === 0 ? 'frontal-photo' : `frontal-photo-${place + 1}`}
          />
          {failures[place] ? (
            <View style={styles.failure} accessibilityRole="alert" testID={`photo-failure-${place + 1}`}>
              <Text style={styles.failureText}>
                {`${localText(photoTexts.failed, language, place + 1)} ${t(problemTexts[failures[place]!])}`}
              </Text>
            </View>
          ) : null}
          {place > 0 ? (
            <Pressable onPress={() => onRemove(place)} accessibilityRole="button" testID={`remove-photo-${place + 1}`}>
              <Text style={styles.link}>{localText(photoTexts.remove, language, place + 1)}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
      {photos.length > 0 && photos.length < mostFrontalPhotos ? (
        <View style={styles.add}>
          <Pressable onPress={() => onPick(photos.length)} accessibilityRole="button" testID="add-frontal-photo">
            <Text style={styles.link}>{localText(photoTexts.add, language)}</Text>
          </Pressable>
          <Text style={styles.hint}>{localText(photoTexts.several, language)}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', gap: 8, marginBottom: 8 },
  heading: { color: theme.colors.onDark, fontSize: 18, fontWeight: 'bold', marginVertical: 12 },
  failure: {
    width: 320,
    maxWidth: '90%',
    padding: 10,
    borderRadius: 8,
    borderLeftWidth: 6,
    borderLeftColor: theme.colors.error,
    backgroundColor: theme.colors.surface,
  },
  failureText: { color: theme.colors.text, fontSize: 14, lineHeight: 20 },
  add: { alignItems: 'center', gap: 6, marginTop: 8, width: 320, maxWidth: '90%' },
  link: { color: theme.colors.secondary, fontSize: 16, textDecorationLine: 'underline', paddingVertical: 6 },
  hint: { color: theme.colors.onDark, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
