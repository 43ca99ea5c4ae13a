export { TabLayout as default } from '../../screens/layout/TabLayout';

export const unstable_settings = { initialRouteName: 'advice' };
