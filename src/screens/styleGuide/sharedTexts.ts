/*
 * Holds the wording for a friend's shared result, keyed by text and then by language. Every entry
 * is a function, so a caller invokes all alike, though only `title` uses the name.
 */
import type { LocalText } from '@/localisation/localText';

/** A friend's result opened from a link, in every language. */
export const sharedTexts = {
  title: {
    en: (name: string) => `Shared result: ${name}`,
    ja: (name: string) => `シェアされた結果：${name}`,
    zh: (name: string) => `分享的结果：${name}`,
  },
  intro: {
    en: () => 'A friend shared their style type with you. This is their guide, not your result.',
    ja: () => '友だちが自分のスタイルタイプをシェアしました。これは友だちのガイドで、あなたの結果ではありません。',
    zh: () => '朋友和你分享了他们的风格类型。这是朋友的指南，不是你的结果。',
  },
  findOwn: { en: () => 'Find your own type', ja: () => '自分のタイプを診断する', zh: () => '测测你自己的类型' },
} satisfies Record<string, LocalText<[string]> | LocalText>;
