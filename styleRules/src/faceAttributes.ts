// The face attributes a face-analysis answer gives and the style-type classifier reads: their names,
// the category codes each category attribute may take, and the score attributes in groups that sum to 1.
// Plain data, so that the engine and the sample generator read it as well as the app.

/**
 * Per category attribute: the codes the reference samples use, and the further codes that only the
 * point rules name (an answer may carry them, no sample does).
 */
const categories = {
  cheek_shape: { sampled: ['ea01', 'ea02'], rulesOnly: [] },
  eye_distance: { sampled: ['ad01', 'ad02', 'ad03'], rulesOnly: [] },
  eye_shape: { sampled: ['ba01', 'ba02', 'ba03'], rulesOnly: ['ba05'] },
  eyebrow_concentration: { sampled: ['ab01', 'ab02', 'ab03'], rulesOnly: [] },
  eyebrow_concentration_distribution: { sampled: ['ac01', 'ac03', 'ac04'], rulesOnly: [] },
  eyebrow_distance: { sampled: ['ae01', 'ae02', 'ae03'], rulesOnly: [] },
  eyebrow_shape: { sampled: ['aa01', 'aa02', 'aa04', 'aa05', 'aa09', 'aa10', 'aa11', 'aa12'], rulesOnly: ['aa13'] },
  face_shape: { sampled: ['ga02', 'ga03', 'ga04', 'ga05', 'ga06', 'ga07', 'ga08', 'ga09'], rulesOnly: [] },
  jaw_shape: { sampled: ['fa01', 'fa02', 'fa03'], rulesOnly: [] },
  lip_peak: { sampled: ['db01', 'db03'], rulesOnly: ['db02'] },
  mouth_thickness: { sampled: ['da01', 'da02', 'da04', 'da05'], rulesOnly: ['da03'] },
  nose_shape: { sampled: ['ca01', 'ca02', 'ca03', 'ca04'], rulesOnly: [] },
} as const;

export type CategoryAttribute = keyof typeof categories;
/** A code that attribute may take, such as "ea02" for cheek_shape. */
export type CategoryCode<A extends CategoryAttribute> =
  (typeof categories)[A]['sampled'][number] | (typeof categories)[A]['rulesOnly'][number];

/** Score attributes in groups whose scores sum to 1. */
export const scoreGroups = [
  ['facetype_circular', 'facetype_elliptic', 'facetype_long', 'facetype_prism', 'facetype_square', 'facetype_triangle'],
  ['eyebags_no', 'eyebags_yes'],
  ['risorius_no', 'risorius_yes'],
  ['temple_full', 'temple_seg'],
] as const;

export type ScoreAttribute = (typeof scoreGroups)[number][number];
export type FaceAttribute = CategoryAttribute | ScoreAttribute;

export const categoryAttributes = Object.keys(categories) as CategoryAttribute[];

function perCategory(
  codesOf: (name: CategoryAttribute) => readonly string[],
): Readonly<Record<CategoryAttribute, readonly string[]>> {
  const table = {} as Record<CategoryAttribute, readonly string[]>;
  for (const name of categoryAttributes) table[name] = codesOf(name);
  return table;
}

/** Every code an answer may give, per category attribute, in code order. */
export const categoryCodes = perCategory((name) => [...categories[name].sampled, ...categories[name].rulesOnly].sort());

/** The codes the reference samples use, per category attribute. */
export const sampledCodes = perCategory((name) => categories[name].sampled);

/** All 24 attribute names in the order the classifier compares them: by name. */
export const classifiedAttributes: readonly FaceAttribute[] = [...categoryAttributes, ...scoreGroups.flat()].sort();
