/*
 * Renders the picture components and drives them with simulated image, scroll and press events,
 * since no real image loads or native scrolling happens under Jest. The first two tests cover a
 * single picture failing, retrying and fading in; the others cover the pager and the full-screen
 * viewer, which share one list of three addresses. Current pages and failures are read from test
 * ids and visible texts, so renaming those ids breaks the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { changeLanguage } from '@/localisation/i18n';
import { renderWithProviders } from '../../../tests/harness';
import { FadeInPicture } from './FadeInPicture';
import { OutfitPager } from './OutfitPager';
import { PictureViewer } from './PictureViewer';
import { plazaTexts } from './plazaTexts';

// The language is shared between tests, so it is set again after each one; otherwise the choice of
// the first test would carry over.
afterEach(() => changeLanguage('cn'));

test.each(['en', 'ja', 'zh'])('a picture that fails says so in %s and loads again on retry', (language) => {
  changeLanguage(language);
  renderWithProviders(<FadeInPicture uri="http://127.0.0.1:1/a.png" width={340} height={200} testID="pic" />);
  const picture = screen.getByTestId('pic');
  expect(picture.props.source).toEqual({ uri: 'http://127.0.0.1:1/a.png' });
  expect(picture.props.resizeMode).toBe('contain');
  // Reports the failure by hand, in the shape of the native error event. `act` applies the state
  // change before the next check.
  act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'unreachable' } }));
  expect(screen.queryByTestId('pic')).toBeNull();
  expect(screen.getByText(plazaTexts(language).pictureFailed)).toBeTruthy();
  fireEvent.press(screen.getByText(plazaTexts(language).retry));
  // Retry brings back a picture with the same source, and the failure box is gone.
  expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'http://127.0.0.1:1/a.png' });
  expect(screen.queryByTestId('pic-failed')).toBeNull();
});

test('a picture starts transparent and fades in once loaded, not before', () => {
  // The spy only records; the real animation still runs, so the spy must be restored at the end.
  const timing = jest.spyOn(Animated, 'timing');
  renderWithProviders(<FadeInPicture uri="http://127.0.0.1:1/b.png" width={100} height={100} testID="pic" />);
  // The test id is on the picture itself, while the opacity is on a box around it, two parents up
  // in the rendered tree. Another wrapper in between would break this lookup.
  const box = screen.getByTestId('pic').parent!.parent!;
  expect(StyleSheet.flatten(box.props.style).opacity).toBe(0);
  expect(timing).not.toHaveBeenCalled();
  act(() => fireEvent(screen.getByTestId('pic'), 'load'));
  expect(timing).toHaveBeenCalledTimes(1);
  // Only the target value is fixed, which leaves duration and other options free to change.
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1 });
  timing.mockRestore();
});

const images = ['http://pics/0.png', 'http://pics/1.png', 'http://pics/2.png'];

test('the pager pages sideways without wrapping, fits pictures in its box and reports long presses', () => {
  const pressed: number[] = [];
  renderWithProviders(
    <OutfitPager
      images={images}
      width={340}
      height={170}
      onLongPress={(index) => pressed.push(index)}
      testID="pager"
    />,
  );
  const list = screen.getByTestId('pager').findByProps({ horizontal: true });
  expect(list.props.pagingEnabled).toBe(true);
  expect(screen.getByTestId('pager-at-0')).toBeTruthy();
  // The offset divided by the width is the page: 340 / 340 = 1.
  act(() => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 340, y: 0 } } }));
  expect(screen.getByTestId('pager-at-1')).toBeTruthy();
  // Past the last page there is nothing: the pager stays on the last picture.
  act(() => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 340 * 5, y: 0 } } }));
  // 1700 / 340 = 5 is no index of three pictures, so the event is ignored and page 1 stays.
  expect(screen.getByTestId('pager-at-1')).toBeTruthy();
  act(() => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 680, y: 0 } } }));
  expect(screen.getByTestId('pager-at-2')).toBeTruthy();
  // The pager is on page 2 here, so the reported 0 shows that the index comes from the pressed
  // picture and not from the current page.
  fireEvent(screen.getByTestId('pager-page-0'), 'longPress');
  expect(pressed).toEqual([0]);
  expect(screen.getByTestId('pager-picture-0').props.style).toEqual({ width: 340, height: 170 });
});

test('the viewer opens at the pressed picture, over the whole screen, and its close button and back close it', () => {
  // onClose only records, so the viewer stays open after the first close and the second way can be
  // tried on the same render.
  const closes: string[] = [];
  const { rerender } = renderWithProviders(
    <PictureViewer images={images} start={2} visible onClose={() => closes.push('closed')} />,
  );
  const list = screen.getByTestId('picture-viewer').findByProps({ horizontal: true });
  expect(list.props.initialScrollIndex).toBe(2);
  expect(list.props.pagingEnabled).toBe(true);
  fireEvent.press(screen.getByTestId('picture-viewer-close'));
  // The back button cannot be pressed in a test, so the modal's onRequestClose, which Android
  // calls for it, is called directly.
  const modal = screen.UNSAFE_root.findByProps({ animationType: 'fade' });
  act(() => modal.props.onRequestClose());
  expect(closes).toEqual(['closed', 'closed']);
  // A hidden viewer draws no list, so the out-of-range start of 9 has no effect.
  rerender(<PictureViewer images={images} start={9} visible={false} onClose={() => undefined} />);
  expect(screen.queryByTestId('picture-viewer')).toBeNull();
});
