/*
 * Compares the app's own icon sets with the vendor's, both as tables of code points and as glyphs
 * actually drawn. Drawn icons are read from the rendered tree as pairs of font family and
 * character, because the icon's name no longer appears there. Further tests check that the
 * vendor's module names lead to the app's sets, and that controls which choose their own icons
 * find them in the community set. An icon awaits its font, so the drawing tests go through a
 * helper that waits before reading the tree.
 */
import vendorFontAwesome5 from '@expo/vector-icons/build/FontAwesome5';
import vendorCommunity from '@expo/vector-icons/build/MaterialCommunityIcons';
import vendorMaterial from '@expo/vector-icons/build/MaterialIcons';
import vendorCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import vendorMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import vendorFontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import vendorFontAwesomeStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import { act, screen } from '@testing-library/react-native';
import path from 'path';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Checkbox, RadioButton } from 'react-native-paper';

import { HeartButton } from '@/screens/plaza/HeartButton';
import { FontAwesome5, MaterialCommunityIcons, MaterialIcons } from '@/components/icons';
import { communityGlyphs, fontAwesomeGlyphs, fontAwesomeStyles, materialGlyphs } from '@/components/icons/glyphs';
import { renderWithProviders } from '../harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the table is CommonJS, shared with the bundler's configuration
const iconSets: Record<string, string> = require('../../iconSets');

type AnyIcon = ComponentType<{ name: string; size?: number }>;

/** Every glyph drawn in the tree: its font family and its text. */
function drawnGlyphs(): { family: string; glyph: string }[] {
  // Text without a font family of its own is ordinary text and is skipped. Children may be one
  // value or an array, so they are wrapped and flattened, and only the strings directly inside are
  // joined.
  return screen.UNSAFE_getAllByType(Text).flatMap((node) => {
    const family = StyleSheet.flatten(node.props.style)?.fontFamily;
    if (typeof family !== 'string') return [];
    const glyph = [node.props.children]
      .flat()
      .filter((part) => typeof part === 'string')
      .join('');
    return [{ family, glyph }];
  });
}

/** Renders and waits for the icon fonts, which an icon awaits before it draws. */
async function renderDrawn(ui: React.JSX.Element) {
  renderWithProviders(ui);
  // The empty act lets pending promises, the font loading among them, settle before the tree is
  // read.
  await act(async () => undefined);
  return drawnGlyphs();
}

/**
 * Takes the first glyph drawn and unmounts, so that the next icon in a loop is read from a tree of
 * its own.
 */
async function glyphOf(Icon: AnyIcon, name: string) {
  const [drawn] = await renderDrawn(<Icon name={name} size={20} />);
  screen.unmount();
  return drawn;
}

/**
 * A row holds the set's name, the app's and the vendor's code points, then the app's and the
 * vendor's component. The casts are needed because each component accepts only its own names,
 * while the tests pass plain strings.
 */
const sets: [string, Record<string, number>, Record<string, number>, AnyIcon, AnyIcon][] = [
  ['MaterialIcons', materialGlyphs, vendorMaterialGlyphs, MaterialIcons as AnyIcon, vendorMaterial as AnyIcon],
  [
    'MaterialCommunityIcons',
    communityGlyphs,
    vendorCommunityGlyphs,
    MaterialCommunityIcons as AnyIcon,
    vendorCommunity as AnyIcon,
  ],
  ['FontAwesome5', fontAwesomeGlyphs, vendorFontAwesomeGlyphs, FontAwesome5 as AnyIcon, vendorFontAwesome5 as AnyIcon],
];

describe.each(sets)('the app’s %s', (_set, own, vendor, ownIcon, vendorIcon) => {
  test('holds the vendor’s code point for each of its names', () => {
    const names = Object.keys(own);
    expect(names.length).toBeGreaterThan(0);
    // The comparison starts from the app's names, so the app may hold fewer icons than the vendor.
    // A name unknown to the vendor gives undefined and fails against the app's number.
    expect(Object.fromEntries(names.map((name) => [name, vendor[name]]))).toEqual(own);
  });

  test('draws each name in the same family and glyph as the vendor’s set', async () => {
    for (const name of Object.keys(own)) {
      const drawn = await glyphOf(ownIcon, name);
      // Checked against the table first, since two sets that drew the same fallback character
      // would still equal each other. The conversion uses fromCodePoint because a code above
      // 0xFFFF takes two UTF-16 units, which fromCharCode would cut off.
      expect(drawn.glyph).toBe(String.fromCodePoint(own[name]));
      expect(drawn).toEqual(await glyphOf(vendorIcon, name));
    }
  });
});

test('FontAwesome5 styles list each glyph where the vendor’s free styles do, in the vendor’s order', () => {
  const names = new Set(Object.keys(fontAwesomeGlyphs));
  const vendorStyles = vendorFontAwesomeStyles as Record<string, string[]>;
  // The vendor's lists are cut down to the names the app holds and sorted. Both sides are sorted,
  // so a missing or extra name in a style fails but the order within a style does not matter.
  const expected = Object.fromEntries(
    Object.entries(vendorStyles).map(([style, glyphs]) => [style, glyphs.filter((name) => names.has(name)).sort()]),
  );
  // The order of the styles is compared through their keys, because toEqual on objects ignores key
  // order.
  expect(Object.keys(fontAwesomeStyles)).toEqual(Object.keys(vendorStyles));
  expect(
    Object.fromEntries(Object.entries(fontAwesomeStyles).map(([style, glyphs]) => [style, [...glyphs].sort()])),
  ).toEqual(expected);
  expect(Object.keys(FontAwesome5.font)).toEqual(Object.keys(vendorFontAwesome5.font));
});

test.each(Object.entries(iconSets))('%s resolves to the app’s set', (vendorName, own) => {
  // The table's paths are relative to the project root, two folders up. Comparing with toBe
  // demands the very same object, so a vendor name that still loaded the vendor's module would
  // fail even if its icons looked alike.
  const ownModule = path.resolve(__dirname, '../..', own);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the names under test are runtime strings
  expect(require(vendorName).default).toBe(require(ownModule).default);
});

// The toolkit draws these with its own names; a name missing from the app's set would be drawn as "?".
const toolkitDrawings: [string, () => React.JSX.Element][] = [
  ['a checked checkbox', () => <Checkbox status="checked" />],
  ['an indeterminate checkbox', () => <Checkbox status="indeterminate" />],
  ['an unchecked checkbox, web and Android form', () => <Checkbox.Android status="unchecked" />],
  ['a checked checkbox, web and Android form', () => <Checkbox.Android status="checked" />],
  ['an indeterminate checkbox, web and Android form', () => <Checkbox.Android status="indeterminate" />],
  ['a chosen radio button, iOS form', () => <RadioButton.IOS value="a" status="checked" />],
  ['a bookmarked heart', () => <HeartButton bookmarked onPress={() => undefined} testID="heart" />],
  ['an empty heart', () => <HeartButton bookmarked={false} onPress={() => undefined} testID="heart" />],
];

test.each(toolkitDrawings)('%s draws a glyph of the app’s community set', async (_case, ui) => {
  // Other text in the control is dropped by its font family, and exactly one community glyph must
  // remain.
  const drawn = (await renderDrawn(ui())).filter((glyph) => glyph.family === 'material-community');
  expect(drawn).toHaveLength(1);
  // The tree holds characters and not names, so the known set is built from the code points turned
  // into characters.
  const known = new Set(Object.values(communityGlyphs).map((code) => String.fromCodePoint(code)));
  for (const { glyph } of drawn) expect(known.has(glyph)).toBe(true);
});
