/*
 * Pins down how a post's HTML is filtered: where links lead, which attributes are removed and
 * which tags are ignored.
 */
import type { Element } from 'react-native-render-html';

import { ignoredTags, outsideLink, stripHandlers } from './postHtml';

const site = 'https://site.example';

// URL parsing lowercases the scheme before it is compared, so JavaScript: is refused just like
// javascript:. The path row shows the site address being put in front.
test.each([
  ['https://shop.example/coat', 'https://shop.example/coat'],
  ['http://127.0.0.1:9/x', 'http://127.0.0.1:9/x'],
  ['/2024/05/linen', 'https://site.example/2024/05/linen'],
  ['mailto:hello@site.example', 'mailto:hello@site.example'],
  ['  https://shop.example/  ', 'https://shop.example/'],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['vantelle://home', null],
  ['', null],
  [undefined, null],
])('a link to %j opens %j outside the app', (href, expected) => {
  expect(outsideLink(href, site)).toBe(expected);
});

test('every event-handler attribute goes, whatever its case; the others stay', () => {
  // The cast lets a bare object stand in for a parsed element, as stripHandlers touches nothing
  // but attribs. It deletes in place, so the same object is checked afterwards.
  const element = {
    attribs: { src: 'a.png', onerror: 'alert(1)', ONLOAD: 'x()', onClick: 'y()', alt: 'coat' },
  } as unknown as Element;
  stripHandlers(element);
  expect(element.attribs).toEqual({ src: 'a.png', alt: 'coat' });
});

test('scripts, embedded pages and forms are never drawn', () => {
  expect(ignoredTags).toEqual(expect.arrayContaining(['script', 'iframe', 'object', 'embed', 'form', 'style']));
});
