/*
 * Keeps the wording for numbered photos and for the close-result offer in English, Japanese and
 * Chinese. Each text is a function that takes its numbers or names as arguments, because their
 * position in the sentence differs by language. The satisfies checks compare the entries with
 * LocalText yet keep each entry's own parameter list.
 */
import type { LocalText } from '@/localisation/localText';

/** The texts of a test of several photos and of a close result, each written out in every language. */
export const photoTexts = {
  heading: {
    // The number counts from 1: callers pass the place plus one.
    en: (n: number) => `Frontal photo ${n}`,
    ja: (n: number) => `正面写真 ${n}`,
    zh: (n: number) => `正面照片 ${n}`,
  },
  add: {
    en: () => 'Add another frontal photo',
    ja: () => '正面写真をもう1枚追加',
    zh: () => '再添加一张正面照片',
  },
  several: {
    // The limit is spelled out in all three languages, so these texts must change together with
    // mostFrontalPhotos.
    en: () => 'You can use up to three frontal photos: the result is the type most of them give.',
    ja: () => '正面写真は3枚まで使えます。いちばん多く出たタイプが結果になります。',
    zh: () => '最多可以使用三张正面照片，结果取其中出现最多的类型。',
  },
  remove: {
    en: (n: number) => `Remove photo ${n}`,
    ja: (n: number) => `写真${n}を外す`,
    zh: (n: number) => `移除照片${n}`,
  },
  failed: { en: (n: number) => `Photo ${n}:`, ja: (n: number) => `写真${n}：`, zh: (n: number) => `照片${n}：` },
  allFailed: {
    // The wording relies on FrontalPhotos drawing each reason below its photo.
    en: () => 'None of the photos gave a type. The reason is shown under each photo.',
    ja: () => 'どの写真からもタイプが出ませんでした。理由はそれぞれの写真の下に表示しています。',
    zh: () => '所有照片都没有得出类型，原因显示在每张照片下方。',
  },
} satisfies Record<string, LocalText<[number]> | LocalText>;

export const offerTexts = {
  between: {
    // The found type comes first and the runner-up second, both as display names.
    en: (a: string, b: string) => `This result lies between ${a} and ${b}. A second photo can settle it.`,
    ja: (a: string, b: string) => `この結果は${a}と${b}の間です。2枚目の写真で確かめられます。`,
    zh: (a: string, b: string) => `这个结果介于${a}和${b}之间，再加一张照片可以确认。`,
  },
  addSecond: { en: () => 'Add a second photo', ja: () => '2枚目の写真を追加', zh: () => '添加第二张照片' },
  seeResult: { en: () => 'See my result', ja: () => '結果を見る', zh: () => '查看我的结果' },
} satisfies Record<string, LocalText<[string, string]> | LocalText>;
