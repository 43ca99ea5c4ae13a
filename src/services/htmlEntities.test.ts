/*
 * Pins how decodeEntities reads character references: named, decimal and hexadecimal forms decode
 * in a single pass, while unknown names, bare ampersands and numbers that are no character stay as
 * written.
 */
import { decodeEntities } from './htmlEntities';

test.each([
  ['Tips &amp; Tricks', 'Tips & Tricks'],
  ['Mei&#8217;s look', 'Mei\u2019s look'],
  ['Mei&#x2019;s look', 'Mei\u2019s look'],
  ['&ldquo;Soft&rdquo; &hellip; &ndash; &nbsp;', '\u201cSoft\u201d \u2026 \u2013 \u00a0'],
  ['&lt;script&gt;', '<script>'],
  ['decoded once: &amp;lt;', 'decoded once: &lt;'],
  ['unknown &bogus; and bare & stay', 'unknown &bogus; and bare & stay'],
  ['no character: &#0; &#xD800; &#99999999;', 'no character: &#0; &#xD800; &#99999999;'],
  ['冬のコーデ &amp; 小物', '冬のコーデ & 小物'],
])('%s reads %s', (text, read) => {
  expect(decodeEntities(text)).toBe(read);
});
