/*
 * Checks which style type the route's parameters name, both in the app and while pages are drawn
 * at export. The mocked `drawingAtExport` switches between the two.
 */
import { drawingAtExport } from '@/platform/servedPage';
import { generateStaticParams, linkedStyleCode } from './sharedLinkType';

// Jest hoists this call above the imports, so `sharedLinkType` already loads with the mock.
jest.mock('@/platform/servedPage', () => ({ drawingAtExport: jest.fn() }));

// The last two columns are the expected types, in the app first and then at export.
test.each([
  ['a link naming a type', { appId: 'wx5f3c2a1b0d9e8f70', styleCode: '6' }, 6, 6],
  ['the first of two types', { appId: 'wx5f3c2a1b0d9e8f70', styleCode: ['2', '5'] }, 2, 2],
  ['a type that is none of the eight', { appId: 'wx5f3c2a1b0d9e8f70', styleCode: '9' }, undefined, undefined],
  ["a drawn type's id, which names a type only at export", { appId: 'drawn-type-3' }, undefined, 3],
  ["a drawn type's id of no type", { appId: 'drawn-type-9' }, undefined, undefined],
  ['the id of the page drawn without a type', { appId: 'drawn' }, undefined, undefined],
])('%s: the type in the app, and at export', (_case, params, inApp, atExport) => {
  jest.mocked(drawingAtExport).mockReturnValue(false);
  expect(linkedStyleCode(params)).toBe(inApp);
  // The same parameters are read again, now as at export: `drawn-type-3` changes from undefined to
  // 3.
  jest.mocked(drawingAtExport).mockReturnValue(true);
  expect(linkedStyleCode(params)).toBe(atExport);
});

test('the export draws the route once without a type and once for each type it names', () => {
  const ids = generateStaticParams().map(({ appId }) => appId);
  jest.mocked(drawingAtExport).mockReturnValue(true);
  // The ids go back through the reader, and their order counts: the page without a type comes
  // first.
  expect(ids.map((appId) => linkedStyleCode({ appId }))).toEqual([undefined, 1, 2, 3, 4, 5, 6, 7, 8]);
});
