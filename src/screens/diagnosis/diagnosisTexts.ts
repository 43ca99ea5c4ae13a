import type { TranslationKey } from '@/localisation/i18n';
import type { DiagnosisProblem } from './useDiagnosis';

/** What the Test tab says when a photo gave no type, was refused or its type was not kept: why, and what to do. */
export const problemTexts: Readonly<Record<DiagnosisProblem, TranslationKey>> = {
  noFace:
    'No face was found in this photo. Choose a photo where your face is clearly visible and turned towards the camera.',
  unreadable: 'This file is not a picture or it is damaged. Choose a photo in a common format such as JPEG or PNG.',
  tooLarge: 'This photo is too large to analyse. Choose a smaller copy of it, for example a screenshot.',
  tooSmall: 'This picture is too small to measure a face. Choose a larger photo.',
  busy: 'The analysis service is busy right now. Please try again in a moment.',
  unavailable: 'The analysis service cannot be reached. Check your connection and try again.',
  incomplete: 'Your face could not be fully measured in this photo. Please try again with a clearer photo.',
  notSaved: 'Your result could not be saved on this device. Please try again.',
  noUsableFace:
    'No real face could be measured in this photo. Drawings, prints, screens and patterns cannot be diagnosed: take a photo of your own face.',
  coveredFace:
    'Your eyes or mouth seem to be covered, for example by sunglasses, a mask or a hand. Take a photo with your whole face uncovered.',
  severalFaces: 'Several faces of similar size are in this photo: crop the photo to one face and try again.',
};

/** What makes a good photo, shown until a test has given a type. */
export const photoAdvice: readonly TranslationKey[] = [
  'For a steady result, face the camera in even light, with your face filling about a third of the photo.',
  'Take off glasses and keep your fringe away from your eyes.',
];

export const privacyNote: TranslationKey =
  'Your photo is only analysed and then discarded: it is not kept on this device or on our servers.';
