/*
 * Checks the form of the agreement texts and the choice of a pair by language. Each text is cut
 * into title, introduction and numbered sections by one helper, which itself fails on a malformed
 * block; the tests then compare title, counts and item marks with a table that has one row per
 * language. Section and item counts are shared by all rows, which keeps the translations parallel.
 * Further tables look for key phrases in the policies and map language codes to pairs.
 */
import { agreementsFor, cnAgreement, enAgreement, jpAgreement, type AgreementPair } from './agreements';

type Shape = { title: string; sections: { heading: string; items: string[] }[] };

/** Splits a text into its title and numbered sections, failing on anything out of form. */
function shapeOf(text: string): Shape {
  // Trailing breaks go first, since cutting at blank lines would otherwise leave an empty last
  // block that fails the heading check.
  const blocks = text
    .replace(/^\n/, '')
    .replace(/\n{1,2}$/, '')
    .split('\n\n');
  const [titleBlock, intro, ...rest] = blocks;
  expect(titleBlock.split('\n')).toHaveLength(1);
  expect(intro.trim().length).toBeGreaterThan(20);
  const sections = rest.map((block, index) => {
    const [heading, ...items] = block.split('\n');
    // Headings must count up from 1 without gaps and have no space after the dot: the third block
    // after the introduction has to begin '3.' followed directly by its text.
    expect(heading).toMatch(new RegExp(`^${index + 1}\\.\\S`));
    expect(items.length).toBeGreaterThanOrEqual(1);
    expect(items.length).toBeLessThanOrEqual(2);
    return { heading, items };
  });
  return { title: titleBlock, sections };
}

const languages: [string, AgreementPair, string, string, boolean][] = [
  ['English', enAgreement, 'User Agreement', 'Privacy Policy', true],
  ['Chinese', cnAgreement, '用户协议', '隐私政策', true],
  ['Japanese', jpAgreement, '利用規約', 'プライバシーポリシー', false],
];

describe.each(languages)('%s texts', (_, [agreement, policy], agreementName, policyName, marked) => {
  test.each([
    ['user agreement', agreement, agreementName, 4, 7],
    ['privacy policy', policy, policyName, 5, 8],
  ])('the %s has its title, sections and item lines', (__, text, name, sectionCount, itemCount) => {
    const shape = shapeOf(text);
    expect(shape.title).toBe(`VANTELLE ${name}`);
    expect(shape.sections).toHaveLength(sectionCount);
    const items = shape.sections.flatMap((section) => section.items);
    expect(items).toHaveLength(itemCount);
    // Works in both directions: English and Chinese items must open with the mark, Japanese ones
    // must not.
    for (const item of items) expect(item.startsWith('・')).toBe(marked);
    expect(text).toMatch(/\n$/);
    // The product is named in capitals only.
    expect(text.match(/vantelle/gi)?.every((name) => name === 'VANTELLE')).toBe(true);
  });
});

test.each([
  [
    'English',
    enAgreement[1],
    ['nor our servers keep the photo', 'Setting > Delete Account', 'On your device', 'are deleted from our servers'],
  ],
  ['Chinese', cnAgreement[1], ['都不会保存照片', '设置 > 注销账号', '在您的设备上', '会从我们的服务器上删除']],
  ['Japanese', jpAgreement[1], ['写真を保存せず', '設定 > アカウントを削除', '端末には', '当社のサーバーから削除され']],
])(
  'the %s policy says the photo is not kept, where data lives, how to delete the account and what goes with it',
  (_, policy, phrases) => {
    for (const phrase of phrases) expect(policy).toContain(phrase);
  },
);

test.each([
  ['zh', cnAgreement],
  ['ja', jpAgreement],
  ['en', enAgreement],
  ['fr', enAgreement],
  ['cn', enAgreement],
  ['', enAgreement],
  [null, enAgreement],
  [undefined, enAgreement],
])('language %p picks its pair', (language, pair) => {
  // Compares by identity, so the shared constant itself has to come back. 'cn' is listed because
  // it resembles the constant's name but is not a language code the function knows.
  expect(agreementsFor(language)).toBe(pair);
});
