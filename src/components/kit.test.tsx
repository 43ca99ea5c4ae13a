/*
 * Checks the kit's basic controls and the theme's main colours through what ends up on screen. The
 * controls are rendered with the harness's providers and found by text or test ID, and their
 * styles are compared with `theme` or with literal colours.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../tests/harness';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { TextInput } from './TextInput';
import { theme } from './theme';

test('TextInput shows the error text instead of the description, and the description once it is cleared', () => {
  const { rerender } = renderWithProviders(
    <TextInput label="Email" errorText="Bad address" description="We never share it" />,
  );
  expect(screen.getByText('Bad address')).toHaveStyle({ color: theme.colors.error, fontSize: 13 });
  expect(screen.queryByText('We never share it')).toBeNull();
  // The empty string is falsy, so the field falls through to its description, as it does when a
  // form clears its error.
  rerender(<TextInput label="Email" errorText="" description="We never share it" />);
  expect(screen.getByText('We never share it')).toHaveStyle({ color: theme.colors.secondaryInk });
});

test('IconButton draws its icon in the default colour and keeps an empty label line', async () => {
  renderWithProviders(<IconButton icon="share" label="" testID="share" />);
  // The icon may appear after the first render, so the query waits for it, and it also matches
  // elements hidden from screen readers.
  const icon = await screen.findByTestId('share-icon', { includeHiddenElements: true });
  expect(StyleSheet.flatten(icon.props.style).color).toBe('#0d1b2a');
  expect(screen.getByText('')).toBeTruthy();
});

test('Button takes a background given by the screen instead of the primary colour', () => {
  renderWithProviders(
    <Button mode="contained" style={{ backgroundColor: '#123456' }} testID="save">
      Save
    </Button>,
  );
  // Flattening merges the style list with later entries winning, so this reads the background that
  // is really drawn.
  const flattened = StyleSheet.flatten(screen.getByTestId('save-container').props.style);
  expect(flattened.backgroundColor).toBe('#123456');
});

test('the theme has the six colour roles', () => {
  // Only the listed roles are compared, so adding a role to the theme does not break this test,
  // while changing one of these does.
  expect(theme.colors).toMatchObject({
    text: '#222222',
    primary: '#FFC1E3',
    secondary: '#FED7AA',
    third: '#4096ff',
    error: '#c93636',
    surface: '#FFFFFF',
  });
});
