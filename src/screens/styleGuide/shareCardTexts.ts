import type { LocalText } from '@/localisation/localText';

/** The share card's own texts and the choices of the share, in every language. */
export const shareCardTexts = {
  label: { en: () => 'My style type', ja: () => '私のスタイルタイプ', zh: () => '我的风格类型' },
  /** Under the app's name, which is the same in every language. */
  app: {
    en: () => 'AI style diagnosis',
    ja: () => 'AIスタイル診断',
    zh: () => 'AI 风格诊断',
  },
  invite: { en: () => 'Find your own type:', ja: () => 'あなたのタイプはこちらから：', zh: () => '测测你自己的类型：' },
  choose: { en: () => 'Share your result', ja: () => '結果をシェア', zh: () => '分享你的结果' },
  shareCard: { en: () => 'Share the card', ja: () => 'カードをシェア', zh: () => '分享卡片' },
  shareGuide: { en: () => 'Share the full guide', ja: () => 'ガイド全体をシェア', zh: () => '分享完整指南' },
  saveCard: { en: () => 'Save the card', ja: () => 'カードを保存', zh: () => '保存卡片' },
  close: { en: () => 'Close', ja: () => '閉じる', zh: () => '关闭' },
} satisfies Record<string, LocalText>;
