// The engine answers in the app's vocabulary of face attributes.
export {
  categoryCodes as CATEGORY_CODES,
  scoreGroups as SCORE_GROUPS,
  classifiedAttributes as ATTRIBUTE_ORDER,
} from '@vantelle/style-rules/faceAttributes';
