/*
 * Pins down which markup becomes a type link and which stays plain text. One test runs a real
 * catalogue text through `splitTypeLinks`, then two tables of short inputs cover the accepted
 * forms and the look-alikes. The expected runs are compared whole and in order, so a change to the
 * pattern in `typeLinks.ts` shows up here as a changed run.
 */
import { faceDecription } from '@/data/faceDecription';
import { isLinkRun, splitTypeLinks, type TypeLinkRun } from './typeLinks';

describe('splitTypeLinks', () => {
  test('the English style transformation of code 2 splits into plain, link 7, plain, link 1, plain', () => {
    const runs = splitTypeLinks(faceDecription[2].en.st);
    expect(runs.map((run) => (isLinkRun(run) ? `link ${run.code}` : 'plain'))).toEqual([
      'plain',
      'link 7',
      'plain',
      'link 1',
      'plain',
    ]);
    expect(runs[1]).toEqual({ code: '7', label: 'Feminine' });
    expect(runs[3]).toEqual({ code: '1', label: 'Powerful Cute' });
    // nothing is lost or added apart from the markup
    const shown = runs.map((run) => (isLinkRun(run) ? run.label : run.text)).join('');
    // Strips the tags independently of the splitter and expects the same text as the joined runs,
    // so a dropped or doubled stretch between links would show.
    expect(shown).toBe(faceDecription[2].en.st.replace(/<a p=\d+>|<\/a>/g, ''));
  });

  // The label is lazy but starts at the first opening tag that can be completed, which is why
  // "open <a p=2>B" ends up inside link 1. When a line feed stops that label, the search moves on
  // and the broken element joins the plain text before link 2.
  test.each<[string, string, TypeLinkRun[]]>([
    ['no link', 'Plain words only.', [{ text: 'Plain words only.' }]],
    ['empty text', '', []],
    ['link alone', '<a p=3>Sweet Cute</a>', [{ code: '3', label: 'Sweet Cute' }]],
    [
      'adjacent links',
      '<a p=1>A</a><a p=2>B</a>',
      [
        { code: '1', label: 'A' },
        { code: '2', label: 'B' },
      ],
    ],
    [
      'code outside the table',
      'See <a p=12>Other</a>.',
      [{ text: 'See ' }, { code: '12', label: 'Other' }, { text: '.' }],
    ],
    ['code kept as written', '<a p=007>x</a>', [{ code: '007', label: 'x' }]],
    ['empty label', 'a<a p=4></a>b', [{ text: 'a' }, { code: '4', label: '' }, { text: 'b' }]],
    [
      'shortest label up to the first closing tag',
      '<a p=5>one</a> and </a>',
      [{ code: '5', label: 'one' }, { text: ' and </a>' }],
    ],
    ['unclosed element before a complete one', '<a p=1>open <a p=2>B</a>', [{ code: '1', label: 'open <a p=2>B' }]],
    [
      'label broken by a line starts over at the next element',
      '<a p=1>A\nB</a> <a p=2>C</a>',
      [{ text: '<a p=1>A\nB</a> ' }, { code: '2', label: 'C' }],
    ],
    [
      'label with CJK text',
      '参考<a p=6>轻优雅</a>型',
      [{ text: '参考' }, { code: '6', label: '轻优雅' }, { text: '型' }],
    ],
  ])('%s', (_, text, expected) => {
    expect(splitTypeLinks(text)).toEqual(expected);
  });

  test.each([
    ['another attribute', 'x <a href=3>Cool</a> y'],
    ['a second attribute', 'x <a p=3 q=1>Cool</a> y'],
    ['a blank before ">"', 'x <a p=3 >Cool</a> y'],
    ['a blank after "="', 'x <a p= 3>Cool</a> y'],
    ['a quoted code', 'x <a p="3">Cool</a> y'],
    ['a code that is no number', 'x <a p=x>Cool</a> y'],
    ['a signed code', 'x <a p=-3>Cool</a> y'],
    ['an empty code', 'x <a p=>Cool</a> y'],
    ['upper case', 'x <A P=3>Cool</A> y'],
    ['an unclosed element', 'x <a p=3>Cool y'],
    ['a broken closing tag', 'x <a p=3>Cool</ a> y'],
    ['a line feed in the label', 'x <a p=3>Co\nol</a> y'],
    ['a carriage return in the label', 'x <a p=3>Co\rol</a> y'],
    ['a line separator in the label', 'x <a p=3>Co\u2028ol</a> y'],
    ['full-width digits', 'x <a p=３>Cool</a> y'],
  ])('look-alike markup (%s) stays plain text', (_, text) => {
    // Without a match the plain start stays at 0, so the closing slice returns the input as a
    // single run.
    expect(splitTypeLinks(text)).toEqual([{ text }]);
  });
});
