/*
 * Checks the two photo controls: `ImageViewer`, a pressable card holding a placeholder or the
 * chosen photo, and `PhotoButton`, whose icon and label colour depend on its look. Each case
 * renders one control, checks its appearance, then presses it once and expects a single callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../tests/harness';
import { ImageViewer } from './ImageViewer';
import { PhotoButton } from './PhotoButton';

/**
 * An imported image is a number in React Native, so any number can play the bundled picture.
 */
const placeholder = 42;

// The third column is the source the picture must receive: the placeholder's number as it is, but
// a photo's address wrapped in an object with `uri`.
test.each([
  [undefined, 'placeholder', placeholder, { width: 166.25, height: 209 }],
  ['file:///photo.jpg', 'photo', { uri: 'file:///photo.jpg' }, { width: 175, height: 220, borderRadius: 18 }],
])('ImageViewer with the photo %p draws the %s', (selected, shownPicture, source, size) => {
  const onPress = jest.fn();
  renderWithProviders(
    <ImageViewer
      placeholderImageSource={placeholder}
      selectedImage={selected}
      onPress={onPress}
      label="frontal photo"
      testID="frame"
    />,
  );
  expect(screen.getByTestId('frame')).toHaveStyle({ width: 280, height: 270, backgroundColor: '#FFFFFF' });
  // The card is the control, named by what it holds.
  expect(screen.getByRole('button', { name: 'frontal photo' })).toBe(screen.getByTestId('frame'));
  // The picture's test ID is the card's ID plus the kind shown, so `frame-photo` is found only
  // when the photo has taken the placeholder's place.
  const picture = screen.getByTestId(`frame-${shownPicture}`);
  expect(picture.props.source).toEqual(source);
  expect(picture).toHaveStyle(size);
  fireEvent.press(screen.getByTestId('frame'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['primary', true, '#25292e'],
  ['plain', false, '#FFFFFF'],
])('PhotoButton in the %s look has the icon: %s', async (look, hasIcon, labelColour) => {
  const onPress = jest.fn();
  renderWithProviders(<PhotoButton label="Start Test" theme={look} onPress={onPress} testID="button" />);
  // The icon font draws a moment later.
  if (hasIcon) expect(await screen.findByTestId('button-icon')).toBeTruthy();
  else expect(screen.queryByTestId('button-icon')).toBeNull();
  expect(screen.getByText('Start Test')).toHaveStyle({ color: labelColour });
  fireEvent.press(screen.getByTestId('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
