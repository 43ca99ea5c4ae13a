export { NotFoundScreen } from './NotFoundScreen';
export { RootLayout } from './RootLayout';
export { TabLayout } from './TabLayout';
