/*
 * Holds the starting content as plain data, which openSiteStore writes when the posts table is
 * empty; later edits here do not reach a database that already has posts. The records refer to
 * each other by value: a post names its author and its featured picture by id, while the figures
 * inside its content name pictures by file path. Those ids and paths have to be changed together.
 */
import type { PostRow } from './store';

/** The posts, authors and pictures a fresh content site starts with. `{{site}}` stands for the site's address. */

export type SeedAuthor = { id: number; name: string; slug: string; description: string };
/**
 * Author, type and byte count are absent because the insert supplies them: author 1, image/png and
 * the column's default of 0 bytes.
 */
export type SeedPicture = {
  id: number;
  /**
   * The path is relative to the uploads folder, with forward slashes, and must be unique. The
   * insert ignores conflicts, so a second picture with the same path would be left out without an
   * error.
   */
  file: string;
  title: string;
  width: number;
  height: number;
  /**
   * Being a number at all is what marks a picture as drawn rather than read from disk. 0 counts as
   * well, because the code that tells them apart compares with null.
   */
  drawing: number;
  date: string;
};
/**
 * Using the row type itself means a field added to PostRow must also be given for each post below.
 * The status is not part of it and comes from the column's default, 'publish'.
 */
export type SeedPost = PostRow;

/** Author 1 is the site account that the token route signs in. */
export const seedAuthors: SeedAuthor[] = [
  { id: 1, name: 'Vantelle Editorial', slug: 'vantelle-editorial', description: 'Notes from the Vantelle style desk.' },
  {
    id: 2,
    name: 'Aiko Morimoto',
    slug: 'aiko-morimoto',
    description: 'Stylist in Tokyo, fond of soft tailoring and quiet colours.',
  },
  {
    id: 3,
    name: 'Clara Duval',
    slug: 'clara-duval',
    description: 'Wardrobe consultant who believes in fewer, better pieces.',
  },
];

/**
 * Ids here must not repeat those of the posts, because uploads continue one sequence over both
 * tables: with 161 as the highest id, the first upload on a fresh site gets 162.
 */
export const seedPictures: SeedPicture[] = [
  {
    id: 121,
    file: '2025/05/linen-layers.png',
    title: 'linen-layers',
    width: 1200,
    height: 800,
    drawing: 0,
    date: '2025-05-28T08:10:00',
  },
  {
    id: 122,
    file: '2025/05/layering-detail.png',
    title: 'layering-detail',
    width: 800,
    height: 800,
    drawing: 2,
    date: '2025-05-28T08:11:00',
  },
  {
    id: 131,
    file: '2025/06/wide-leg-trousers.png',
    title: 'wide-leg-trousers',
    width: 1200,
    height: 900,
    drawing: 1,
    date: '2025-06-09T10:02:00',
  },
  {
    id: 141,
    file: '2025/06/warm-palette.png',
    title: 'warm-palette',
    width: 1200,
    height: 800,
    drawing: 3,
    date: '2025-06-21T07:40:00',
  },
  {
    id: 161,
    file: '2025/07/street-notes.png',
    title: 'street-notes',
    width: 900,
    height: 1200,
    drawing: 2,
    date: '2025-07-15T12:20:00',
  },
];

/**
 * The values go into the markup unescaped, so alt and caption must already be valid HTML and alt
 * must hold no double quote. Width and height should repeat those of the picture's own entry, or
 * the page reserves the wrong space. Only the ${...} parts are filled in here; {{site}} stays in
 * the stored text as a marker.
 */
const figure = (file: string, alt: string, width: number, height: number, caption: string) =>
  `<figure class="wp-block-image size-large"><img decoding="async" src="{{site}}/wp-content/uploads/${file}" alt="${alt}" width="${width}" height="${height}" class="wp-image"/><figcaption class="wp-element-caption">${caption}</figcaption></figure>`;

/**
 * The order matters: a post's position sets its starting view count, so the five begin at 40, 57,
 * 74, 91 and 108. Titles, excerpts and content are stored as HTML, hence the entities such as
 * &#8217; in titles. A featured_media of 0 means the post has no picture, as with post 150. The
 * link inside post 130 spells out the date and slug of post 120, so changing either of those
 * breaks it.
 */
export const seedPosts: SeedPost[] = [
  {
    id: 120,
    date: '2025-05-28T08:15:00',
    slug: 'autumns-softest-layers',
    title: 'Autumn&#8217;s Softest Layers: Linen, Knit and Wool',
    excerpt: '<p>Three fabrics, one rule: each layer should be lighter than the one beneath it.</p>\n',
    content:
      '<p>Layering is less about adding clothes than about letting each piece show. Start with <strong>linen</strong> close to the skin, add a fine <em>knit</em>, and finish with an unlined wool coat.</p>\n' +
      figure(
        '2025/05/layering-detail.png',
        'A knit laid over a linen shirt',
        800,
        800,
        'Fine knit over washed linen.',
      ) +
      '\n<h2>Keep the colours close</h2>\n<p>Tones that sit next to each other on the colour wheel make three layers read as one calm outfit.</p>\n' +
      '<ul><li>Ecru, oat and camel</li><li>Slate, navy and ink</li><li>Sage, olive and moss</li></ul>\n' +
      '<blockquote class="wp-block-quote"><p>&#8220;If you can see every layer, you chose them well.&#8221;</p></blockquote>\n',
    author: 2,
    featured_media: 121,
  },
  {
    id: 130,
    date: '2025-06-09T10:05:00',
    slug: 'a-stylists-guide-to-wide-leg-trousers',
    title: 'A Stylist&#8217;s Guide to Wide-Leg Trousers',
    excerpt: '<p>Where the hem falls decides everything. Here is how to get it right.</p>\n',
    content:
      '<p>Wide-leg trousers are forgiving, but only when the proportions work. The hem should skim the top of the shoe and the waist should sit at its natural line.</p>\n' +
      '<h2>Shoes first</h2>\n<p>Buy the trousers with the shoes you will wear most, then have them hemmed &#8212; a centimetre changes the whole line.</p>\n' +
      '<ol><li>A low block heel keeps the hem off the floor.</li><li>A pointed flat lengthens the leg.</li><li>Trainers ask for a cropped cut.</li></ol>\n' +
      '<p>Read more on <a href="{{site}}/2025/05/28/autumns-softest-layers/">layering for autumn</a>.</p>\n',
    author: 3,
    featured_media: 131,
  },
  {
    id: 140,
    date: '2025-06-21T07:45:00',
    slug: 'five-colours-that-flatter-warm-skin-tones',
    title: 'Five Colours That Flatter Warm Skin Tones',
    excerpt: '<p>Terracotta, mustard, olive, cream and a warm navy.</p>\n',
    content:
      '<p>Warm undertones glow next to colours with a touch of yellow in them. These five work from morning meetings to evening dinners.</p>\n' +
      figure(
        '2025/06/warm-palette.png',
        'Swatches of warm colours beside a shirt',
        1200,
        800,
        'A warm palette, from terracotta to cream.',
      ) +
      '\n<h2>How to test a colour</h2>\n<p>Hold the fabric under your chin in daylight. If shadows soften, keep it; if they deepen, put it back.</p>\n',
    author: 2,
    featured_media: 141,
  },
  {
    id: 150,
    date: '2025-07-02T09:30:00',
    slug: 'building-a-capsule-wardrobe-in-thirty-pieces',
    title: 'Building a Capsule Wardrobe in Thirty Pieces',
    excerpt: '<p>A list to start from, and the one question to ask before every purchase.</p>\n',
    content:
      '<p>A capsule wardrobe is a short list of clothes that all work together. Thirty pieces is enough for a season, shoes included.</p>\n' +
      '<h2>The list</h2>\n<ul><li>Two coats: one tailored, one casual</li><li>Four knits</li><li>Six shirts and tops</li><li>Four trousers, two skirts</li><li>Two dresses</li><li>Ten accessories and pairs of shoes</li></ul>\n' +
      '<p><em>Before buying, ask:</em> does it go with three things I already own?</p>\n',
    author: 3,
    featured_media: 0,
  },
  {
    id: 160,
    date: '2025-07-15T12:25:00',
    slug: 'street-style-notes-from-tokyo-and-shanghai',
    title: 'Street Style Notes from Tokyo &amp; Shanghai',
    excerpt: '<p>Oversized shirts, clean trainers and a lot of quiet beige.</p>\n',
    content:
      '<p>Two cities, one shared mood this summer: relaxed shapes in calm colours, finished with one sharp accessory.</p>\n' +
      figure(
        '2025/07/street-notes.png',
        'A shirt on a hanger with colour swatches',
        900,
        1200,
        'Shirts worn open over a fine tank.',
      ) +
      '\n<p>The detail we saw everywhere: a <strong>small structured bag</strong> worn high on the shoulder.</p>\n',
    author: 1,
    featured_media: 161,
  },
];
