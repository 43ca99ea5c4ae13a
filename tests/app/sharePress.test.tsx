import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import path from 'path';
import { Text } from 'react-native';

import { useSharePress } from '@/screens/shell/useSharePress';
import { resetDevice } from '../harness';

beforeEach(() => resetDevice());

const shareAction = jest.fn();

function ScreenWithShare() {
  useSharePress(shareAction);
  return <Text testID="screen-with-share">result</Text>;
}

test('each press of the header share button runs the share action once', async () => {
  renderRouter(
    { appDir: path.resolve(__dirname, '../../src/routes'), overrides: { 'setting/mystyle': ScreenWithShare } },
    { initialUrl: '/setting/mystyle' },
  );
  await screen.findByTestId('screen-with-share');
  expect(shareAction).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('header-share'));
  await screen.findByTestId('screen-with-share');
  expect(shareAction).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('header-share'));
  await screen.findByTestId('screen-with-share');
  expect(shareAction).toHaveBeenCalledTimes(2);
});
