/*
 * Draws small HTML snippets with the real renderer and checks what a post body needs: decoded
 * characters, text sizes, link roles, scaled pictures and list markers. Each test passes its
 * markup to `draw` and then reads the result from the shared `screen`. A picture test also has to
 * queue a size on the mocked image loader before it draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import RenderHTML from 'react-native-render-html';

// The real renderer: its components set `defaultProps`, which React 19 no longer applies to function
// components. These are the defaults a post body relies on, shown to hold without them.
jest.unmock('react-native-render-html');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the native module table is not an ES module
const imageLoader = require('react-native/Libraries/BatchedBridge/NativeModules').default.ImageLoader as {
  getSize: jest.Mock;
};

/**
 * The empty async `act` lets pending promises settle, so a picture's size is applied before the
 * test looks at the tree.
 */
async function draw(html: string, contentWidth = 300) {
  render(<RenderHTML source={{ html }} contentWidth={contentWidth} />);
  // Picture sizes arrive a moment later.
  await act(async () => undefined);
}

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

test.each([
  ['numeric references', '<p>Autumn&#8217;s &#8220;softest&#8221; layers</p>', 'Autumn’s “softest” layers'],
  ['named references', '<p>Linen &amp; wool&nbsp;&mdash; caf&eacute;</p>', 'Linen & wool\u00a0— café'],
])('character references in the body are decoded (%s)', async (_name, html, text) => {
  await draw(html);
  expect(screen.getByText(text)).toBeTruthy();
});

test('body text has a readable size, bold and links keep their look', async () => {
  await draw('<p>Plain <strong>bold</strong> <a href="https://example.org/more">more</a></p>');
  expect(StyleSheet.flatten(screen.getByText(/^Plain/).props.style).fontSize).toBe(14);
  expect(styleOf('strong')).toEqual(expect.objectContaining({ fontSize: 14, fontWeight: 'bold' }));
  expect(screen.getByText('more').props.accessibilityRole).toBe('link');
});

// The height follows from the width: 1200 by 800 at 300 wide is a factor of 0.25, giving 200, and
// 900 by 1200 at 360 is 0.4, giving 480.
test.each([
  ['a wide picture', [1200, 800], 300, { width: 300, height: 200 }],
  ['a tall picture', [900, 1200], 360, { width: 360, height: 480 }],
])('%s is scaled to the content width, keeping its proportions', async (_name, size, contentWidth, drawn) => {
  imageLoader.getSize.mockResolvedValueOnce(size);
  await draw('<img src="https://example.org/picture.png"/>', contentWidth);
  expect(styleOf('image-success')).toEqual(expect.objectContaining(drawn));
});

test('lists are drawn with their markers', async () => {
  await draw('<ol><li>Hem</li><li>Shoes</li></ol><ul><li>Ecru</li></ul>');
  // Exactly two marker boxes are expected, both from the numbered list; the bullet item shows up
  // only in the count of three marked items below.
  expect(screen.getAllByTestId('marker-box').map((marker) => String(marker.props.children).trim())).toEqual([
    '1.',
    '2.',
  ]);
  expect(screen.getAllByTestId('marked-list-item')).toHaveLength(3);
  expect(screen.getByText('Ecru')).toBeTruthy();
});
