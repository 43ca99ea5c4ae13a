export { TabLayout as default } from '@/screens/shell';

/**
 * Expo Router takes `advice` as the initial route of this layout.
 */
export const unstable_settings = { initialRouteName: 'advice' };
