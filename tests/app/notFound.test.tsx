/*
 * Checks that the not-found screen hands over to the home tab by itself, and that it no longer
 * does so once the user has left it. Both cases open an unknown path and move a fake clock by
 * hand.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderApp, resetDevice } from '../harness';

beforeEach(async () => {
  await resetDevice();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('an unknown path shows the not-found screen, then the home tab after 5 s', async () => {
  renderApp('/no/such/place');
  expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
  expect(screen.getByText('Go to Home Screen')).toBeTruthy();

  // 4900 ms and then 200 ms more bracket the 5000 ms mark: at 4.9 s the tab must still be absent,
  // at 5.1 s the timer has fired.
  act(() => jest.advanceTimersByTime(4900));
  expect(screen.queryByTestId('screen-stylist-plaza')).toBeNull();

  act(() => jest.advanceTimersByTime(200));
  expect(await screen.findByTestId('screen-stylist-plaza')).toBeTruthy();
  // The tab area opens its first tab.
  expect(screen).toHavePathname('/home/advice');
  // Replaced, not pushed: nothing to go back to.
  expect(screen.queryByText("This screen doesn't exist.")).toBeNull();
});

test('the timer is cancelled when the screen goes away first', async () => {
  renderApp('/no/such/place');
  await screen.findByText("This screen doesn't exist.");
  const replace = jest.spyOn(router, 'replace');

  fireEvent.press(screen.getByText('Go to Home Screen'));
  expect(await screen.findByTestId('screen-stylist-plaza')).toBeTruthy();
  act(() => router.push('/setting/contact'));
  await screen.findByTestId('screen-contact');

  // 6 s is past the 5 s limit, so a timer left running would have called replace and moved the
  // user off the contact screen.
  act(() => jest.advanceTimersByTime(6000));
  expect(replace).not.toHaveBeenCalled();
  expect(screen).toHavePathname('/setting/contact');
});
