import { uploadPartType, type UploadPartTwin } from './uploadPartTypes';

export { uploadPartType };

/**
 * Adds the picture at `uri` (a `blob:` or `data:` address, as the web picker and captures give them) to a
 * multipart form. A browser's form data sends nothing for React Native's address form, so the content is
 * read here into a Blob.
 */
export async function appendPicturePart(form: FormData, field: string, uri: string, name: string): Promise<void> {
  if (!/^(blob|data):/i.test(uri))
    throw new Error('Only blob: and data: picture addresses can be uploaded from the browser');
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: uploadPartType }), name);
}

// The type check holds both twins to the one shape.
void ({ uploadPartType, appendPicturePart } satisfies UploadPartTwin);
