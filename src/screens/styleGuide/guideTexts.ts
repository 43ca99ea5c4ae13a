import type { TranslationKey } from '@/localisation/i18n';

/** The steps of making, sharing and saving a guide's picture, each of which can fail on its own. */
export type PictureStep = 'capture' | 'write' | 'share' | 'save';

/** What the user reads when a step fails: what went wrong, in their language, and what to do. */
export const pictureFailureTexts: Readonly<Record<PictureStep, TranslationKey>> = {
  capture: 'The guide could not be turned into a picture. Please try again.',
  write: 'The picture could not be stored on this device. Check that there is free space and try again.',
  share: 'The share sheet could not be opened. Please try again.',
  save: 'The picture could not be saved to your photo library. Please try again.',
};

export const libraryRefusedText: TranslationKey =
  'The picture could not be saved: the app may not add photos to your library. You can allow it in the system settings.';

export const openSettingsText: TranslationKey = 'Open Settings';

/** A link that names no style type: what happened and the way to a type of one's own. */
export const unknownTypeTexts = {
  title: 'This style type is not known',
  body: 'The link names a style type that does not exist. Take the test to find your own.',
  action: 'Go to the Test',
} as const satisfies Record<string, TranslationKey>;
