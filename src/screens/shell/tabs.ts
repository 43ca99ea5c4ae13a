import type { FontAwesomeIconName } from '@/components/icons';
import { useLanguage, type TranslationKey } from '@/localisation/i18n';

export type Tab = { name: 'advice' | 'ai' | 'setting'; title: TranslationKey; icon: FontAwesomeIconName };

/** The three tabs in order; the title heads the tab's screen and names its page. */
export const tabs: readonly Tab[] = [
  { name: 'advice', title: 'Stylist Plaza', icon: 'globe-americas' },
  { name: 'ai', title: 'Test', icon: 'expand' },
  { name: 'setting', title: 'Setting', icon: 'user-circle' },
];

/**
 * The tab bar's labels, short enough for two lines on a 360 px phone in every language; the full name stays the
 * screen's title.
 */
const labels: Record<'en' | 'ja' | 'zh', Record<Tab['name'], string>> = {
  en: { advice: 'Stylist Plaza', ai: 'Style Test', setting: 'Setting' },
  ja: { advice: 'スタイリスト広場', ai: 'スタイル診断', setting: '設定' },
  zh: { advice: '造型师广场', ai: '风格测试', setting: '设置' },
};

export function tabLabels(language: string): Record<Tab['name'], string> {
  return language === 'ja' || language === 'zh' ? labels[language] : labels.en;
}

export function useTabLabels(): Record<Tab['name'], string> {
  return tabLabels(useLanguage());
}
