/*
 * Checks the plaza's size arithmetic with fixed windows, so the results do not depend on the
 * device size read when the module loads. A 400 × 800 window stands for a phone and 1280 × 800 for
 * a desktop, and both layouts are passed explicitly to the functions. The later tests cover the
 * asynchronous measuring of first pictures and the lookup of the resulting boxes by id.
 */
import {
  areaOf,
  cardHeight,
  cardWidth,
  computeAreas,
  feedSizes,
  pictureArea,
  pictureHeight,
  type PictureSize,
} from './feedLayout';

const layout = feedSizes(400, 800);

test('sizes follow the window: pager 0.85 W, card 0.9 W, default and cap 0.6 H, square side 0.85 W', () => {
  expect(layout).toEqual({
    defaultHeight: 480,
    pagerWidth: 340,
    cardWidth: 360,
    cardExtra: 110,
    squareSide: 340,
    narrowestCard: 0,
  });
});

test('a desktop window keeps the cards to a 680 px column: a portrait picture is not lost in a wide card', () => {
  // The width is cut to 680 before the factors apply: 0.85 × 680 = 578 and 0.9 × 680 = 612. The
  // height is not cut.
  const wide = feedSizes(1280, 800);
  expect(wide).toEqual({
    defaultHeight: 480,
    pagerWidth: 578,
    cardWidth: 612,
    cardExtra: 110,
    squareSide: 578,
    narrowestCard: 320,
  });
  // A window of exactly 680 gives the same sizes but is not wider than the column, so its
  // narrowestCard is 0 and has to be replaced before comparing.
  expect({ ...feedSizes(680, 800), narrowestCard: 320 }).toEqual(wide);
});

const desktop = feedSizes(1280, 800);
// The side margins are 612 − 578 = 34. The 3 × 4 picture is capped at 480 high, so it is 480 × 3 /
// 4 = 360 wide and its card 394. The 1 × 3 picture would be 160 wide, but the box stops at 320 −
// 34 = 286.
test.each([
  ['landscape 1000 × 500 fills the pager', { width: 1000, height: 500 }, desktop, 578, 289, 612],
  ['portrait 3 × 4, capped at 480, is 360 wide', { width: 300, height: 400 }, desktop, 360, 480, 394],
  ['a tall 1 × 3 stops at the narrowest card', { width: 100, height: 300 }, desktop, 286, 480, 320],
  ['an unknown size keeps the full box', null, desktop, 578, 480, 612],
  ['a phone keeps the full width for a portrait', { width: 300, height: 400 }, layout, 340, 453.33, 360],
])('the card around %s', (_name, picture, sized, width, height, card) => {
  const area = pictureArea(picture, sized);
  // Compared to two decimals, which lets the table write 453.33 for 340 × 4 / 3.
  expect(area.width).toBeCloseTo(width);
  expect(area.height).toBeCloseTo(height);
  expect(cardWidth(area, sized)).toBeCloseTo(card);
});

// The card is the picture height plus 110. For 1000 × 500 the height is 340 × 500 / 1000 = 170, so
// the card is 280.
test.each([
  ['landscape 1000 × 500', { width: 1000, height: 500 }, 170, 280],
  ['portrait 500 × 1000 is capped at 0.6 H, not 680', { width: 500, height: 1000 }, 480, 590],
  ['square 640 × 640', { width: 640, height: 640 }, 340, 450],
  ['a size of zero width counts as unknown', { width: 0, height: 300 }, 480, 590],
])('W = 400, H = 800, first picture %s: picture height %d, card %d', (_name, picture, pictures, card) => {
  expect(pictureHeight(picture, layout)).toBeCloseTo(pictures);
  expect(cardHeight(pictureHeight(picture, layout), layout)).toBeCloseTo(card);
});

test('picture boxes are read one entry after the other, first picture only, and a failure keeps the default', async () => {
  const sizesByUri: Record<string, PictureSize> = {
    'a.png': { width: 1000, height: 500 },
    'c.png': { width: 500, height: 1000 },
  };
  const asked: string[] = [];
  let inFlight = 0;
  // The highest number of reads open at once; it would pass 1 if entries were measured in
  // parallel.
  let mostInFlight = 0;
  const readSize = async (uri: string) => {
    asked.push(uri);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Keeps each read open for a moment, so that overlapping reads would be counted.
    await new Promise((resolve) => setTimeout(resolve, 5));
    inFlight -= 1;
    // 'broken.png' has no size above, so its read rejects, after the counter has gone down again.
    if (!sizesByUri[uri]) throw new Error('unreadable');
    return sizesByUri[uri];
  };
  // Silences the message computeAreas logs for the failed read.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const areas = await computeAreas(
    [
      { id: 1, images: ['a.png', 'a2.png'] },
      { id: '2', images: [] },
      { id: 3, images: ['c.png'] },
      { id: 4, images: ['broken.png', 'a.png'] },
      { id: 5 },
    ],
    readSize,
    layout,
  );
  log.mockRestore();
  // The second pictures are not asked for, not even after the first one of entry 4 fails.
  expect(asked).toEqual(['a.png', 'c.png', 'broken.png']);
  expect(mostInFlight).toBe(1);
  // A Map keeps insertion order and key types, so this also checks the feed's order and that '2'
  // stays a string. Entry 3 reaches 480 through the cap (it would be 680), the others through the
  // default.
  expect([...areas.entries()].map(([id, area]) => [id, area.height])).toEqual([
    [1, 170],
    ['2', 480],
    [3, 480],
    [4, 480],
    [5, 480],
  ]);
});

test('an id missing from the map, or held under another type, gets the default box', () => {
  const areas = new Map([[7, { width: 340, height: 170 }]]);
  expect(areaOf(areas, 7, layout)).toEqual({ width: 340, height: 170 });
  // Map keys are compared without conversion, so '7' does not find 7.
  expect(areaOf(areas, '7', layout)).toEqual({ width: 340, height: 480 });
  expect(areaOf(new Map(), 7, layout)).toEqual({ width: 340, height: 480 });
});
