/*
 * Gives the translation keys that explain a diagnosis; the caller still has to translate them. A
 * deciding feature is resolved in one of two ways: a category by its attribute and value together,
 * a score by its attribute alone. The tables keyed by category, method and flag must be complete
 * to compile, whereas the codes within a category and the scores may have gaps. `featureText`
 * reports such a gap as undefined, so its callers must handle that.
 */
import type { TranslationKey } from '@/localisation/i18n';
import type { ClassifiedAttribute } from '@vantelle/style-rules/classifier';
import type { FaceFlag } from '@/services/faceAnalysis';
import type { DecidingFeature, TypeDecision } from '@/services/typeDecision';

/**
 * Attributes with these four prefixes are left to `scoreTexts`. Whatever else the classifier names
 * counts as a category, so a new attribute there stops `categoryTexts` from compiling until it has
 * its own table.
 */
type CategoryAttribute = Exclude<
  ClassifiedAttribute,
  `eyebags_${string}` | `facetype_${string}` | `risorius_${string}` | `temple_${string}`
>;

/** Each category's code as the user reads it; codes without a text are not named. */
export const categoryTexts: Readonly<Record<CategoryAttribute, Readonly<Record<string, TranslationKey>>>> = {
  face_shape: {
    ga02: 'Face shape: round',
    ga03: 'Face shape: oval',
    ga04: 'Face shape: long',
    ga05: 'Face shape: square',
    ga06: 'Face shape: inverted triangle',
    ga07: 'Face shape: diamond',
    ga08: 'Face shape: oblong',
    ga09: 'Face shape: oval with a narrow chin',
  },
  eye_shape: { ba01: 'Eyes: round', ba02: 'Eyes: narrow', ba03: 'Eyes: medium and level', ba05: 'Eyes: upturned' },
  jaw_shape: { fa01: 'Jaw: tapered', fa02: 'Jaw: medium', fa03: 'Jaw: broad and angular' },
  cheek_shape: { ea01: 'Cheeks: flat', ea02: 'Cheeks: full' },
  eyebrow_shape: {
    aa01: 'Eyebrows: straight',
    aa02: 'Eyebrows: straight and rising',
    aa04: 'Eyebrows: softly arched',
    aa05: 'Eyebrows: high arch, falling',
    aa09: 'Eyebrows: straight and falling',
    aa10: 'Eyebrows: soft arch, falling',
    aa11: 'Eyebrows: rising arch',
    aa12: 'Eyebrows: high arch',
    aa13: 'Eyebrows: high and angular',
  },
  mouth_thickness: {
    da01: 'Lips: thin',
    da02: 'Lips: medium',
    da03: 'Lips: full',
    da04: 'Lips: thin, with a very thin upper lip',
    da05: 'Lips: thin, with a fuller upper lip',
  },
  lip_peak: { db01: 'Lip peaks: flat', db02: 'Lip peaks: soft', db03: 'Lip peaks: pronounced' },
  nose_shape: { ca01: 'Nose: narrow', ca02: 'Nose: medium', ca03: 'Nose: broad', ca04: 'Nose: broad and short' },
  eye_distance: { ad01: 'Eye spacing: close-set', ad02: 'Eye spacing: average', ad03: 'Eye spacing: wide-set' },
  eyebrow_distance: { ae01: 'Eyebrow spacing: close', ae02: 'Eyebrow spacing: average', ae03: 'Eyebrow spacing: wide' },
  eyebrow_concentration: {
    ab01: 'Eyebrow density: dense',
    ab02: 'Eyebrow density: medium',
    ab03: 'Eyebrow density: light',
  },
  eyebrow_concentration_distribution: {
    ac01: 'Eyebrow colour: even',
    ac03: 'Eyebrow colour: darker at the inner end',
    ac04: 'Eyebrow colour: darker at the outer end',
  },
};

/** Scores name a feature only through the rule that scored them, so their text is the rule's side. */
export const scoreTexts: Readonly<Partial<Record<ClassifiedAttribute, TranslationKey>>> = {
  eyebags_yes: 'Under the eyes: few shadows',
  facetype_circular: 'Face outline: round',
  facetype_elliptic: 'Face outline: oval',
  facetype_square: 'Face outline: square',
};

/**
 * Looks at own keys only, so an inherited name such as `constructor` is not mistaken for an entry,
 * as it would be with `in`.
 */
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The text of a deciding feature, or undefined for a code no text names. */
export function featureText({ attribute, value }: DecidingFeature): TranslationKey | undefined {
  // Categories are tried first, because their text depends on the value: `jaw_shape` with `fa02`
  // gives 'Jaw: medium'.
  if (hasOwn(categoryTexts, attribute)) {
    // `hasOwn` returns a plain boolean and narrows nothing, so the cast carries over what the
    // check has just established.
    const codes = categoryTexts[attribute as CategoryAttribute];
    // A code missing from its table, such as `ba04` under `eye_shape`, ends here as undefined and
    // does not go on to the score texts.
    return hasOwn(codes, value) ? codes[value] : undefined;
  }
  // The value plays no part here: `facetype_square` gives 'Face outline: square' whatever its
  // value. An attribute without an entry gives undefined.
  return scoreTexts[attribute];
}

/**
 * Keyed by the decision's own method type, so a further method cannot be added there without a
 * sentence here.
 */
export const methodTexts: Readonly<Record<TypeDecision['method'], TranslationKey>> = {
  sample: 'Decided by a close match with a reference face of this type.',
  points: 'Decided by the points your features scored.',
};

/** One line of advice for a flagged face; the first flag the service lists gives it. */
export const flagAdvice: Readonly<Record<FaceFlag, TranslationKey>> = {
  small:
    'Your face was small in the photo. For a steadier result, move closer so that it fills about a third of the frame.',
  turned: 'Your face was turned to one side. For a steadier result, look straight into the camera.',
  tilted: 'Your head was tilted. For a steadier result, hold it level.',
  dark: 'The photo was dark. For a steadier result, take it in even daylight.',
  smiling: 'You were smiling in the photo. For a steadier result, take one with a neutral face.',
};

/**
 * `satisfies` checks that each text is a known translation key, while `as const` keeps the exact
 * strings as the types that `t` receives.
 */
export const cardTexts = {
  title: 'Why this type',
  runnerUp: 'Next closest type',
  borderline: 'This result was close. A second photo can confirm it.',
  severalFaces: 'There were several faces in the photo; the largest one was used.',
} as const satisfies Record<string, TranslationKey>;
