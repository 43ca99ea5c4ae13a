/** The stylists a fresh feed starts with; `avatar` and `images` are numbers of drawn pictures. */
export type Stylist = { authorName: string; location: string; description: string; avatar: number; images: number[] };

/**
 * Each avatar equals the entry's index, and the image numbers run on from entry to entry without
 * gap or repeat, 0 to 37. A new entry that keeps this pattern would take avatar 12 and start its
 * images at 38.
 */
export const seedStylists: Stylist[] = [
  {
    authorName: 'Aiko Morimoto',
    location: 'Tokyo, Japan',
    description:
      'Soft tailoring and quiet colours. Aiko builds outfits around one good coat and lets everything else step back.',
    avatar: 0,
    images: [0, 1, 2],
  },
  {
    authorName: 'Clara Duval',
    location: 'Lyon, France',
    description:
      'Wardrobe consultant who believes in fewer, better pieces. Ask her about capsule wardrobes and how to shop less.',
    avatar: 1,
    images: [3, 4],
  },
  {
    authorName: 'Mei Chen',
    location: 'Shanghai, China',
    description: 'Street style with a clean edge: wide trousers, crisp shirts and one bright accessory.',
    avatar: 2,
    images: [5, 6, 7, 8],
  },
  {
    authorName: 'Hana Seo',
    location: 'Seoul, South Korea',
    description: 'Colour specialist. Hana matches palettes to skin tone and mood, and loves a tonal look.',
    avatar: 3,
    images: [9, 10, 11, 12, 13],
  },
  {
    authorName: 'Sofia Marín',
    location: 'Madrid, Spain',
    description: 'Bold prints, relaxed linen and sandals that can walk all day. Sofia styles for warm cities.',
    avatar: 4,
    images: [14, 15],
  },
  {
    authorName: 'Yuki Tanabe',
    location: 'Osaka, Japan',
    description: 'Minimalist with a love for texture: waffle knits, raw denim, brushed wool.',
    avatar: 5,
    images: [16, 17, 18],
  },
  {
    authorName: 'Lena Vogt',
    location: 'Berlin, Germany',
    description: 'Monochrome layers and sharp outerwear. Lena dresses for bikes, trains and long days.',
    avatar: 6,
    images: [19, 20, 21, 22],
  },
  {
    authorName: 'Priya Raman',
    location: 'Singapore',
    description: 'Office wear that survives humidity: breathable fabrics, easy silhouettes, clever colour.',
    avatar: 7,
    images: [23, 24],
  },
  {
    authorName: 'Xu Ning',
    location: 'Hangzhou, China',
    description: 'Gentle romantic looks: flowing skirts, pearl details and soft pastel knits.',
    avatar: 8,
    images: [25, 26, 27],
  },
  {
    authorName: 'Emma Lindqvist',
    location: 'Stockholm, Sweden',
    description: 'Practical Scandinavian style. Emma plans every outfit around the weather and a good pair of boots.',
    avatar: 9,
    images: [28, 29, 30, 31, 32],
  },
  {
    authorName: 'Rin Okada',
    location: 'Kyoto, Japan',
    description: 'Classic pieces with a modern fit; vintage finds mixed with simple basics.',
    avatar: 10,
    images: [33, 34],
  },
  {
    authorName: 'Camille Roux',
    location: 'Paris, France',
    description: 'Effortless city dressing: a striped top, straight jeans, a trench and red lips.',
    avatar: 11,
    images: [35, 36, 37],
  },
];

/**
 * `generatedStylist` picks by position, so reordering or resizing these lists changes the
 * generated feed. Twelve first names and eleven last names give 132 different pairs before the
 * names start over.
 */
const firstNames = ['Ava', 'Noa', 'Ivy', 'Mila', 'Lia', 'Zoe', 'Nina', 'Ella', 'Rosa', 'Kiko', 'Jia', 'Maya'];
const lastNames = ['Hart', 'Ito', 'Lund', 'Moreau', 'Park', 'Silva', 'Wong', 'Keller', 'Rossi', 'Sato', 'Novak'];
const places = [
  'London, UK',
  'Milan, Italy',
  'Taipei',
  'Melbourne, Australia',
  'Vancouver, Canada',
  'Lisbon, Portugal',
  'Hong Kong',
  'Copenhagen, Denmark',
];

/**
 * Generated picture numbers wrap at these counts. The seed entries use outfits up to 37 and
 * portraits up to 11, so smaller values here could leave those outside the range.
 */
export const outfitCount = 40;
export const portraitCount = 20;

/** Stylist number `n` of a long feed (for benchmarks): made from a few lists, the same every time. */
export function generatedStylist(n: number): Stylist {
  // Gives two to five images. For n = 13 that is 3: the name is Noa Ito, the place index 13 % 8 =
  // 5 (Lisbon), the avatar 13 and the images 25, 26, 27. Starts are five apart, so neighbours
  // share no picture; after eight stylists the places and images repeat. `n` must be a whole
  // number from 0 up, since a negative remainder finds no list entry.
  const imageCount = 2 + (n % 4);
  return {
    authorName: `${firstNames[n % firstNames.length]} ${lastNames[Math.floor(n / firstNames.length) % lastNames.length]}`,
    location: places[n % places.length],
    description: 'Stylist sharing everyday outfits, with notes on fit, colour and where each piece is worn.',
    avatar: n % portraitCount,
    images: Array.from({ length: imageCount }, (_, k) => (n * 5 + k) % outfitCount),
  };
}

/** Pixel sizes of the outfit pictures, by picture number: portrait, square and landscape. */
const outfitSizes: [number, number][] = [
  [600, 800],
  [600, 900],
  [640, 640],
  [800, 600],
  [540, 960],
  [600, 750],
  [720, 540],
];

/**
 * Gives width before height. Numbers past the table wrap round: picture 9 takes entry 9 % 7 = 2,
 * which is 640 by 640.
 */
export function outfitSize(picture: number): [number, number] {
  return outfitSizes[picture % outfitSizes.length];
}
