import { useLanguage } from '@/localisation/i18n';

/** Names the kit's controls give to screen readers, where no visible text names them. */
type KitTexts = {
  back: string;
  share: string;
  close: string;
  chosenPhoto: string;
};

const tables: Record<'en' | 'ja' | 'zh', KitTexts> = {
  en: { back: 'Back', share: 'Share', close: 'Close', chosenPhoto: 'Choose a photo' },
  ja: { back: '戻る', share: '共有', close: '閉じる', chosenPhoto: '写真を選ぶ' },
  zh: { back: '返回', share: '分享', close: '关闭', chosenPhoto: '选择照片' },
};

export function kitTexts(language: string): KitTexts {
  return language === 'ja' || language === 'zh' ? tables[language] : tables.en;
}

export function useKitTexts(): KitTexts {
  return kitTexts(useLanguage());
}
