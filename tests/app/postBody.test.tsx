/*
 * Stores a post whose markup mixes plain text with scripts, inline handlers, a frame and three
 * kinds of link, then draws it with the real HTML renderer. A global function records any script
 * that runs, and a stub on Linking records which addresses would be opened.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp, resetDevice, waitOnStack } from '../harness';
import { startLiveApp } from '../liveApp';

// The real renderer: what a post body turns into is what is under test here.
jest.unmock('react-native-render-html');

const live = startLiveApp();

beforeEach(async () => {
  await resetDevice(live.stack.appSettings);
});

afterEach(() => jest.restoreAllMocks());

const addPost = (title: string, content: string) => live.stack.addPost({ title, content });

/**
 * Joins the text of a whole subtree in drawing order, because a paragraph may be split over many
 * nested nodes.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

test('a body holding scripts and handlers runs and shows none of them; only safe links open, outside the app', async () => {
  // Each script, handler and bad link in the markup calls this function, so a single call would
  // show that one of them ran.
  const ran = jest.fn();
  (globalThis as { __ran?: unknown }).__ran = ran;
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const id = addPost(
    'Markup &#038; more',
    '<p>Plain words first.</p><script>globalThis.__ran("script")</script>' +
      '<img src="http://127.0.0.1:1/missing.png" onerror="globalThis.__ran(\'onerror\')" alt="broken">' +
      '<p onclick="globalThis.__ran(\'click\')">Tap me</p><iframe src="https://elsewhere.example/"></iframe>' +
      '<p><a href="javascript:globalThis.__ran(\'link\')">bad link</a> and <a href="https://shop.example/coat">a shop</a> and <a href="/2025/06/wide">a post</a></p>',
  );
  renderApp(`/advice/post?id=${id}`);
  await waitOnStack(() => screen.getByText('Plain words first.'), { timeout: 10000 });
  expect(screen.getByTestId('post-title').props.children).toBe('Markup &#038; more');

  const page = textOf(screen.getByTestId('screen-article-detail'));
  expect(page).not.toMatch(/__ran|script/);
  // The app's own handlers are functions. A string under such a name could only be markup passed
  // through as an attribute, so strings are what is looked for, in any letter case.
  const handlers = screen.UNSAFE_root.findAll((node) =>
    Object.entries(node.props).some(
      ([name, value]) => /^on(error|click|load)$/i.test(name) && typeof value === 'string',
    ),
  );
  expect(handlers).toEqual([]);
  expect(screen.UNSAFE_root.findAll((node) => node.props.src === 'https://elsewhere.example/')).toEqual([]);

  fireEvent.press(screen.getByText('Tap me'));
  fireEvent.press(screen.getByText('bad link'));
  // Checked before the good links are pressed, so a call here could come only from the paragraph
  // or the javascript: link.
  expect(opened).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('a shop'));
  fireEvent.press(screen.getByText('a post'));
  await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
  // The absolute link opens as written, while "/2025/06/wide" is completed with the content site's
  // address.
  expect(opened.mock.calls.map(([url]) => url)).toEqual([
    'https://shop.example/coat',
    `${live.stack.appSettings.CONTENT_SITE_URL}/2025/06/wide`,
  ]);
  expect(ran).not.toHaveBeenCalled();
  delete (globalThis as { __ran?: unknown }).__ran;
});
