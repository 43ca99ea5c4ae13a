/*
 * Plain display data with no functions: a reader indexes by style code, then by language, then by
 * position. The mapped types keep the table complete, since leaving out a code or one of the three
 * languages is a compile error. The import is of a type only, so this module loads nothing else at
 * run time. Only `en`, `ja` and `zh` exist as language keys, so a current language such as "cn" or
 * "fr" has to be turned into one of them before the lookup.
 */
import type { StyleCode } from '@vantelle/style-rules/styleTypes';

/**
 * A fixed-length tuple, so a missing or fourth line does not compile. The order carries the
 * meaning but is not checked, because all three are plain strings: `shareCardLines[4].en[2]` must
 * stay the finishing touch, "Black, white and grey with clean lines".
 */
type Lines = readonly [string, string, string];

/**
 * The three most telling lines of each type for its share card and link preview: the impression, the
 * clothes and the finishing touch, short enough to read at a glance in a feed.
 */
export const shareCardLines: Readonly<Record<StyleCode, Readonly<Record<'en' | 'ja' | 'zh', Lines>>>> = {
  1: {
    en: [
      'Bright, lively and easy to talk to',
      'Short, straight cuts in firm cotton and denim',
      'Vivid primaries and playful sporty details',
    ],
    ja: ['明るく元気で、誰とでも打ち解ける', '短め丈のまっすぐなカットとデニム', '鮮やかな原色とスポーティーな小物'],
    zh: ['开朗活泼，让人很好亲近', '偏短的直线剪裁，挺括的棉和牛仔面料', '鲜艳的原色和俏皮的运动感细节'],
  },
  2: {
    en: [
      'Glamorous, confident and noticed at once',
      'Long, flowing lines and generous scale',
      'Silk, velvet and deep jewel tones',
    ],
    ja: ['華やかで自信にあふれ、目を引く', '長く流れるラインと大きめの柄', 'シルクやベルベット、深い宝石色'],
    zh: ['华丽自信，一出场就引人注目', '修长流畅的线条和大气的廓形', '真丝、丝绒和浓郁的宝石色'],
  },
  3: {
    en: [
      'Sweet, gentle and instantly lovable',
      'Rounded shapes, puff sleeves and short hems',
      'Soft knits in light pastels',
    ],
    ja: ['甘くやさしく、守りたくなる印象', '丸みのある形とパフスリーブ', '淡いパステルのやわらかニット'],
    zh: ['甜美温柔，一眼就让人喜欢', '圆润的廓形、泡泡袖和偏短的下摆', '浅淡粉彩的柔软针织'],
  },
  4: {
    en: [
      'Composed, modern and quietly sharp',
      'Long, straight silhouettes and crisp tailoring',
      'Black, white and grey with clean lines',
    ],
    ja: ['落ち着いたモダンでクールな印象', '長く直線的なシャープな仕立て', '黒・白・グレーのすっきりした服'],
    zh: ['沉着摩登，低调而利落', '修长笔直的廓形和干练的剪裁', '黑白灰与简洁的线条'],
  },
  5: {
    en: [
      'Natural, easygoing and a little boyish',
      'Relaxed, clean menswear-inspired pieces',
      'Navy, khaki and olive in sturdy cotton',
    ],
    ja: ['自然体で気さく、少年っぽさも', 'ゆったりすっきりしたメンズ服', 'ネイビー、カーキ、オリーブの綿'],
    zh: ['自然随和，带点少年感', '宽松利落的中性风单品', '结实棉料的藏青、卡其和橄榄绿'],
  },
  6: {
    en: ['Calm, kind and quietly refined', 'Softly fitted shapes in mid lengths', 'Light fabrics with a gentle drape'],
    ja: ['穏やかでやさしく、さりげなく上品', 'ほどよくフィットするミディ丈', 'やわらかく落ちる軽やかな素材'],
    zh: ['沉静温和，低调而精致', '柔和合身的中长款廓形', '垂坠柔软的轻盈面料'],
  },
  7: {
    en: ['Graceful, warm and romantic', 'Curved, flowing silhouettes that sway', 'Chiffon, lace and delicate details'],
    ja: ['しなやかで温かく、ロマンティック', '揺れる曲線的なシルエット', 'シフォンやレースの繊細な飾り'],
    zh: ['优雅温暖，富有浪漫气息', '随步摇曳的曲线廓形', '雪纺、蕾丝和精致的细节'],
  },
  8: {
    en: [
      'Fresh, honest and natural',
      'Simple, well-made basics with a light touch',
      'White, sky blue and navy in cotton and linen',
    ],
    ja: ['さわやかで素直、自然体', 'シンプルで質のよいベーシック', '綿や麻の白、水色、ネイビー'],
    zh: ['清新真诚，自然不做作', '简单精良的基础款，轻盈搭配', '棉麻材质的白色、天蓝和藏青'],
  },
};
