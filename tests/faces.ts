import type { AttributeRecord, AttributeSet } from '@vantelle/style-rules/classifier';

/** A category attribute as the face service gives it. */
export const category = (value: string, confidence = 0.99): AttributeRecord => ({ value, confidence });

/** A score attribute: its value is the confidence written out with six decimals. */
export const score = (confidence: number): AttributeRecord => ({ value: confidence.toFixed(6), confidence });

/**
 * A face no reference sample comes near (six codes no sample uses) and that no value rule scores:
 * `eyebags_yes` is 0.9 and the three face types the rules read are 0.1. Only the three "anything
 * else" rows score (P3 = 3), so the point rules give type 5.
 */
export const unmatchedFace = (): AttributeSet => ({
  cheek_shape: category('ea01'),
  eye_distance: category('ad02'),
  eye_shape: category('ba01'),
  eyebags_no: score(0.1),
  eyebags_yes: score(0.9),
  eyebrow_concentration: category('ab04'),
  eyebrow_concentration_distribution: category('ac02'),
  eyebrow_distance: category('ae02'),
  eyebrow_shape: category('aa01'),
  face_shape: category('ga01'),
  facetype_circular: score(0.1),
  facetype_elliptic: score(0.1),
  facetype_long: score(0.5),
  facetype_prism: score(0.1),
  facetype_square: score(0.1),
  facetype_triangle: score(0.1),
  jaw_shape: category('fa01'),
  lip_peak: category('db04'),
  mouth_thickness: category('da06'),
  nose_shape: category('ca05'),
  risorius_no: score(0.4),
  risorius_yes: score(0.6),
  temple_full: score(0.7),
  temple_seg: score(0.3),
});
