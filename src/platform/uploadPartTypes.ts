/** Every picture goes up declared as JPEG, whatever it holds; the site sorts out the real kind. */
export const uploadPartType = 'image/jpeg';

/** What both upload twins export. */
export type UploadPartTwin = {
  uploadPartType: string;
  appendPicturePart(form: FormData, field: string, uri: string, name: string): Promise<void>;
};
