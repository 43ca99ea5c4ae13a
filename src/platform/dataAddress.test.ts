/*
 * Pins how a data address is split at its first comma and when its head may be dropped. The three
 * functions share one pattern, so the tables check that they agree on what counts as an address.
 */
import { dataAddressContent, isDataAddress, parseDataAddress } from './dataAddress';

// Later commas stay in the content, as in "hello, world". Only a final parameter of exactly
// ";base64" sets the flag, so ";base64x" leaves it false, and empty media types or contents are
// still valid.
test.each([
  ['data:image/png;base64,iVBORw0KGgo=', { mediaType: 'image/png', base64: true, content: 'iVBORw0KGgo=' }],
  ['data:image/jpeg;name=a.jpg;base64,/9j/', { mediaType: 'image/jpeg', base64: true, content: '/9j/' }],
  ['data:text/plain;charset=utf-8,hello, world', { mediaType: 'text/plain', base64: false, content: 'hello, world' }],
  ['data:,plain', { mediaType: '', base64: false, content: 'plain' }],
  ['data:;base64,QUJD', { mediaType: '', base64: true, content: 'QUJD' }],
  ['data:image/png;base64x,AAAA', { mediaType: 'image/png', base64: false, content: 'AAAA' }],
  ['data:image/png;base64,', { mediaType: 'image/png', base64: true, content: '' }],
])('%s is taken apart', (text, parts) => {
  expect(parseDataAddress(text)).toEqual(parts);
  expect(isDataAddress(text)).toBe(true);
});

// The match is anchored and case-sensitive and needs a comma, which "data:image/png" lacks.
test.each([
  'iVBORw0KGgo=',
  'xdata:image/png;base64,AAAA',
  'data:image/png',
  'DATA:image/png;base64,AAAA',
  'blob:http://x/1',
  '',
])('%j is no data address', (text) => {
  expect(parseDataAddress(text)).toBeNull();
  expect(isDataAddress(text)).toBe(false);
  expect(dataAddressContent(text)).toBe(text);
});

// Without a type list any head is dropped, Base64 or not. With one, both conditions must hold: the
// gif is Base64 but unlisted, "rawbytes" is listed but not Base64, so both come back whole.
test.each([
  ['data:image/heic;base64,QUJD', undefined, 'QUJD'],
  ['data:text/plain,QUJD', undefined, 'QUJD'],
  ['data:image/png;base64,QUJD', ['image/png', 'image/jpeg'], 'QUJD'],
  ['data:image/jpeg;base64,/9j/', ['image/png', 'image/jpeg'], '/9j/'],
  ['data:image/gif;base64,R0lGOD', ['image/png', 'image/jpeg'], 'data:image/gif;base64,R0lGOD'],
  ['data:image/png,rawbytes', ['image/png'], 'data:image/png,rawbytes'],
] as const)('the content of %s (types %j) is %s', (text, mediaTypes, content) => {
  expect(dataAddressContent(text, mediaTypes)).toBe(content);
});
