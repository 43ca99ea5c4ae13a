export { MyStyleScreen, preloadGuides, StyleTransferScreen } from './lazyGuides';
export { generateStaticParams } from './sharedLinkType';
export { SharedResultScreen } from './SharedResultScreen';
