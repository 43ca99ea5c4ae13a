import busboy from 'busboy';
import type { HttpRequest } from './http';

export type FilePart = { filename: string; declaredType: string; bytes: Buffer };

export type FilePartResult = { file: FilePart } | { problem: 'none' | 'too_large' | 'malformed' };

/**
 * The multipart part `field` (the first file of that name), refusing more than `maxBytes`. A body that is cut off,
 * malformed or aborted answers once with a problem; the parser's streams never raise an error nobody listens to.
 */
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
    let settled = false;
    const finish = (result: FilePartResult) => {
      if (settled) return;
      settled = true;
      if (!('file' in result)) {
        request.raw.unpipe(parser);
        request.raw.resume();
      }
      resolve(result);
    };
    let found: FilePart | null = null;
    let tooLarge = false;
    parser.on('file', (name, stream, info) => {
      // A body that ends inside this part makes the part's stream fail; that is a malformed upload.
      stream.on('error', () => finish({ problem: 'malformed' }));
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
        if (!tooLarge)
          found = { filename: info.filename ?? '', declaredType: info.mimeType ?? '', bytes: Buffer.concat(chunks) };
      });
    });
    parser.on('error', () => finish({ problem: 'malformed' }));
    parser.on('close', () => {
      if (tooLarge) finish({ problem: 'too_large' });
      else if (found && found.bytes.length > 0) finish({ file: found });
      else finish({ problem: 'none' });
    });
    request.raw.on('aborted', () => finish({ problem: 'malformed' }));
    request.raw.on('error', () => finish({ problem: 'malformed' }));
    request.raw.pipe(parser);
  });
}
