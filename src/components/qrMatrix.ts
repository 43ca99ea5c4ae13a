// The package's encoder alone: its index brings file and canvas renderers that a phone has no use for.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a file inside the package, without types of its own
const encoder = require('qrcode/lib/core/qrcode') as {
  create: (
    text: string,
    options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
  ) => { modules: { size: number; data: ArrayLike<number> } };
};

export type QrMatrix = { size: number; dark: (row: number, column: number) => boolean };

/** The QR code of a text, with medium error correction so a printed or shared copy still reads. */
export function qrMatrix(text: string): QrMatrix {
  const { size, data } = encoder.create(text, { errorCorrectionLevel: 'M' }).modules;
  return { size, dark: (row, column) => data[row * size + column] === 1 };
}

/** An SVG path of the dark modules, one unit a module, offset by the quiet zone. */
export function qrPath(matrix: QrMatrix, quietZone: number): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (matrix.dark(row, column)) parts.push(`M${column + quietZone} ${row + quietZone}h1v1h-1z`);
    }
  }
  return parts.join('');
}
