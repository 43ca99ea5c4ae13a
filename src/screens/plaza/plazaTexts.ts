/*
 * Holds a small set of interface texts in English, Japanese and Chinese and picks one set by
 * language code. The shared type makes a table that lacks a text fail to compile, so a new text
 * has to be added in all three languages. The hook passes the current language to the plain
 * function, which can also be called outside React.
 */
import { useLanguage } from '@/localisation/i18n';

type PlazaTexts = {
  feedFailed: string;
  favouritesFailed: string;
  favouritesStale: string;
  pictureFailed: string;
  retry: string;
  close: string;
  viewer: string;
  favourite: string;
  pictureOf: (n: number, count: number) => string;
};

/** Texts of the plaza pieces that the shared tables do not hold. */
const tables: Record<'en' | 'ja' | 'zh', PlazaTexts> = {
  en: {
    feedFailed: 'The stylists could not be loaded.',
    favouritesFailed: 'Your favourites could not be loaded.',
    favouritesStale: 'Your favourites could not be refreshed. These are the ones loaded earlier.',
    pictureFailed: 'The picture could not be loaded.',
    retry: 'Try again',
    close: 'Close',
    viewer: 'Outfit pictures',
    favourite: 'Favourite',
    pictureOf: (n, count) => `Picture ${n} of ${count}`,
  },
  ja: {
    feedFailed: 'スタイリストを読み込めませんでした。',
    favouritesFailed: 'お気に入りを読み込めませんでした。',
    favouritesStale: 'お気に入りを更新できませんでした。前回読み込んだ内容を表示しています。',
    pictureFailed: '画像を読み込めませんでした。',
    retry: '再読み込み',
    close: '閉じる',
    viewer: 'コーデの写真',
    favourite: 'お気に入り',
    // The total comes first here, so n = 2 and count = 5 give 5枚中2枚目の画像.
    pictureOf: (n, count) => `${count}枚中${n}枚目の画像`,
  },
  zh: {
    feedFailed: '造型师列表加载失败。',
    favouritesFailed: '收藏加载失败。',
    favouritesStale: '收藏刷新失败，以下是之前加载的内容。',
    pictureFailed: '图片加载失败。',
    retry: '重试',
    close: '关闭',
    viewer: '穿搭图片',
    favourite: '收藏',
    pictureOf: (n, count) => `第${n}张图片，共${count}张`,
  },
};

/**
 * Codes are matched exactly: a longer form such as 'zh-TW' gets the English table, like every
 * other unknown code.
 */
export function plazaTexts(language: string): PlazaTexts {
  return language === 'ja' || language === 'zh' ? tables[language] : tables.en;
}

export function usePlazaTexts(): PlazaTexts {
  return plazaTexts(useLanguage());
}
