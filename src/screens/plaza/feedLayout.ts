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
  /**
   * On a window wider than the column a card narrows to its first picture (a portrait picture capped in
   * height would otherwise sit in a wide empty card), down to this width, which keeps its header readable.
   * Zero on a phone, where every card keeps the full width.
   */
  narrowestCard: number;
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
    narrowestCard: windowWidth > feedColumn ? Math.min(320, 0.9 * width) : 0,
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

/** The box of a card's pictures: its height as above; its width the first picture's at that height on a desktop. */
export type PictureArea = { width: number; height: number };

export function pictureArea(picture: PictureSize | null, layout: FeedSizes = sizes): PictureArea {
  const fallback = { width: layout.pagerWidth, height: layout.defaultHeight };
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return fallback;
  const height = pictureHeight(picture, layout);
  if (layout.narrowestCard === 0) return { width: layout.pagerWidth, height };
  const margins = layout.cardWidth - layout.pagerWidth;
  const width = Math.max((height * picture.width) / picture.height, layout.narrowestCard - margins);
  return { width: Math.min(width, layout.pagerWidth), height };
}

/** A card's width around its picture box: the box plus the card's side margins. */
export function cardWidth(area: PictureArea, layout: FeedSizes = sizes): number {
  return area.width + layout.cardWidth - layout.pagerWidth;
}

type Measured = { id: number | string; images?: readonly string[] | null };
export type AreaMap = ReadonlyMap<Measured['id'], PictureArea>;

/**
 * Picture boxes of every entry, one entry after the other so that only one first picture loads at a time.
 * An entry without pictures, or whose first picture cannot be measured, keeps the default box.
 */
export async function computeAreas(
  entries: readonly Measured[],
  readSize: (uri: string) => Promise<PictureSize>,
  layout: FeedSizes = sizes,
): Promise<Map<Measured['id'], PictureArea>> {
  const areas = new Map<Measured['id'], PictureArea>();
  for (const entry of entries) {
    const first = entry.images?.[0];
    if (!first) {
      areas.set(entry.id, pictureArea(null, layout));
      continue;
    }
    try {
      areas.set(entry.id, pictureArea(await readSize(first), layout));
    } catch (error) {
      console.log('Error reading picture size:', error);
      areas.set(entry.id, pictureArea(null, layout));
    }
  }
  return areas;
}

/** The picture box of an entry: its computed one once the whole map is in, else the default. */
export function areaOf(areas: AreaMap, id: Measured['id'], layout: FeedSizes = sizes): PictureArea {
  return areas.get(id) ?? pictureArea(null, layout);
}
