/*
 * Words how each photo of a test ended and how far the photos agreed. A phrase from `failureWords`
 * is meant to fit into the `what` of the photo line, which is why the English ones have no capital
 * or full stop. A failure reason without words does not compile.
 */
import type { LocalText } from '@/localisation/localText';
import type { AnalysisFailure } from '@/services/faceAnalysis';

/** How one photo of a test of several ended, and how many agreed, in every language. */
export const photoResultTexts = {
  photo: {
    // The number is printed as given, so the caller counts from one: 2 and 'no face found' read
    // "Photo 2: no face found".
    en: (n: number, what: string) => `Photo ${n}: ${what}`,
    ja: (n: number, what: string) => `写真${n}：${what}`,
    zh: (n: number, what: string) => `照片${n}：${what}`,
  },
  agreed: {
    // The choice depends on `counted`, not on `agreeing`: 1 and 3 still read "1 of 3 photos gave
    // this type.", while a single counted photo gets a sentence without numbers.
    en: (agreeing: number, counted: number) =>
      counted === 1 ? 'Only one photo gave a type.' : `${agreeing} of ${counted} photos gave this type.`,
    // The sentence names the total first, though the arguments arrive with `agreeing` first, as in
    // the other languages.
    ja: (agreeing: number, counted: number) =>
      counted === 1 ? 'タイプが出た写真は1枚だけでした。' : `${counted}枚中${agreeing}枚がこのタイプでした。`,
    zh: (agreeing: number, counted: number) =>
      counted === 1 ? '只有一张照片得出了类型。' : `${counted}张照片中有${agreeing}张是这个类型。`,
  },
} satisfies Record<string, LocalText<[number, string]> | LocalText<[number, number]>>;

/** Why a photo gave no type, in a few words. */
export const failureWords: Readonly<Record<AnalysisFailure, LocalText>> = {
  noFace: { en: () => 'no face found', ja: () => '顔が見つかりません', zh: () => '未找到人脸' },
  unreadable: { en: () => 'not a readable picture', ja: () => '読み取れない画像', zh: () => '无法读取的图片' },
  tooLarge: { en: () => 'too large to analyse', ja: () => '大きすぎて分析できません', zh: () => '图片过大，无法分析' },
  busy: { en: () => 'the service was busy', ja: () => 'サービスが混み合っていました', zh: () => '服务繁忙' },
  unavailable: {
    en: () => 'the service could not be reached',
    ja: () => 'サービスに接続できませんでした',
    zh: () => '无法连接服务',
  },
  incomplete: {
    en: () => 'the face was not fully measured',
    ja: () => '顔を測りきれませんでした',
    zh: () => '未能完整测量人脸',
  },
  noUsableFace: {
    en: () => 'no real face to measure',
    ja: () => '測定できる実際の顔がありません',
    zh: () => '没有可测量的真实人脸',
  },
  coveredFace: {
    en: () => 'eyes or mouth covered',
    ja: () => '目または口が隠れています',
    zh: () => '眼睛或嘴巴被遮挡',
  },
  severalFaces: {
    en: () => 'several faces of similar size',
    ja: () => '同じくらいの大きさの顔が複数あります',
    zh: () => '有多张大小相近的脸',
  },
};
