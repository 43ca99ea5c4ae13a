/*
 * Mounts the app's routes with the result screen replaced by a stub that passes a mock action to
 * useSharePress. The count of that mock shows whether a header press reaches the action exactly
 * once, and whether a query parameter can trigger it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import path from 'path';
import { Text } from 'react-native';

import { useSharePress } from '@/screens/shell/useSharePress';
import { resetDevice } from '../harness';

const shareAction = jest.fn();

beforeEach(async () => {
  shareAction.mockClear();
  await resetDevice();
});

function ScreenWithShare() {
  useSharePress(shareAction);
  return <Text testID="screen-with-share">result</Text>;
}
/**
 * Jest lifts jest.mock above the other code and lets its factory refer only to outside variables
 * whose names start with "mock", so the stub is reached through this object. It is read at render
 * time, when it has been assigned.
 */
const mockScreen = { withShare: ScreenWithShare };

// The route of the result screen shows a screen that only counts its share presses.
jest.mock('@/screens/styleGuide', () => ({
  ...jest.requireActual('@/screens/styleGuide'),
  MyStyleScreen: () => mockScreen.withShare(),
}));

const routes = path.resolve(__dirname, '../../src/routes');

test('each press of the header share button runs the share action once', async () => {
  renderRouter(routes, { initialUrl: '/setting/mystyle' });
  await screen.findByTestId('screen-with-share');
  expect(shareAction).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('header-share'));
  await screen.findByTestId('screen-with-share');
  expect(shareAction).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('header-share'));
  await screen.findByTestId('screen-with-share');
  expect(shareAction).toHaveBeenCalledTimes(2);
});

test('onSharePress typed into the address starts no share; the header button still does', async () => {
  renderRouter(routes, { initialUrl: '/setting/mystyle?onSharePress=true' });
  await screen.findByTestId('screen-with-share');
  // An absence cannot be waited for, so pending effects are flushed before the count is read.
  await act(async () => undefined);
  expect(shareAction).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('header-share'));
  await screen.findByTestId('screen-with-share');
  expect(shareAction).toHaveBeenCalledTimes(1);
});
