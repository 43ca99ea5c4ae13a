/*
 * Mounts the web alert host and checks that two queued alerts appear one after the other, the
 * second only once a button has closed the first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../tests/harness';
import { AlertHost, showAlert } from './alert.web';

test('the web alert is drawn by the app, one at a time, and its buttons run their actions', () => {
  const onDelete = jest.fn();
  renderWithProviders(<AlertHost />);
  // Both calls land in the queue before the assertions, so the second alert is already waiting
  // while the first is drawn.
  act(() => {
    showAlert('Delete Account', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: onDelete, style: 'destructive' },
    ]);
    showAlert('Saved!');
  });
  expect(screen.getByText('Delete Account')).toBeTruthy();
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  expect(screen.queryByText('Saved!')).toBeNull();

  fireEvent.press(screen.getByText('OK'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  // The next alert waits for the first; one without buttons gets an OK to close it.
  expect(screen.getByText('Saved!')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Saved!')).toBeNull();
});
