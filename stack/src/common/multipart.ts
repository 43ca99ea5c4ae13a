import busboy from 'busboy';
import type { HttpRequest } from './http';

export type FilePart = { filename: string; declaredType: string; bytes: Buffer };

export type FilePartResult = { file: FilePart } | { problem: 'none' | 'too_large' | 'malformed' };

/** The multipart part `field` (the first file of that name), refusing more than `maxBytes`. */
export function readFilePart(request: HttpRequest, field: string, maxBytes: number): Promise<FilePartResult> {
  return new Promise((resolve) => {
    if (!/^multipart\/form-data/i.test(request.headers['content-type'] ?? '')) {
      request.raw.resume();
      resolve({ problem: 'none' });
      return;
    }
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: request.headers, limits: { fileSize: maxBytes, files: 4, fields: 20 } });
    } catch {
      request.raw.resume();
      resolve({ problem: 'malformed' });
      return;
    }
    let found: FilePart | null = null;
    let tooLarge = false;
    parser.on('file', (name, stream, info) => {
      if (name !== field || found || tooLarge) {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () => {
        if (!tooLarge) found = { filename: info.filename ?? '', declaredType: info.mimeType ?? '', bytes: Buffer.concat(chunks) };
      });
    });
    parser.on('error', () => resolve({ problem: 'malformed' }));
    parser.on('close', () => {
      if (tooLarge) resolve({ problem: 'too_large' });
      else if (found && found.bytes.length > 0) resolve({ file: found });
      else resolve({ problem: 'none' });
    });
    request.raw.pipe(parser);
  });
}
