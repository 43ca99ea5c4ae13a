/** What a save says when the other fields were saved but the new picture could not be uploaded. */
export type UploadFailureText = { title: string; message: string };

const texts: Record<'en' | 'ja' | 'zh', UploadFailureText> = {
  en: {
    title: 'Picture not uploaded',
    message: 'Your other changes were saved, but the new picture could not be uploaded. Please try saving again.',
  },
  ja: {
    title: '画像をアップロードできませんでした',
    message: 'ほかの変更は保存しましたが、新しい画像をアップロードできませんでした。もう一度保存してください。',
  },
  zh: {
    title: '图片未能上传',
    message: '其他修改已保存，但新图片未能上传。请再保存一次。',
  },
};

/** The text in the language's own table; any other language reads English, as every lookup does. */
export function uploadFailureText(language: string): UploadFailureText {
  return language === 'ja' || language === 'zh' ? texts[language] : texts.en;
}
