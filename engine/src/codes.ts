/** The category codes the engine may answer per attribute: those the app's samples and rules know. */
export const CATEGORY_CODES: Record<string, readonly string[]> = {
  cheek_shape: ['ea01', 'ea02'],
  eye_distance: ['ad01', 'ad02', 'ad03'],
  eye_shape: ['ba01', 'ba02', 'ba03', 'ba05'],
  eyebrow_concentration: ['ab01', 'ab02', 'ab03'],
  eyebrow_concentration_distribution: ['ac01', 'ac03', 'ac04'],
  eyebrow_distance: ['ae01', 'ae02', 'ae03'],
  eyebrow_shape: ['aa01', 'aa02', 'aa04', 'aa05', 'aa09', 'aa10', 'aa11', 'aa12', 'aa13'],
  face_shape: ['ga02', 'ga03', 'ga04', 'ga05', 'ga06', 'ga07', 'ga08', 'ga09'],
  jaw_shape: ['fa01', 'fa02', 'fa03'],
  lip_peak: ['db01', 'db02', 'db03'],
  mouth_thickness: ['da01', 'da02', 'da03', 'da04', 'da05'],
  nose_shape: ['ca01', 'ca02', 'ca03', 'ca04'],
};

/** Score attributes in groups whose scores sum to 1. */
export const SCORE_GROUPS: readonly (readonly string[])[] = [
  ['facetype_circular', 'facetype_elliptic', 'facetype_long', 'facetype_prism', 'facetype_square', 'facetype_triangle'],
  ['eyebags_no', 'eyebags_yes'],
  ['risorius_no', 'risorius_yes'],
  ['temple_full', 'temple_seg'],
];

/** All 24 attribute names in the classifier's order of comparison. */
export const ATTRIBUTE_ORDER: readonly string[] = [
  'cheek_shape', 'eye_distance', 'eye_shape', 'eyebags_no', 'eyebags_yes', 'eyebrow_concentration',
  'eyebrow_concentration_distribution', 'eyebrow_distance', 'eyebrow_shape', 'face_shape',
  'facetype_circular', 'facetype_elliptic', 'facetype_long', 'facetype_prism', 'facetype_square', 'facetype_triangle',
  'jaw_shape', 'lip_peak', 'mouth_thickness', 'nose_shape', 'risorius_no', 'risorius_yes', 'temple_full', 'temple_seg',
];
