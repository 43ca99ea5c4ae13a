import { Dimensions } from 'react-native';

// The plaza reads the window once when its code first loads: import this before anything that loads it.
Dimensions.set({
  window: { width: 400, height: 800, scale: 2, fontScale: 1 },
  screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
});
