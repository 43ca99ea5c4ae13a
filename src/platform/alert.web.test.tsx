/*
 * Exercises the browser alert through a mounted host: calls to showAlert fill a queue outside
 * React, the host draws its oldest entry, and a press or a close request removes that entry so the
 * next appears. The queue belongs to the module and outlives each render, so both tests close
 * every alert they open; one left behind would be drawn first in the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../tests/harness';
import { AlertHost, showAlert } from './alert.web';

test('the web alert is drawn by the app, one at a time, and its buttons run their actions', () => {
  const onDelete = jest.fn();
  renderWithProviders(<AlertHost okText="OK" />);
  act(() => {
    showAlert('Delete Account', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: onDelete, style: 'destructive' },
    ]);
    // Queued in the same act, so the host first renders with two alerts pending and must pick the
    // first.
    showAlert('Saved!');
  });
  expect(screen.getByText('Delete Account')).toBeTruthy();
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  expect(screen.queryByText('Saved!')).toBeNull();

  fireEvent.press(screen.getByText('OK'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  // The next alert waits for the first; one without buttons gets an OK to close it.
  expect(screen.getByText('Saved!')).toBeTruthy();
  // This OK comes from okText, since the alert was given no buttons.
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Saved!')).toBeNull();
});

test("an alert is a dialog named by its title; the back key or Escape runs its cancel button, and a lone button takes the host's name", () => {
  const onCancel = jest.fn();
  renderWithProviders(<AlertHost okText="閉じる" />);
  act(() => {
    showAlert('Not logged in', 'Please log in', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Go To Login' },
    ]);
    showAlert('保存しました');
  });
  expect(screen.getByTestId('app-alert').props.accessibilityLabel).toBe('Not logged in');
  expect(screen.getByRole('heading', { name: 'Not logged in' })).toBeTruthy();
  // Calling the modal's close request directly stands in for the back key or Escape; it must reach
  // the cancel button's own action, not just close the dialog.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('app-alert').props.accessibilityLabel).toBe('保存しました');
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  expect(screen.queryByTestId('app-alert')).toBeNull();
});
