export { NotFoundScreen } from './NotFoundScreen';
export { RootLayout } from './RootLayout';
export { TabLayout } from './TabLayout';
export { PageHtml } from './PageHtml';
