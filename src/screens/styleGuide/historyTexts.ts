/*
 * Holds the history's texts as one function per language, so that each language can put numbers
 * and names in its own order. Callers pass the arguments in a single fixed order whatever the
 * language. The closing `satisfies` checks each entry against the permitted argument lists without
 * losing its own signature.
 */
import type { LocalText } from '@/localisation/localText';

/** The texts of the result history on My Style, written out in every language. */
export const historyTexts = {
  title: { en: () => 'Your results', ja: () => 'これまでの結果', zh: () => '你的测试记录' },
  summary: {
    en: (count: number, total: number, name: string) => `${count} of your ${total} results are ${name}`,
    // The total comes first in this sentence, but the parameters keep the shared order: 3 and 5
    // still mean 3 out of 5.
    ja: (count: number, total: number, name: string) => `${total}回の結果のうち${count}回が${name}です`,
    zh: (count: number, total: number, name: string) => `你的${total}次结果中有${count}次是${name}`,
  },
  photos: {
    // Both arguments are numbers, so the compiler cannot catch a swap: agreeing comes first, and 2
    // and 3 read "2 of 3 photos".
    en: (agreeing: number, counted: number) => `${agreeing} of ${counted} photos`,
    ja: (agreeing: number, counted: number) => `${counted}枚中${agreeing}枚`,
    zh: (agreeing: number, counted: number) => `${counted}张中${agreeing}张`,
  },
  close: { en: () => 'close result', ja: () => '僅差の結果', zh: () => '结果接近' },
  privacy: {
    en: () => 'Kept only on this device, never with a photo. Clearing it or deleting your account removes it.',
    ja: () => 'この端末だけに保存され、写真は含みません。消去するかアカウントを削除すると消えます。',
    zh: () => '只保存在本设备上，不含任何照片。清除记录或注销账号都会将其删除。',
  },
  clear: { en: () => 'Clear history', ja: () => '履歴を消去', zh: () => '清除记录' },
  confirm: {
    en: () => 'Clear your result history? Your current type stays.',
    ja: () => '結果の履歴を消去しますか？現在のタイプはそのまま残ります。',
    zh: () => '要清除测试记录吗？当前的类型会保留。',
  },
  confirmAction: { en: () => 'Clear', ja: () => '消去', zh: () => '清除' },
  failed: {
    en: () => 'The history could not be cleared. Please try again.',
    ja: () => '履歴を消去できませんでした。もう一度お試しください。',
    zh: () => '未能清除记录，请再试一次。',
  },
} satisfies Record<string, LocalText | LocalText<[number, number, string]> | LocalText<[number, number]>>;
