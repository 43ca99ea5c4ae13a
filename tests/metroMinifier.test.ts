/** @jest-environment node */
import { transformSync } from '@babel/core';
import { SourceMap } from 'node:module';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads the minifier as CommonJS
const minify = require('../metroMinifier') as (input: { code: string; map?: object; filename: string; reserved: string[]; config: object }) => Promise<{ code: string; map?: { sources: string[] } & object }>;

/**
 * Each part serves a check: the licence comment must survive, the long parameter name must be
 * shortened, the Japanese text must be escaped, and the `throw` gives the map a position to find.
 */
const source = [
  '/*! the licence stays */',
  'function greet(someoneLongNamed) {',
  '  const greeting = "こんにちは, " + someoneLongNamed;',
  '  if (!someoneLongNamed) throw new Error("nobody");',
  '  return greeting;',
  '}',
  'module.exports = greet;',
].join('\n');

/** What Metro hands the minifier: Babel's output, here on one line, and its map back to the original file. */
function transformed() {
  // Babel's own configuration files are switched off, so the input depends on these options alone.
  const result = transformSync(source, { filename: 'greet.js', sourceMaps: true, babelrc: false, configFile: false, compact: true });
  return { code: result!.code!, map: result!.map! };
}

/**
 * Runs the code as a CommonJS module. The code replaces `module.exports`, so the function is read
 * from the object after the run, not before.
 */
function load(code: string): (name: string) => string {
  const module = { exports: {} as unknown };
  new Function('module', code)(module);
  return module.exports as (name: string) => string;
}

// The size is compared with Babel's compact output, not with the source, so dropping line breaks
// alone would not pass.
test('the minified module is shorter, plain ASCII, keeps its licence comment and works as before', async () => {
  const { code, map } = transformed();
  const minified = await minify({ code, map, filename: 'src/greet.js', reserved: [], config: {} });
  expect(minified.code.length).toBeLessThan(code.length);
  // No byte above 7f may remain, yet the call below must still return the Japanese greeting: the
  // characters have to be written as escapes.
  expect(minified.code).toMatch(/^[\x00-\x7f]*$/);
  expect(minified.code).toContain('/*! the licence stays */');
  expect(minified.code).not.toContain('someoneLongNamed');
  const greet = load(minified.code);
  expect(greet('Ann')).toBe('こんにちは, Ann');
  // An empty name is falsy and so takes the branch that throws.
  expect(() => greet('')).toThrow('nobody');
});

// Two maps are chained here, minified code to Babel's output and that to the source; without the
// second step the position would lie in Babel's single line.
test("the minified module's map points at the original file, through Babel's map", async () => {
  const { code, map } = transformed();
  const minified = await minify({ code, map, filename: 'src/greet.js', reserved: [], config: {} });
  expect(minified.map?.sources).toEqual(['src/greet.js']);
  const lines = minified.code.split('\n');
  // The line is searched for, because the minified code may hold more than one. Both it and the
  // column count from 0, as `findEntry` expects, and so does the result: the fourth line is 3.
  const line = lines.findIndex((text) => text.includes('throw'));
  const entry = new SourceMap(minified.map as never).findEntry(line, lines[line].indexOf('throw'));
  // the throw stands on the fourth line of the original
  expect(entry).toMatchObject({ originalSource: 'src/greet.js', originalLine: 3 });
});

// The map is optional on the way in; the code must still load and run without it.
test('without a map in, the minifier gives code alone', async () => {
  const minified = await minify({ code: transformed().code, filename: 'src/greet.js', reserved: [], config: {} });
  expect(minified.map).toBeUndefined();
  expect(load(minified.code)('Bo')).toBe('こんにちは, Bo');
});
