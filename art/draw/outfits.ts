/** Outfit flat-lays: the pieces that dress each type, laid out on a soft ground. */
import { tone } from './color';
import {
  baseballCap,
  basketBag,
  clutch,
  collaredShirt,
  dropEarrings,
  heartBag,
  mermaidSkirt,
  pearlNecklace,
  placePiece,
  pleatedSkirt,
  puffBlouse,
  roundBag,
  ruffleBlouse,
  shoePair,
  softCardigan,
  stripedTee,
  structuredBag,
  tailoredBlazer,
  topHandleBag,
  wristWatch,
  trousers,
  wrapDress,
} from './garments';
import type { StyleLook } from './looks';
import { circle, group, rect, svgDocument } from './svg';

/**
 * This sets the viewBox, the ground and the disc, but the positions in the table below are plain
 * numbers for a 600-wide board. Changing it alone would leave the pieces where they are.
 */
const size = 600;

/** The pieces of each type's outfit, already placed on the 600 × 600 board. */
const outfits: Record<number, () => string[]> = {
  // Entries are functions, so a set of pieces is drawn when its picture is asked for, not when the
  // module loads. Array order is paint order: a later piece covers an earlier one where they
  // overlap.
  1: () => [
    placePiece(pleatedSkirt('#FFC845', 40, 44), 430, 350, 6),
    placePiece(stripedTee('#FFFFFF', '#E63946', 'teeStripes'), 196, 190, -6, 0.9),
    shoePair('highTop', '#FFFFFF', '#2E4A7D', 170, 480),
    placePiece(baseballCap('#E63946', '#FFFFFF'), 450, 120, 8, 0.8),
  ],
  2: () => [
    placePiece(wrapDress('#7A1F3D', '#5E1530'), 220, 300, -3, 1.08),
    placePiece(clutch('#D9B26A', '#7A1F3D'), 465, 150, 10, 0.75),
    group([dropEarrings('#D9B26A', '#B0203F')], { transform: 'translate(465 300)' }),
    shoePair('pump', '#1E1A1D', '#D9B26A', 460, 470, 0.9),
  ],
  3: () => [
    placePiece(pleatedSkirt('#FF9EBB', 30, 62, '#FFFFFF'), 430, 350, 5),
    placePiece(puffBlouse('#FFFFFF', '#FF8FB0'), 196, 190, -5, 0.9),
    shoePair('maryJane', '#E86A92', '#F7E7B4', 170, 485),
    placePiece(heartBag('#FF7FA6', '#E9C46A'), 465, 125, 6, 0.7),
  ],
  4: () => [
    placePiece(trousers('#22252B', 52), 445, 340, 3, 0.82),
    placePiece(tailoredBlazer('#2B3445', '#F2F2F0'), 196, 222, -4, 0.9),
    shoePair('ankleBoot', '#141518', '#8E97A6', 170, 500, 0.9),
    placePiece(structuredBag('#8E97A6', '#D7DCE3'), 470, 110, 6, 0.55),
  ],
  // SVG applies the watch's transform from right to left: it shrinks to 0.75 and turns by -35
  // degrees about its own origin, then moves to (470, 125). Putting translate last would scale and
  // turn that position too.
  5: () => [
    placePiece(trousers('#B9A47E', 70), 440, 345, 4, 0.8),
    placePiece(collaredShirt('#FFFFFF', '#6C8DB5', 'shirtStripes', true), 196, 196, -5, 0.8),
    shoePair('loafer', '#5B3A29', '#C9A27A', 170, 495),
    group([wristWatch('#5E6B3F', '#F4EEDC')], { transform: 'translate(470 125) rotate(-35) scale(0.75)' }),
  ],
  // The necklace has to follow the cardigan in the array, because it is laid over the same x of
  // 196 and would otherwise be painted under it.
  6: () => [
    placePiece(pleatedSkirt('#CDB7A6', 150, 40), 440, 330, 4, 0.82),
    placePiece(softCardigan('#EADCC8', '#FBF6EE'), 196, 188, -4, 0.9),
    group([pearlNecklace()], { transform: 'translate(196 100) rotate(-4) scale(0.55)' }),
    shoePair('lowPump', '#D9B8A8', '#B98E7C', 170, 490),
    placePiece(topHandleBag('#A88C7D', '#E8D9B8'), 470, 110, 6, 0.7),
  ],
  7: () => [
    placePiece(mermaidSkirt('#D98CB3', '#F6D7E7'), 440, 350, 4, 0.85),
    placePiece(ruffleBlouse('#E9DAF2', '#C76A98'), 196, 188, -5, 0.9),
    shoePair('strappyHeel', '#C9849F', '#F7E7B4', 170, 495, 0.9),
    placePiece(roundBag('#F2B8CF', '#C9849F'), 470, 115, 0, 0.6),
  ],
  8: () => [
    placePiece(trousers('#8DB3D9', 60, '#E0A96D'), 440, 345, 3, 0.8),
    placePiece(collaredShirt('#FFFFFF', '#D5E9F6', 'shirtStripes', false), 196, 196, -5, 0.8),
    shoePair('sneaker', '#FFFFFF', '#7FCDBB', 170, 495),
    placePiece(basketBag('#E3C38F', '#B98B52'), 470, 135, 6, 0.65),
    group([wristWatch('#7FCDBB', '#FFFFFF')], { transform: 'translate(318 545) rotate(62) scale(0.62)' }),
  ],
};

/**
 * The code must have an entry in the table, 1 to 8. Its type accepts any number, so another one
 * compiles and then throws at the call.
 */
export function drawOutfitPicture(code: number, look: StyleLook): string {
  const ground = tone(look.backdrop, 0.45);
  // Ground first, then the disc, then the pieces on top. The disc is centred at (300, 312) with
  // radius 250, so it spans 50 to 550 across and 62 to 562 down.
  const body = [
    rect(0, 0, size, size, { fill: ground }),
    circle(size * 0.5, size * 0.52, 250, { fill: look.backdrop, opacity: 0.55 }),
    ...outfits[code](),
  ];
  return svgDocument([size, size], body);
}
