/** @jest-environment node */
// Reads the catalogue's require() calls from its source, so that a missing picture is reported by name
// here instead of failing every module that loads the catalogue.
import { existsSync, readFileSync } from 'fs';
import path from 'path';
import ts from 'typescript';

import { styleCodes, styleTypes } from '@vantelle/style-rules/styleTypes';

type PictureField = 'fi' | 'ci' | 'hi';
type PictureFormat = 'png' | 'jpeg';

const cataloguePath = path.join(__dirname, 'faceDecription.ts');

// The picture files the per-type table names; the catalogue's require() calls must name the same.
const expectedPictures: Record<string, Record<PictureField, string>> = Object.fromEntries(
  styleCodes.map((code) => {
    const { face, outfit } = styleTypes[code];
    return [code, { fi: `faceTypes/${face}.png`, ci: `clothes/${outfit}.jpg`, hi: `hairstyle/${outfit}.png` }];
  }),
);

// Shown size in points; the files are drawn at twice that or more.
const shownSize: Record<PictureField, { width: number; height: number; format: PictureFormat }> = {
  fi: { width: 300, height: 240, format: 'png' },
  ci: { width: 300, height: 300, format: 'jpeg' },
  hi: { width: 300, height: 300, format: 'png' },
};

/** code → field → path (relative to the catalogue) of every require() in the catalogue's entries */
function cataloguePictures(): Record<string, Partial<Record<PictureField, string>>> {
  // Parsed as syntax only; the catalogue is never executed, so a require() of an absent file
  // cannot throw here.
  const source = ts.createSourceFile(cataloguePath, readFileSync(cataloguePath, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Record<string, Partial<Record<PictureField, string>>> = {};
  const visitTable = (table: ts.ObjectLiteralExpression) => {
    for (const entry of table.properties) {
      if (!ts.isPropertyAssignment(entry) || !ts.isObjectLiteralExpression(entry.initializer)) continue;
      // This is the key as written in the source: 1 gives '1', which matches the expected table,
      // while a quoted key would keep its quotes and not match.
      const code = entry.name.getText(source);
      for (const member of entry.initializer.properties) {
        if (!ts.isPropertyAssignment(member)) continue;
        const value = member.initializer;
        // Only a direct require() with a single literal string counts. Names and texts in the same
        // entry fall through, and so would a path built from a variable, which then shows up as a
        // missing picture.
        if (
          ts.isCallExpression(value) &&
          ts.isIdentifier(value.expression) &&
          value.expression.text === 'require' &&
          value.arguments.length === 1 &&
          ts.isStringLiteral(value.arguments[0])
        ) {
          found[code] = { ...found[code], [member.name.getText(source)]: value.arguments[0].text };
        }
      }
    }
  };
  const visit = (node: ts.Node) => {
    // The initializer must be a bare object literal. Wrapped in 'as const' or 'satisfies' it is a
    // different node, and no pictures would be found.
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(source) === 'faceDecription' &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      visitTable(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function formatOf(bytes: Buffer): PictureFormat | undefined {
  if (bytes.subarray(0, 8).equals(pngSignature)) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return undefined;
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  // IHDR is always the first chunk
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error('PNG without IHDR first');
  // The signature takes bytes 0 to 7, the chunk length 8 to 11 and the chunk name 12 to 15, so the
  // data starts at 16 with width, then height, four bytes each.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Walks the segments from the front until one describes the frame, since metadata of any length
 * may come before it.
 */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker, which formatOf has already matched when the test gets here.
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error(`JPEG marker expected at ${offset}`);
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      offset += 2; // markers without a length
      continue;
    }
    // The three excluded codes lie inside the frame range but mark other kinds of segment, whose
    // bytes would be misread as a size.
    const isFrameStart = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrameStart) {
      // Two bytes of marker, two of length and one of sample precision come before the height,
      // hence 5; the width follows at 7.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The stored length includes its own two bytes but not the marker. A segment at offset 2 with
    // length 16 ends at 2 + 2 + 16 = 20, where the next marker must be.
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('JPEG without a frame header');
}

const pictures = cataloguePictures();
const rows = Object.entries(expectedPictures).flatMap(([code, fields]) =>
  (Object.keys(fields) as PictureField[]).map((field) => [code, field, fields[field]] as const),
);

test('the catalogue names a picture for every type and section', () => {
  // Strips the route from src/data to the assets folder. A path that leads elsewhere keeps its
  // prefix and so differs from the expected name.
  const named = Object.fromEntries(
    Object.entries(pictures).map(([code, fields]) => [
      code,
      Object.fromEntries(Object.entries(fields).map(([field, file]) => [field, file.replace('../../assets/', '')])),
    ]),
  );
  expect(named).toEqual(expectedPictures);
});

describe.each(rows)('code %s, %s: %s', (code, field, file) => {
  const required = pictures[code]?.[field];
  // A missing entry becomes an empty path instead of an exception, because this body runs while
  // tests are being collected and a throw would take down the whole file. The tests below then
  // fail under the picture's own name.
  const absolute = required === undefined ? '' : path.resolve(__dirname, required);

  test('lies under assets/ and exists', () => {
    expect(path.relative(path.join(__dirname, '../../assets'), absolute)).toBe(file);
    expect(existsSync(absolute)).toBe(true);
  });

  test('has its named format and the shown aspect ratio, at twice the shown size or more', () => {
    const bytes = readFileSync(absolute);
    const { format, width, height } = shownSize[field];
    expect(formatOf(bytes)).toBe(format);
    const size = format === 'png' ? pngSize(bytes) : jpegSize(bytes);
    // Cross-multiplied to compare ratios in whole numbers: a 600 by 480 file shown at 300 by 240
    // gives 600 × 240 = 480 × 300 = 144000.
    expect(size.width * height).toBe(size.height * width);
    // Checking the width is enough, since the exact ratio above fixes the height along with it.
    expect(size.width).toBeGreaterThanOrEqual(2 * width);
  });
});
