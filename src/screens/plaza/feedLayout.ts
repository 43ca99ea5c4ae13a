import { Dimensions } from 'react-native';

/** Card and picture sizes of the plaza, all from the window's width W and height H. */
export type FeedSizes = {
  /** Height of a card's pictures until its first picture's size is known, and the cap: 0.6 × H. */
  defaultHeight: number;
  pagerWidth: number;
  cardWidth: number;
  /** The card's header row, heart and margins around the picture area. */
  cardExtra: number;
  /** Side of the square pager on the favourites screen. */
  squareSide: number;
};

/** The widest column the feed takes: on a desktop the cards stay the size of a large phone's, in the middle. */
export const feedColumn = 680;

export function feedSizes(windowWidth: number, height: number): FeedSizes {
  const width = Math.min(windowWidth, feedColumn);
  return {
    defaultHeight: 0.6 * height,
    pagerWidth: 0.85 * width,
    cardWidth: 0.9 * width,
    cardExtra: 110,
    squareSide: 0.85 * width,
  };
}

// Read once when this code is first loaded; a later resize keeps the layout the list was built with.
const windowAtLoad = Dimensions.get('window');
export const sizes: FeedSizes = feedSizes(windowAtLoad.width, windowAtLoad.height);

export type PictureSize = { width: number; height: number };

/** The height at which a picture fills the pager's width, capped at the default height. */
export function pictureHeight(picture: PictureSize, layout: FeedSizes = sizes): number {
  if (!(picture.width > 0) || !(picture.height > 0)) return layout.defaultHeight;
  return Math.min((layout.pagerWidth * picture.height) / picture.width, layout.defaultHeight);
}

export function cardHeight(picturesHeight: number, layout: FeedSizes = sizes): number {
  return picturesHeight + layout.cardExtra;
}

type Measured = { id: number | string; images?: readonly string[] | null };
export type HeightMap = ReadonlyMap<Measured['id'], number>;

/**
 * Heights of every entry, one entry after the other so that only one first picture loads at a time.
 * An entry without pictures, or whose first picture cannot be measured, keeps the default height.
 */
export async function computeHeights(
  entries: readonly Measured[],
  readSize: (uri: string) => Promise<PictureSize>,
  layout: FeedSizes = sizes,
): Promise<Map<Measured['id'], number>> {
  const heights = new Map<Measured['id'], number>();
  for (const entry of entries) {
    const first = entry.images?.[0];
    if (!first) {
      heights.set(entry.id, layout.defaultHeight);
      continue;
    }
    try {
      heights.set(entry.id, pictureHeight(await readSize(first), layout));
    } catch (error) {
      console.log('Error reading picture size:', error);
      heights.set(entry.id, layout.defaultHeight);
    }
  }
  return heights;
}

/** The picture height of an entry: its computed one once the whole map is in, else the default. */
export function heightOf(heights: HeightMap, id: Measured['id'], layout: FeedSizes = sizes): number {
  return heights.get(id) ?? layout.defaultHeight;
}
