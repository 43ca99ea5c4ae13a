import { lazyScreen } from '@/components/lazyScreen';

// The guides bring the catalogue's texts, the result sheet and its QR code, none of it needed at start:
// on the web they come as one file of their own, fetched when a guide first opens.
const guideScreens = () => import('./guideScreens');

export const MyStyleScreen = lazyScreen(() => guideScreens().then((screens) => screens.MyStyleScreen));
export const StyleTransferScreen = lazyScreen(() => guideScreens().then((screens) => screens.StyleTransferScreen));
/** The shared-result route's guides: the reader's stored result, and a friend's type under its card. */
export const StoredSharedResult = lazyScreen(() => guideScreens().then((screens) => screens.StoredSharedResult));
export const FriendGuide = lazyScreen(() => guideScreens().then((screens) => screens.FriendGuide));

/** Fetches the guides' file ahead, e.g. while a photo is analysed, so that the result opens without waiting for it. */
export function preloadGuides(): void {
  for (const screen of [MyStyleScreen, StyleTransferScreen, StoredSharedResult, FriendGuide]) screen.preload();
}
