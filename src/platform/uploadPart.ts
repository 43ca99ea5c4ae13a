import { uploadPartType, type UploadPartTwin } from './uploadPartTypes';

export { uploadPartType };

/**
 * Adds the picture file at `uri` to a multipart form. React Native's form data takes a file by its
 * address and reads it while sending.
 */
export async function appendPicturePart(form: FormData, field: string, uri: string, name: string): Promise<void> {
  form.append(field, { uri, name, type: uploadPartType } as unknown as Blob);
}

// The type check holds both twins to the one shape.
void ({ uploadPartType, appendPicturePart } satisfies UploadPartTwin);
