import { codeFromPoints, countPoints, findInSample } from '@vantelle/style-rules/classifier';
import type { AttributeSet } from '../src/attributes';

/**
 * The style type the app gives an attribute set: its reference samples first,
 * then its point rules (the app's own classifier, without its diagnostic log lines).
 */
export function styleType(attributes: AttributeSet): number {
  return findInSample(attributes) || codeFromPoints(countPoints(attributes));
}
