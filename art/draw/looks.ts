/**
 * The eight style types as drawing parameters. Child-like types get shorter,
 * rounder faces with large eyes set low; adult types get longer faces with
 * lifted or almond eyes; curved types get arched brows and soft lines,
 * straight types level brows and cleaner edges.
 */
import type { FaceLook } from './face';
import type { HairColor, HairStyleName } from './hair';

export type Motif = 'dots' | 'hearts' | 'sparkles' | 'lines' | 'grid' | 'petals' | 'waves' | 'leaves';

/**
 * One entry gathers what a portrait needs. The face shape also drives the hair: drawHair takes
 * hairStyle, face.shape and hair, so a changed half width, crown or chin reshapes the hairstyle as
 * well as the face.
 */
export type StyleLook = {
  key: string;
  /**
   * Positions are measured from the eye line with y growing downwards, so brows have a negative y
   * and the mouth and chin a positive one. Each entry keeps the order mouth, jaw, chin from top to
   * bottom, as in type 1 with 96, 104 and 150, and a jaw narrower than the face.
   */
  face: FaceLook;
  /**
   * This picks more than the outline, because some styles bring an ornament with them. Outlines
   * mix fixed heights with crown-based ones, so a style should be checked against the crown of its
   * entry. In type 2, crown 152 puts the parting end of glamourWaves at -120, above the fixed knot
   * at -108; with a crown below 140 it would drop under that knot.
   */
  hairStyle: HairStyleName;
  /**
   * Brow colours are separate literals inside face. They equal the hair's base colour in types 3,
   * 4, 5 and 8 but differ in the others, so a new hair colour does not carry over to the brows.
   */
  hair: HairColor;
  /** Background of the portrait pictures and its decoration. */
  backdrop: string;
  motifColor: string;
  motif: Motif;
  /** Colour and neckline of the top seen at the shoulders of the portraits. */
  top: string;
  neckline: 'crew' | 'v' | 'collar' | 'square' | 'boat';
};

/**
 * In these palettes the shade is darker and the shine lighter than the base, which keeps strands
 * and highlight visible on the filled hair. The constants are shared objects: darkBrown serves
 * types 2 and 5, so an edit here changes both portraits, and changing a field at run time would do
 * the same.
 */
const darkBrown: HairColor = { base: '#3B2620', shade: '#24160F', shine: '#7A5444' };
/**
 * With a base this dark the strands barely stand out, so the highlight carries most of the
 * contrast.
 */
const black: HairColor = { base: '#1F1B22', shade: '#0E0C10', shine: '#5B5566' };
const chestnut: HairColor = { base: '#6B3F2A', shade: '#4A2A1B', shine: '#A7735A' };
const honey: HairColor = { base: '#8A5A3A', shade: '#633F27', shine: '#C79A72' };
/**
 * Used by three entries, types 3, 6 and 8. To recolour just one of them, give that entry its own
 * palette instead of editing this one.
 */
const cocoa: HairColor = { base: '#4E3024', shade: '#331F17', shine: '#8E6756' };

/**
 * The key type is any number, but only 1 to 8 are filled. A lookup with another number gives
 * undefined at run time, although the type may still promise a StyleLook, so callers have to pass
 * a valid type number. Brow heights and fringes need to be tuned together: in type 1 the brows sit
 * at -40 and the fringe knots of flippedBob reach down to -58, which leaves 18 units for the
 * brow's arch and thickness. Some values are set apart on purpose of variety in one entry only:
 * the open mouth in type 1, freckles in type 5 and a negative eye lift in type 7.
 */
export const looks: Record<number, StyleLook> = {
  1: {
    key: 'powerfulCute',
    face: {
      shape: { halfWidth: 102, crown: 146, chin: 150, jawHalfWidth: 80, jawY: 104, chinFullness: 0.62 },
      eyes: {
        spacing: 44,
        width: 46,
        upper: 22,
        lower: 14,
        lift: 5,
        irisRadius: 15,
        iris: '#5A3A2A',
        wing: 0,
        lashes: 2,
        sparkle: true,
      },
      brows: { y: -40, length: 50, thickness: 9, arch: 3, slope: 4, color: '#3B2620' },
      mouth: { y: 96, halfWidth: 24, upper: 9, lower: 10, smile: 6, color: '#E8727A', open: true },
      noseLength: 16,
      blush: 0.55,
      freckles: false,
    },
    hairStyle: 'flippedBob',
    hair: chestnut,
    backdrop: '#FFE3CF',
    motifColor: '#FF9B6A',
    motif: 'sparkles',
    top: '#FF7F50',
    neckline: 'crew',
  },
  2: {
    key: 'elegant',
    face: {
      shape: { halfWidth: 98, crown: 152, chin: 188, jawHalfWidth: 72, jawY: 124, chinFullness: 0.3 },
      eyes: {
        spacing: 46,
        width: 52,
        upper: 19,
        lower: 10,
        lift: 8,
        irisRadius: 13,
        iris: '#3E2418',
        wing: 9,
        lashes: 3,
        sparkle: false,
      },
      brows: { y: -38, length: 58, thickness: 8, arch: 9, slope: 8, color: '#2A1A14' },
      mouth: { y: 120, halfWidth: 27, upper: 11, lower: 13, smile: 2, color: '#B0203F', open: false },
      noseLength: 24,
      blush: 0.25,
      freckles: false,
    },
    hairStyle: 'glamourWaves',
    hair: darkBrown,
    backdrop: '#F3DCE3',
    motifColor: '#C9A15A',
    motif: 'petals',
    top: '#7A1F3D',
    neckline: 'v',
  },
  3: {
    key: 'cute',
    face: {
      shape: { halfWidth: 106, crown: 146, chin: 140, jawHalfWidth: 86, jawY: 92, chinFullness: 0.85 },
      eyes: {
        spacing: 48,
        width: 46,
        upper: 25,
        lower: 18,
        lift: 0,
        irisRadius: 17,
        iris: '#4B2E22',
        wing: 0,
        lashes: 2,
        sparkle: true,
      },
      brows: { y: -44, length: 40, thickness: 7, arch: 5, slope: -1, color: '#4E3024' },
      mouth: { y: 88, halfWidth: 15, upper: 8, lower: 10, smile: 2, color: '#F07A8E', open: false },
      noseLength: 12,
      blush: 0.7,
      freckles: false,
    },
    hairStyle: 'softCurls',
    hair: cocoa,
    backdrop: '#FFE4EE',
    motifColor: '#FF9CBC',
    motif: 'hearts',
    top: '#FFB3C8',
    neckline: 'collar',
  },
  4: {
    key: 'cool',
    face: {
      shape: { halfWidth: 94, crown: 154, chin: 196, jawHalfWidth: 74, jawY: 136, chinFullness: 0.22 },
      eyes: {
        spacing: 46,
        width: 52,
        upper: 14,
        lower: 8,
        lift: 10,
        irisRadius: 12,
        iris: '#2B1E1A',
        wing: 12,
        lashes: 0,
        sparkle: false,
      },
      brows: { y: -34, length: 58, thickness: 8, arch: 2, slope: 10, color: '#1F1B22' },
      mouth: { y: 128, halfWidth: 24, upper: 8, lower: 10, smile: 0, color: '#A8545C', open: false },
      noseLength: 28,
      blush: 0,
      freckles: false,
    },
    hairStyle: 'sleekStraight',
    hair: black,
    backdrop: '#DDE3EC',
    motifColor: '#7F8FA8',
    motif: 'lines',
    top: '#1E2A3D',
    neckline: 'collar',
  },
  5: {
    key: 'coolCasual',
    face: {
      shape: { halfWidth: 100, crown: 148, chin: 162, jawHalfWidth: 80, jawY: 116, chinFullness: 0.45 },
      eyes: {
        spacing: 44,
        width: 46,
        upper: 18,
        lower: 12,
        lift: 4,
        irisRadius: 13,
        iris: '#4A3226',
        wing: 2,
        lashes: 1,
        sparkle: true,
      },
      brows: { y: -38, length: 50, thickness: 10, arch: 0, slope: 3, color: '#3B2620' },
      mouth: { y: 104, halfWidth: 22, upper: 8, lower: 10, smile: 4, color: '#D0707A', open: false },
      noseLength: 20,
      blush: 0.15,
      freckles: true,
    },
    hairStyle: 'texturedPixie',
    hair: darkBrown,
    backdrop: '#E1E8EF',
    motifColor: '#8DA6BF',
    motif: 'grid',
    top: '#4F6D8F',
    neckline: 'crew',
  },
  6: {
    key: 'softElegant',
    face: {
      shape: { halfWidth: 98, crown: 150, chin: 178, jawHalfWidth: 76, jawY: 118, chinFullness: 0.45 },
      eyes: {
        spacing: 45,
        width: 48,
        upper: 19,
        lower: 12,
        lift: 4,
        irisRadius: 14,
        iris: '#5A3A2A',
        wing: 4,
        lashes: 2,
        sparkle: false,
      },
      brows: { y: -38, length: 52, thickness: 7, arch: 6, slope: 5, color: '#4A2E22' },
      mouth: { y: 112, halfWidth: 23, upper: 9, lower: 11, smile: 4, color: '#D4707E', open: false },
      noseLength: 22,
      blush: 0.35,
      freckles: false,
    },
    hairStyle: 'lowChignon',
    hair: cocoa,
    backdrop: '#EFE6E1',
    motifColor: '#C7AE9B',
    motif: 'waves',
    top: '#D9C2B0',
    neckline: 'boat',
  },
  7: {
    key: 'feminine',
    face: {
      shape: { halfWidth: 100, crown: 150, chin: 176, jawHalfWidth: 74, jawY: 114, chinFullness: 0.5 },
      eyes: {
        spacing: 45,
        width: 50,
        upper: 21,
        lower: 13,
        lift: -3,
        irisRadius: 15,
        iris: '#5A3527',
        wing: 0,
        lashes: 3,
        sparkle: true,
      },
      brows: { y: -40, length: 52, thickness: 7, arch: 8, slope: 2, color: '#5A3A2A' },
      mouth: { y: 110, halfWidth: 24, upper: 11, lower: 14, smile: 5, color: '#E06A86', open: false },
      noseLength: 20,
      blush: 0.5,
      freckles: false,
    },
    hairStyle: 'airyWaves',
    hair: honey,
    backdrop: '#F4E3F1',
    motifColor: '#D7A3CE',
    motif: 'dots',
    top: '#E7A6C4',
    neckline: 'square',
  },
  8: {
    key: 'fresh',
    face: {
      shape: { halfWidth: 98, crown: 148, chin: 164, jawHalfWidth: 76, jawY: 112, chinFullness: 0.4 },
      eyes: {
        spacing: 44,
        width: 46,
        upper: 18,
        lower: 12,
        lift: 2,
        irisRadius: 13,
        iris: '#5A3A2A',
        wing: 0,
        lashes: 1,
        sparkle: true,
      },
      brows: { y: -40, length: 48, thickness: 7, arch: 1, slope: 2, color: '#4E3024' },
      mouth: { y: 104, halfWidth: 20, upper: 7, lower: 9, smile: 5, color: '#EE8C8C', open: false },
      noseLength: 18,
      blush: 0.3,
      freckles: false,
    },
    hairStyle: 'straightLob',
    hair: cocoa,
    backdrop: '#DFF3EE',
    motifColor: '#8ED1C2',
    motif: 'leaves',
    top: '#CFE6F5',
    neckline: 'collar',
  },
};
