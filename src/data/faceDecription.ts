// The eight style types: names, pictures and the style guide in English, Japanese and Simplified Chinese.
// Prose may link to another type with <a p=N>label</a> (in mi, dt and st only); see typeLinks.ts.

import { styleTypes, type StyleCode } from '@vantelle/style-rules/styleTypes';

export type { StyleCode } from '@vantelle/style-rules/styleTypes';

/**
 * These codes do double duty: they are the keys under which each StyleEntry holds its texts, and
 * the catalogue reads each type's name through the same keys, as in styleTypes[1].names.ja.
 * Because StyleEntry extends a Record over this union, adding a code makes the compiler demand a
 * complete StyleTexts block in each of the eight entries, and the new block can take its name from
 * styleTypes only if names there has the same key. Removing a code turns the blocks written under
 * it into excess properties, which the compiler rejects in these object literals.
 */
export type CatalogueLanguage = 'en' | 'ja' | 'zh';

/** A bundled picture as require() hands it out: an asset id on phones, its address and size on the web. */
export type CataloguePicture = number | { uri: string; width?: number; height?: number };

/**
 * The six fields are required, so a block that lacks one does not compile. They are plain strings,
 * though, so the compiler checks neither the number nor the closing tag of a link. A link label is
 * typed by hand and does not follow styleTypes: if type 2 gets a new name there, the name field
 * changes by itself, but the label in <a p=2>Elegant</a> has to be edited wherever it occurs.
 * Translations need not link alike. For type 1, the en and ja st texts point to type 2 only, while
 * the zh text points to types 2 and 5.
 */
export interface StyleTexts {
  /** the type's name */
  name: string;
  /** facial features */
  ff: string;
  /** main impression */
  mi: string;
  /** dressing tips */
  dt: string;
  /** style transformation, towards other types */
  st: string;
  /** brands that suit the type, one comma-separated line */
  fb: string;
}

/**
 * Pictures and texts sit side by side in one object: entry[language] yields the texts, while the
 * three pictures are stored once and serve all languages. Code that loops over the keys of an
 * entry therefore meets fi, ci and hi as well as en, ja and zh, and must tell them apart. The
 * picture keys also limit which languages can be added: 'fi' and 'hi' are language codes too, and
 * putting either into CatalogueLanguage would clash with the picture field of that name, since a
 * CataloguePicture is not a StyleTexts.
 */
export interface StyleEntry extends Record<CatalogueLanguage, StyleTexts> {
  /** face-type picture, shown at about 300 × 240 */
  fi: CataloguePicture;
  /** clothes picture, shown at about 300 × 300 */
  ci: CataloguePicture;
  /** hairstyle picture, shown at about 300 × 300 */
  hi: CataloguePicture;
}

// One brand line per type, shown unchanged in every language.
const brands: Readonly<Record<StyleCode, string>> = {
  1: "Adidas Originals, Converse, Champion, Levi's, Lacoste, Fila, Tommy Hilfiger, Vans, X-girl, GAP, Kangol",
  2: 'Max Mara, Valentino, Dolce & Gabbana, Elie Saab, Oscar de la Renta, Roberto Cavalli, Alberta Ferretti, Carolina Herrera, Diane von Furstenberg, Escada, Self-Portrait',
  3: 'Miu Miu, Kate Spade New York, Jill Stuart, Tocca, Shrimps, Lily Brown, Snidel, Maison de Fleur, Liz Lisa, Chesty, Cecil McBee',
  4: 'The Row, Jil Sander, Celine, Saint Laurent, Helmut Lang, Theory, Toteme, Alexander Wang, Acne Studios, Rick Owens, Yohji Yamamoto',
  5: 'A.P.C., Margaret Howell, COS, Arket, Our Legacy, Hyke, Beams Boy, Nanamica, Maison Kitsuné, Lee, Carhartt WIP',
  6: 'Loro Piana, Brunello Cucinelli, Chloé, Lanvin, Tory Burch, Reiss, Massimo Dutti, Sézane, Ermanno Scervino, Fabiana Filippi, Emporio Armani',
  7: 'Zimmermann, Erdem, Giambattista Valli, Needle & Thread, Temperley London, Alice + Olivia, Reformation, LoveShackFancy, Rebecca Taylor, Jenny Packham, Ted Baker',
  8: 'Agnès b., Petit Bateau, Saint James, Orcival, J.Crew, Madewell, Boden, Sunspel, Uniqlo, Muji, Ines de la Fressange Paris',
};

/**
 * The keys 1 to 8 are the numbers that brands, styleTypes and the p=N links use, so renumbering a
 * type means changing all of them together. Names and brand lines are looked up rather than typed:
 * faceDecription[7].en.fb and faceDecription[7].ja.fb are both brands[7], so one edit reaches each
 * language. Picture paths are written out as literals because the React Native bundler resolves
 * require() at build time and cannot follow a computed path. They could not be derived from the
 * code anyway: type 1 uses activeCute.png for the face but powerfulcute.jpg for the clothes.
 * Readonly guards only the top-level keys, not the fields inside an entry.
 */
export const faceDecription: Readonly<Record<StyleCode, StyleEntry>> = {
  1: {
    fi: require('../../assets/faceTypes/activeCute.png'),
    ci: require('../../assets/clothes/powerfulcute.jpg'),
    hi: require('../../assets/hairstyle/powerfulcute.png'),
    en: {
      name: styleTypes[1].names.en,
      ff: 'Your face has youthful, compact proportions: a face that is short from forehead to chin, a small chin, a forehead that is not too high and cheeks with firm, lively volume. Your eyes are large and bright, often with a straight or slightly lifted outer corner, and your brows run fairly straight. Your features gather towards the centre of the face, which gives you a lively, slightly boyish look.',
      mi: "People see you as cheerful, energetic and easy to approach, the friend who gets everyone moving. Your charm is youthful but never sugary: there is a sporty, playful edge that makes lace and ruffles look borrowed, while crisp, lively pieces suit you naturally. You look your best when you seem ready to head off anywhere at a moment's notice.",
      dt: 'Keep lengths short to knee-length and cuts straight: cropped jackets, polo shirts, rugby tops, A-line mini skirts, rolled-up jeans and dungarees. Firm cotton, twill, denim and sweatshirt jersey keep the shape lively. Vivid primaries, navy with red, bold stripes, gingham and small checks all work. Finish with sneakers, chunky loafers, a baseball cap, a canvas tote and bright, playful accessories.',
      st: 'To look more grown-up for work or an evening out, borrow from <a p=2>Elegant</a>: a fitted midi dress in a solid jewel tone, a tailored blazer with a defined shoulder, one statement earring and hair in a sleek low ponytail. Keep one sporty note, such as polished loafers or a short boxy hem, so the look stays yours rather than a costume.',
      fb: brands[1],
    },
    ja: {
      name: styleTypes[1].names.ja,
      ff: '顔の縦の長さが短めで、あごはコンパクト。額は広すぎず、頬にはハリのある立体感があります。目は大きく明るく、目尻はすっと上がり気味で、眉はまっすぐに近い形。パーツが顔の中心に寄っているため、あどけなさの中に少年のような活発さが感じられる顔立ちです。',
      mi: '明るく元気で、誰とでもすぐ打ち解けられる人という印象を与えます。かわいらしさはあっても甘すぎず、スポーティーで遊び心のある雰囲気が持ち味。レースやフリルよりも、歯切れのよいカジュアルなアイテムのほうが自然になじみ、あなたの快活さを引き立てます。',
      dt: '丈は短め〜ひざ丈、シルエットは直線的なものを。ショート丈のジャケット、ポロシャツ、ラガーシャツ、台形のミニスカート、ロールアップしたデニムやサロペットが好相性です。素材はハリのあるコットンやツイル、デニム、スウェット。ビビッドな原色や太めのボーダー、ギンガムチェックも似合います。足元はスニーカー、小物はキャップやキャンバストートで軽快に。',
      st: '仕事や夜のお出かけで大人っぽく見せたいときは、<a p=2>エレガント</a>の要素を取り入れて。深みのある単色のミディ丈ワンピースや肩のしっかりしたジャケットに、大ぶりのイヤアクセサリーをひとつ。髪はタイトにまとめた低めのポニーテールに。ローファーや短めの丈でスポーティーさを少し残すと、無理のないあなたらしい装いになります。',
      fb: brands[1],
    },
    zh: {
      name: styleTypes[1].names.zh,
      ff: '脸型纵向偏短，下巴小巧，额头不高，脸颊饱满而有弹性。眼睛大而明亮，眼尾略微上扬，眉形偏直。五官向脸部中央集中，稚气之中透着一股少年般的活泼劲儿。',
      mi: '给人开朗、有活力、好相处的印象，是能带动身边气氛的人。可爱却不甜腻，带着运动感和俏皮感。比起蕾丝和荷叶边，干脆利落的休闲单品更能衬托你的朝气。',
      dt: '长度以偏短或及膝为宜，剪裁以直线为主：短款夹克、Polo衫、橄榄球衫、A字迷你裙、卷边牛仔裤和背带裤都很合适。面料选挺括的棉、斜纹布和牛仔布；鲜艳的原色、粗条纹和格纹能放大你的活力。搭配运动鞋、棒球帽和帆布包更显轻快。',
      st: '想显得成熟时，可以借鉴<a p=2>华丽优雅</a>型：单色中长款连衣裙配有型的西装外套，再戴一对大耳环，头发梳成低马尾。想要帅气一点，就参考<a p=5>帅气随性</a>型，换上宽松衬衫和直筒裤，保留一点运动元素即可。',
      fb: brands[1],
    },
  },
  2: {
    fi: require('../../assets/faceTypes/elegant.png'),
    ci: require('../../assets/clothes/elegant.jpg'),
    hi: require('../../assets/hairstyle/elegant.png'),
    en: {
      name: styleTypes[2].names.en,
      ff: 'Your face has mature proportions and is long from forehead to chin, with a defined jaw, a well-shaped chin and high cheekbones. Your eyes are large and clearly outlined, often with a distinct crease, and your brows arch gracefully. The bridge of your nose is prominent and your lips are full, so your features read strongly even from a distance and easily carry bold make-up.',
      mi: 'You have a glamorous, sophisticated presence that people notice the moment you walk into a room. Your look suggests confidence and luxury rather than girlishness, so small, sweet details tend to disappear on you. Rich fabrics, bold scale and a touch of drama feel natural, and you carry a polished, dressed-up image with complete ease.',
      dt: 'Go for long, flowing lines and generous scale: maxi and midi dresses, wrap dresses, wide-leg trousers, long tailored coats and blouses with draped necklines. Silk, satin, velvet and fine cashmere suit you. Choose deep jewel tones such as burgundy, emerald and sapphire, or large florals and bold animal prints. Add statement earrings, a wide belt, pointed heels and a structured bag.',
      st: 'For a softer, more approachable look, borrow from <a p=7>Feminine</a>: swap stiff structure for fluid jersey, a gently flared skirt and blush or lavender tones, with loose waves at shoulder length. For a relaxed weekend, take a cue from <a p=1>Powerful Cute</a> with a cropped knit, straight jeans and clean white sneakers, keeping one luxurious accent such as gold hoops.',
      fb: brands[2],
    },
    ja: {
      name: styleTypes[2].names.ja,
      ff: '縦のラインが長めの大人顔で、フェイスラインやあごの形がはっきりしています。頬骨は高く、目は大きくはっきりとしていて、二重の幅もくっきり。眉はなだらかなアーチを描き、鼻筋が通って唇はふっくら。遠くからでもパーツの存在感が際立ち、華やかなメイクにも負けない顔立ちです。',
      mi: 'その場にいるだけで目を引く、華やかで洗練された存在感の持ち主です。かわいらしさよりも自信や上質さを感じさせるため、小さく甘いディテールはかえって埋もれがち。上質な素材や大きめの柄、少しドラマチックな装いが、驚くほど自然に似合います。',
      dt: '長くなめらかなラインと、スケール感のあるアイテムを選びましょう。マキシ丈やミディ丈のワンピース、カシュクールワンピース、ワイドパンツ、ロングコート、ドレープの効いたブラウスが好相性。シルクやサテン、ベルベット、カシミヤなど光沢と重みのある素材に、ボルドーやエメラルドなど深みのある色、大柄の花柄を。大ぶりのイヤアクセサリーとポインテッドトゥのパンプスで仕上げて。',
      st: 'きりっと見せたい日は<a p=4>クール</a>を参考に、黒のパンツスーツで直線的にまとめて。やわらかい印象にしたいなら<a p=7>フェミニン</a>のように、とろみ素材のフレアスカートやくすみピンクを選び、肩につく長さのゆるいウェーブを。休日は<a p=1>パワフルキュート</a>風に短め丈のニットとストレートデニムで軽快に、ゴールドのフープ型イヤアクセサリーで華やかさを残しましょう。',
      fb: brands[2],
    },
    zh: {
      name: styleTypes[2].names.zh,
      ff: '成熟脸型，纵向偏长，下颌线和下巴轮廓清晰，颧骨较高。眼睛大而有神，双眼皮明显，眉毛呈优雅的弧形，鼻梁挺拔，嘴唇饱满。五官存在感强，远看也十分醒目，浓妆也压得住。',
      mi: '气场华丽、成熟大气，一进门就引人注目。你散发的是自信与高级感，而不是少女感，小巧甜美的细节穿在身上反而容易被淹没。上乘的面料、大尺度的图案和一点戏剧感最能衬托你。',
      dt: '选择修长流畅、有分量感的单品：长款或中长款连衣裙、裹身裙、阔腿裤、长款大衣和垂坠领衬衫。面料选真丝、缎面、丝绒和羊绒；颜色选酒红、祖母绿、宝石蓝等浓郁色调，或大花与豹纹图案。再配上夸张耳饰、宽腰带、尖头高跟鞋和硬挺的手袋。',
      st: '想更干练，可参考<a p=4>帅酷</a>型，用黑色西装套装打造利落线条；想更温柔，就向<a p=7>温婉柔美</a>型靠拢，选垂坠面料的伞裙和雾粉色，头发烫成及肩的慵懒大波浪；周末则借鉴<a p=1>活力可爱</a>型，短款针织配直筒牛仔裤，再戴一对金色圈形耳环。',
      fb: brands[2],
    },
  },
  3: {
    fi: require('../../assets/faceTypes/cute.png'),
    ci: require('../../assets/clothes/cute.jpg'),
    hi: require('../../assets/hairstyle/cute.png'),
    en: {
      name: styleTypes[3].names.en,
      ff: 'Your face has soft, rounded contours and is short from forehead to chin, with full cheeks, a small rounded chin and a gently curved hairline. Your eyes are large and round and set a little apart, and your brows are soft and slightly arched. Your nose is small with a rounded tip and your lips are plump, giving an overall impression of youthful sweetness and warmth.',
      mi: 'You come across as sweet, gentle and lovable, someone others instinctively want to look after. Your charm is youthful and warm, and curves suit you far better than sharp lines. Severe tailoring or very dark, heavy outfits can feel too strict on you, while rounded shapes, soft textures and light colours bring out the friendliness people see in your face.',
      dt: 'Choose short to knee lengths and rounded shapes: Peter Pan collars, puff sleeves, bow blouses, cropped cardigans, flared mini skirts and babydoll dresses. Fluffy mohair, angora, soft knits, tweed and brushed cotton suit you. Pastels such as baby pink, mint and lavender, polka dots, small florals and gingham are ideal. Add ribbon hair clips, pearl buttons, round-toe flats and small bags.',
      st: 'To look more mature, move towards <a p=7>Feminine</a>: lengthen skirts to midi, pick flowing chiffon over fluffy knits, trade bows for a soft drape at the neckline and grow a rounded bob into soft waves. For a cleaner everyday look, borrow from <a p=8>Fresh</a> with a crisp white cotton shirt, light-wash straight jeans and ballet flats, keeping one rounded detail such as a scalloped collar.',
      fb: brands[3],
    },
    ja: {
      name: styleTypes[3].names.ja,
      ff: '丸みのある輪郭で、顔の縦の長さは短め。頬はふっくらとして、あごは小さく丸く、生え際もなだらかな曲線を描きます。目は大きく丸く、やや離れ気味。眉はやわらかなアーチ形で、鼻は小さく先が丸く、唇はぷっくり。全体に甘く温かな幼さを感じさせる顔立ちです。',
      mi: '甘くやさしく、思わず守ってあげたくなる愛らしい印象の持ち主。直線よりも曲線が似合うのが特徴で、かっちりしたテーラードや暗く重たい装いは、きつく見えてしまいがちです。丸みのある形、ふんわりした素材、明るい色が、顔立ちの親しみやすさを引き立てます。',
      dt: '丈は短め〜ひざ丈、丸みのあるデザインを選びましょう。丸襟、パフスリーブ、ボウタイブラウス、ショート丈のカーディガン、フレアミニスカート、ベビードールワンピースが好相性。モヘアやアンゴラ、やわらかいニット、ツイードなどふんわりした素材に、ベビーピンク、ミント、ラベンダー、ドットや小花柄を合わせて。リボンのヘアクリップやラウンドトゥのフラットシューズで仕上げます。',
      st: '大人っぽく見せたいときは<a p=7>フェミニン</a>へ。スカートはミディ丈に、ふわふわのニットはとろみのあるシフォンに替え、リボンの代わりに襟元のドレープで甘さを控えめに。丸いボブは少し伸ばしてやわらかなウェーブにしても。普段をすっきり見せたいなら<a p=8>フレッシュ</a>を参考に、白いコットンシャツと淡い色のストレートデニム、バレエシューズを。丸いディテールをひとつ残すのがコツです。',
      fb: brands[3],
    },
    zh: {
      name: styleTypes[3].names.zh,
      ff: '脸部轮廓圆润，纵向偏短，脸颊饱满，下巴小而圆。眼睛又大又圆，眼距略宽，眉形柔和微弯，鼻头小巧圆润，嘴唇丰盈。整体透出稚气、甜美又温暖的气质。',
      mi: '给人甜美、温柔、惹人怜爱的印象，让人忍不住想要呵护。曲线比直线更适合你，过于硬朗的西装或深沉厚重的搭配会显得严肃；圆润的廓形、柔软的质感和明亮的颜色才能衬出你的亲和力。',
      dt: '选择偏短至及膝的长度和圆润的设计：彼得潘圆领、泡泡袖、蝴蝶结衬衫、短款开衫、伞形短裙和娃娃裙。面料选马海毛、安哥拉羊毛、软糯针织和粗花呢；颜色选婴儿粉、薄荷绿、薰衣草紫，波点、小碎花和格纹都很合适。搭配蝴蝶结发夹和圆头平底鞋。',
      st: '想更成熟，可以向<a p=7>温婉柔美</a>型靠拢：裙长改为中长款，毛绒针织换成垂坠雪纺，圆润的波波头留长成柔和卷发。日常想要干净利落，就参考<a p=8>清爽</a>型，白色棉衬衫配浅色直筒牛仔裤和芭蕾平底鞋，再保留一个圆领之类的圆润细节。',
      fb: brands[3],
    },
  },
  4: {
    fi: require('../../assets/faceTypes/cool.png'),
    ci: require('../../assets/clothes/cool.jpg'),
    hi: require('../../assets/hairstyle/cool.png'),
    en: {
      name: styleTypes[4].names.en,
      ff: 'Your face has mature, linear proportions: a longer face, a sharp jawline and a defined chin. Your eyes tend to be almond-shaped or slightly narrow, with a steady, cool gaze, and your brows are straight or angled. The bridge of your nose is high and straight, your cheeks are lean and your lips are clearly outlined, giving a clear-cut, sculpted impression.',
      mi: 'You appear composed, intelligent and modern, with a cool confidence that makes people take you seriously. Sweetness and frills look out of place on you, while clean lines and minimal, sharp pieces look effortlessly chic. You project a sleek, urban sophistication, and the simpler and more precise the outfit, the stronger your presence becomes.',
      dt: 'Choose long, straight silhouettes and sharp tailoring: longline blazers, straight-leg or cigarette trousers, pencil skirts, column dresses, turtlenecks and trench coats. Firm wool, gabardine, leather and crisp poplin hold the line well. Stay with black, charcoal, navy and icy grey, worn tone on tone or with graphic prints. Add sleek silver jewellery, pointed ankle boots and an angular bag.',
      st: 'To soften your look, borrow from <a p=6>Soft Elegant</a>: a fine-gauge knit in greige, a flowing pleated midi skirt and pearl studs take the edge off without losing polish, and a side part with a slight bend at the ends relaxes a sleek cut. For special occasions, step towards <a p=2>Elegant</a> with a satin slip dress in a deep jewel tone and bolder gold jewellery, keeping the cut clean.',
      fb: brands[4],
    },
    ja: {
      name: styleTypes[4].names.ja,
      ff: '縦のラインが長めの大人顔で、シャープなフェイスラインとすっきりしたあごが特徴です。目は切れ長やアーモンド形で、まっすぐ落ち着いたまなざし。眉は直線的か角のある形で、鼻筋は高くまっすぐ、頬はすっきり。輪郭のはっきりした、彫刻のように整った印象の顔立ちです。',
      mi: '落ち着いていて知的、モダンで、一目置かれるようなクールな自信を感じさせます。甘さやフリルは浮いてしまいがちですが、直線的でミニマルなアイテムは驚くほどサマになります。装いがシンプルで端正なほど、都会的な洗練が際立つタイプです。',
      dt: '長めの丈と直線的なシルエット、シャープな仕立てを選びましょう。ロング丈のテーラードジャケット、センタープレスのストレートパンツ、タイトスカート、Iラインのワンピース、タートルネック、トレンチコートが好相性。ウール、ギャバジン、レザー、ハリのあるブロードなど形の出る素材を、黒やチャコール、ネイビーのモノトーンで。シルバーのアクセサリーとポインテッドブーツで仕上げて。',
      st: 'やわらかさを出したいときは<a p=6>ソフトエレガント</a>を参考に、グレージュのハイゲージニットやプリーツのミディスカート、小粒のパールのイヤアクセサリーを取り入れて。髪はサイドパートにして毛先に軽く動きを。特別な日には<a p=2>エレガント</a>に寄せて、深い色のサテンスリップドレスに存在感のあるゴールドのアクセサリーを。カッティングは直線的なままにするのがポイントです。',
      fb: brands[4],
    },
    zh: {
      name: styleTypes[4].names.zh,
      ff: '成熟脸型，脸偏长，下颌线利落，下巴轮廓分明。眼睛多为杏眼或细长眼，眼神沉静笃定，眉形平直或带棱角。鼻梁高挺，脸颊清瘦，唇形清晰，整体线条分明，如雕塑般立体。',
      mi: '给人沉着、知性、现代的印象，带着一种让人信服的冷静自信。甜美元素和荷叶边穿在身上会显得突兀，而线条干净、极简利落的单品则毫不费力地显出高级感。越简洁精准，越能展现你的都市气场。',
      dt: '选择修长的直线廓形和利落剪裁：长款西装、直筒裤或烟管裤、铅笔裙、H型连衣裙、高领衫和风衣。面料选挺括的羊毛、华达呢、皮革和府绸；颜色以黑、炭灰、藏青等冷色为主，可点缀几何图案。配上银饰、尖头短靴和有棱角的包。',
      st: '想休闲一点，可参考<a p=5>帅气随性</a>型，穿宽松衬衫配直筒牛仔裤；想柔和一些，就借鉴<a p=6>轻优雅</a>型的灰米色细针织和百褶中长裙，头发改为侧分并让发尾微微内扣；重要场合则向<a p=2>华丽优雅</a>型靠拢，选深宝石色缎面吊带裙和金饰，剪裁依旧保持利落。',
      fb: brands[4],
    },
  },
  5: {
    fi: require('../../assets/faceTypes/coolCasual.png'),
    ci: require('../../assets/clothes/coolcasual.jpg'),
    hi: require('../../assets/hairstyle/coolcasual.png'),
    en: {
      name: styleTypes[5].names.en,
      ff: 'Your face combines youthful proportions with straight lines: a face of short to average length, a neat chin and a firm, slightly angular jaw. Your eyes are clear, straight or slightly narrow in shape, and your brows are straight and natural. Your features are evenly balanced and not strongly rounded, giving a fresh, boyish look with a quiet touch of coolness.',
      mi: 'People see you as natural, easygoing and a little boyish, with an understated cool that feels genuine rather than styled. Very sweet or ornate clothes can look like a costume on you, while relaxed, practical pieces with clean lines look just right. Your charm is a casual, confident ease, the look of someone who knows exactly what suits them.',
      dt: 'Choose relaxed but clean menswear-inspired pieces: oxford shirts, crew-neck sweaters, chore jackets, straight or tapered chinos, selvedge denim and plain T-shirts. Sturdy cotton, canvas, denim and washed wool suit you. Stick to navy, khaki, olive, white and grey, with narrow stripes or small checks. Finish with leather sneakers, a simple field watch, a canvas backpack or a cap.',
      st: 'For a lighter, brighter look, borrow from <a p=8>Fresh</a>: a pale blue shirt, white trousers and soft linen. For more fun, take a cue from <a p=1>Powerful Cute</a> with a rugby top, a short hem and one bright colour. For a sweeter date look, add a touch of <a p=3>Sweet Cute</a>, such as a round-collar blouse or a soft mohair cardigan over your usual denim, and tuck a short cut behind the ears.',
      fb: brands[5],
    },
    ja: {
      name: styleTypes[5].names.ja,
      ff: '顔の縦の長さは短め〜標準で、あごはすっきり、フェイスラインはやや直線的です。目は澄んでいて、まっすぐな形か少し切れ長。眉は自然なストレートで、パーツは丸みが強すぎずバランスよく配置されています。若々しさの中に、少年っぽいさりげないクールさがある顔立ちです。',
      mi: '自然体で気取らず、少しボーイッシュな印象の持ち主。作り込んだおしゃれよりも、さりげないかっこよさが魅力です。甘すぎる服や装飾の多い服は衣装のように見えがちですが、直線的でリラックスした実用的なアイテムは、ぴたりとはまります。',
      dt: 'メンズライクで、ゆとりがありつつすっきりしたアイテムを選びましょう。オックスフォードシャツ、クルーネックニット、カバーオール、ストレートのチノパン、セルビッジデニム、無地のTシャツが好相性。コットンやキャンバス、デニムなどタフな素材を、ネイビー、カーキ、オリーブ、白、グレーで。細いストライプや小さなチェックもおすすめです。レザースニーカーやキャップで仕上げて。',
      st: '大人っぽくしたい日は<a p=4>クール</a>に寄せて、黒のロングコートとセンタープレスパンツで縦のラインを強調。明るく見せたいなら<a p=8>フレッシュ</a>のように、淡いブルーのシャツや白いパンツ、リネン素材を。遊び心がほしいときは<a p=1>パワフルキュート</a>を参考に、ラガーシャツや鮮やかな色を一点取り入れ、短い髪は耳にかけて軽やかに。',
      fb: brands[5],
    },
    zh: {
      name: styleTypes[5].names.zh,
      ff: '脸型纵向偏短或适中，下巴利落，下颌线略带棱角。眼睛清澈，眼形平直或略细长，眉毛自然平直。五官不会过于圆润，分布均衡，在青春感之中透着少年般的帅气。',
      mi: '给人自然、随性、略带中性的印象，那份低调的帅气真实而不做作。过于甜美或繁复的衣服穿上身像戏服，而线条干净、轻松实用的单品则恰到好处，让你显得自信又松弛。',
      dt: '选择宽松但利落的男装风单品：牛津纺衬衫、圆领毛衣、工装外套、直筒卡其裤、原色牛仔裤和纯色T恤。面料选结实的棉、帆布、牛仔布和水洗羊毛；颜色以藏青、卡其、橄榄绿、白和灰为主，细条纹和小格纹也很合适。搭配皮质运动鞋、帆布双肩包或棒球帽。',
      st: '想更成熟，可向<a p=4>帅酷</a>型靠拢，用黑色长大衣和西装裤拉长线条；想更明亮，就参考<a p=8>清爽</a>型，选浅蓝衬衫、白裤和亚麻面料；想多点俏皮，可借鉴<a p=1>活力可爱</a>型，加一件橄榄球衫或一抹亮色，短发别到耳后更显轻快。',
      fb: brands[5],
    },
  },
  6: {
    fi: require('../../assets/faceTypes/softelegant.png'),
    ci: require('../../assets/clothes/softelegant.jpg'),
    hi: require('../../assets/hairstyle/softelegant.png'),
    en: {
      name: styleTypes[6].names.en,
      ff: 'Your face has adult proportions with gentle curves: a moderately long oval, a softly rounded jaw and a chin that is neither sharp nor full. Your eyes are calm and medium-sized with a soft curve, and your brows are gently arched. Your features are delicate and well balanced rather than bold, so your face reads as refined, graceful and quietly mature.',
      mi: 'You give an impression of gentle refinement: calm, kind and quietly sophisticated. Your elegance is understated, so very bold prints, heavy fabrics or loud colours can overpower you. Light, graceful pieces with a soft drape bring out your composure, and people see you as someone dependable, with a warm and ladylike polish.',
      dt: 'Choose soft, gently fitted shapes in mid lengths: twin sets, fine-gauge knits, blouses with a soft bow or small collar, pleated or A-line midi skirts, tapered trousers and light trench coats. Chiffon, georgette, fine wool, cashmere and smooth jersey suit you. Pick greige, ivory, dusty rose, sage and powder blue, and small, delicate patterns. Add pearls, fine gold chains and low-heeled pumps.',
      st: 'For a more glamorous evening, move towards <a p=2>Elegant</a>: a longer satin dress in a deeper shade, larger drop earrings, a bolder lip and hair set in a low, smooth chignon. For a softer, more romantic mood, borrow from <a p=7>Feminine</a> with lace trims, a flowing floral wrap dress and loose waves, keeping the colours light so the look stays calm and refined.',
      fb: brands[6],
    },
    ja: {
      name: styleTypes[6].names.ja,
      ff: 'やや面長のやわらかな卵形で、フェイスラインはなめらか。あごはとがりすぎず、丸すぎない形です。目は中くらいの大きさで、穏やかな曲線を描き、眉はゆるやかなアーチ形。パーツは主張しすぎず繊細に整っていて、上品で落ち着いた大人の印象を与えます。',
      mi: '穏やかでやさしく、控えめな上品さが漂う人という印象です。華やかさは抑えめなので、大きな柄や重い素材、強い色には負けてしまいがち。軽やかでとろみのあるアイテムが落ち着いた雰囲気を引き立て、信頼できる温かな大人の女性として見られます。',
      dt: 'やわらかく、ほどよくフィットする形をミディ丈で。アンサンブルニット、ハイゲージニット、ボウタイや小さめの襟のブラウス、プリーツやAラインのミディスカート、テーパードパンツ、薄手のトレンチコートが好相性です。シフォン、ジョーゼット、ウール、カシミヤなど上質でやわらかな素材を、グレージュ、アイボリー、ローズ、セージ、パウダーブルーで。パールや華奢なゴールドのチェーンを添えて。',
      st: '華やかに見せたい夜は<a p=2>エレガント</a>を参考に、深い色のサテンドレスと揺れるイヤアクセサリー、低い位置のまとめ髪を。仕事できりっと見せたいなら<a p=4>クール</a>風に、ネイビーのセットアップで直線を足して。よりロマンチックにしたいときは<a p=7>フェミニン</a>のレースや花柄を、休日は<a p=8>フレッシュ</a>のように白シャツとデニムで軽やかに。',
      fb: brands[6],
    },
    zh: {
      name: styleTypes[6].names.zh,
      ff: '成熟而柔和的脸型，略长的鹅蛋脸，下颌线圆滑，下巴不尖也不圆。眼睛大小适中，线条柔和，眉毛呈平缓的弧形。五官精致、比例均衡而不张扬，显得端庄、温婉又成熟。',
      mi: '给人温和、亲切、低调高雅的印象。你的优雅是内敛的，过大的图案、厚重的面料或浓烈的颜色容易压住你。轻盈、有垂坠感的单品最能衬托你的从容，让人觉得可靠又温柔。',
      dt: '选择柔和合身的中长款：针织套装、细针织衫、蝴蝶结或小翻领衬衫、百褶或A字中长裙、锥形裤和轻薄风衣。面料选雪纺、乔其纱、细羊毛、羊绒和顺滑针织；颜色选灰米色、象牙白、干枯玫瑰色、鼠尾草绿和粉蓝，图案宜小而精致。配上珍珠和细金链。',
      st: '晚宴想更隆重，可参考<a p=2>华丽优雅</a>型，选深色缎面长裙和垂坠耳环，头发盘成低发髻；通勤想更干练，就借鉴<a p=4>帅酷</a>型，穿藏青色套装增加直线感；想更浪漫，则向<a p=7>温婉柔美</a>型靠拢，加入蕾丝和碎花裹身裙，颜色保持浅淡。',
      fb: brands[6],
    },
  },
  7: {
    fi: require('../../assets/faceTypes/feminine.png'),
    ci: require('../../assets/clothes/feminine.jpg'),
    hi: require('../../assets/hairstyle/feminine.png'),
    en: {
      name: styleTypes[7].names.en,
      ff: 'Your face has adult proportions softened by curves: an oval or slightly long face, a smooth jawline and a gently tapering chin. Your eyes are often almond-shaped, with a tender, slightly lowered outer corner and long lashes, and your brows arch softly. Your lips are full and rounded, and your features flow into one another, giving a graceful, romantic look.',
      mi: 'You radiate grace and gentleness: people see you as romantic, warm and womanly. Your beauty lives in soft movement, so stiff, boxy or very sporty clothes make you look less like yourself. Fabrics that sway, curved lines and delicate details echo the tenderness of your face and make your presence feel soft yet unmistakably mature.',
      dt: 'Choose curved, flowing silhouettes in midi lengths: wrap dresses, flared and mermaid skirts, blouses with ruffles or a draped neckline, fitted knits and belted coats. Chiffon, lace, satin, silk jersey and soft angora move beautifully on you. Pick blush pink, lavender, ivory, soft coral and rose beige, with florals and fine lace. Add drop earrings, delicate bracelets, strappy sandals and a small handbag.',
      st: 'For work, borrow from <a p=6>Soft Elegant</a>: a softly tailored jacket, a pleated midi skirt in greige and pearl studs keep your grace while adding polish, with long waves smoothed into a neat half-up style. For a playful weekend, add a hint of <a p=3>Sweet Cute</a> with a short puff-sleeve dress, a pastel cardigan and ribbon details, keeping the hem flared so your natural curves still lead.',
      fb: brands[7],
    },
    ja: {
      name: styleTypes[7].names.ja,
      ff: '卵形またはやや面長の大人顔で、フェイスラインはなめらか、あごはゆるやかに細くなります。目はアーモンド形で目尻がやさしく下がり、まつげが長めなことも。眉はやわらかなアーチを描き、唇はふっくらと丸みを帯びています。顔全体が曲線でやわらかくまとまり、優雅でロマンチックな印象です。',
      mi: '優雅でやさしく、女性らしい温かさを感じさせる人です。やわらかな動きの中に美しさが宿るため、硬い素材や箱型のシルエット、スポーティーすぎる服では本来の魅力が伝わりにくくなります。揺れる素材や曲線、繊細なディテールが、顔立ちのやさしさと響き合います。',
      dt: '曲線的で流れるようなシルエットをミディ丈で。カシュクールワンピース、フレアやマーメイドのスカート、フリルやドレープ襟のブラウス、体に沿うニットが好相性です。シフォン、レース、サテンなど揺れる素材を、ピンクやラベンダー、アイボリーで。カジュアルな日は<a p=3>スイートキュート</a>のようなパフスリーブも似合います。揺れるイヤアクセサリーと華奢なサンダルで仕上げて。',
      st: '仕事の日は<a p=6>ソフトエレガント</a>を参考に、やわらかい仕立てのジャケットとグレージュのプリーツスカート、小粒のパールのイヤアクセサリーできちんと感をプラス。ロングヘアはハーフアップですっきりと。休日に遊び心を出したいなら<a p=3>スイートキュート</a>のように、短め丈のパフスリーブワンピースやパステルのカーディガンを。裾はフレアにして曲線を主役に。',
      fb: brands[7],
    },
    zh: {
      name: styleTypes[7].names.zh,
      ff: '成熟脸型，线条柔和，鹅蛋脸或略长脸，下颌线圆滑，下巴渐收。眼睛多为杏眼，眼尾温柔下垂，睫毛较长，眉毛呈柔和弧形，嘴唇饱满圆润。五官过渡自然，显得优雅浪漫。',
      mi: '优雅温柔，散发着成熟女性的温暖与浪漫。你的美藏在柔和的动态里，硬挺的面料、方正的廓形或过于运动的服装会掩盖你的魅力。飘逸的面料和曲线细节最合适；想稳重一些时，可参考<a p=6>轻优雅</a>型的端庄感。',
      dt: '选择曲线流畅的中长款：裹身裙、伞裙和鱼尾裙、荷叶边或垂坠领衬衫、修身针织和收腰大衣。面料选雪纺、蕾丝、缎面、真丝针织和柔软的安哥拉羊毛；颜色选浅粉、薰衣草紫、象牙白、珊瑚粉和玫瑰米色，花卉图案和精致蕾丝都很合适。配上垂坠耳环和细带凉鞋。',
      st: '通勤时可借鉴<a p=6>轻优雅</a>型，柔软剪裁的西装外套配灰米色百褶中长裙和珍珠耳钉，长发扎成半扎发，温柔又得体。周末想俏皮一些，就加入<a p=3>甜美可爱</a>型的元素，如泡泡袖短裙、粉彩开衫和蝴蝶结，裙摆保持飘逸。',
      fb: brands[7],
    },
  },
  8: {
    fi: require('../../assets/faceTypes/fresh.png'),
    ci: require('../../assets/clothes/fresh.jpg'),
    hi: require('../../assets/hairstyle/fresh.png'),
    en: {
      name: styleTypes[8].names.en,
      ff: 'Your face has youthful proportions with a straight, clean structure: an average-length face, a neat chin and a smooth, slightly straight jawline. Your eyes are clear and bright, often with a light crease, and your brows are straight and natural. Your nose and lips are modest in size and your features are evenly spaced, giving a clean, natural and approachable look.',
      mi: 'You come across as fresh, honest and natural, like a breath of fresh air. Your look is youthful without being sugary, and heavy glamour or strong decoration can overwhelm your features. Simple, well-made basics with a light touch reveal your clarity best, and people read you as sincere, bright and easy to talk to.',
      dt: 'Choose simple, clean pieces with a straight, slightly relaxed fit: crisp cotton shirts, Breton tops, crew-neck cardigans, straight jeans, chinos and A-line knee skirts. Cotton, linen, chambray and light knits suit you. Pick white, sky blue, navy, beige and mint, with narrow stripes or gingham. On sweeter days a touch of <a p=3>Sweet Cute</a>, such as a rounded collar, works too. Add canvas sneakers and a small watch.',
      st: 'For a more grown-up look, borrow from <a p=6>Soft Elegant</a> with a fine knit, a pleated midi skirt, pearls and a chin-length bob with soft ends. For a sharper, more boyish edge, try <a p=5>Cool Casual</a>: an oversized oxford shirt, straight denim and loafers. For a sweeter date look, add <a p=3>Sweet Cute</a> details such as puff sleeves or a pastel cardigan, keeping the outfit as a whole simple.',
      fb: brands[8],
    },
    ja: {
      name: styleTypes[8].names.ja,
      ff: '顔の縦の長さは標準〜やや短めで、あごはすっきり、フェイスラインはなめらかでやや直線的です。目は澄んで明るく、二重の幅は控えめ。眉は自然なストレートで、鼻や唇は小ぶり。パーツがバランスよく配置され、清潔感のあるナチュラルな印象を与えます。',
      mi: 'さわやかで素直、自然体な人という印象です。若々しいけれど甘すぎず、ゴージャスな装いや装飾の多い服では顔立ちが負けてしまいがち。シンプルで質のよい定番アイテムが透明感を引き立て、誠実で明るく、話しかけやすい人として見られます。',
      dt: 'シンプルで清潔感のある、直線的でややゆとりのあるアイテムを。コットンシャツ、ボーダーのバスクシャツ、クルーネックカーディガン、ストレートデニム、チノパン、ひざ丈の台形スカートが好相性です。コットン、リネン、シャンブレー、薄手のニットを、白、サックスブルー、ネイビー、ベージュ、ミントで。細いストライプやギンガムチェックもおすすめ。キャンバススニーカーと小さめの腕時計で仕上げて。',
      st: '大人っぽく見せたいときは<a p=6>ソフトエレガント</a>を参考に、ハイゲージニットとプリーツスカート、パール、毛先をやわらかく内巻きにしたあごラインのボブを。ただし持ち前の軽やかさは残し、色は明るめに。デートなど甘さを出したい日は<a p=3>スイートキュート</a>のように、パフスリーブや丸襟のブラウス、パステルのカーディガンをひとつ取り入れてみて。',
      fb: brands[8],
    },
    zh: {
      name: styleTypes[8].names.zh,
      ff: '脸型纵向适中或略短，下巴利落，下颌线平滑而略偏直。眼睛清澈明亮，双眼皮较窄，眉毛自然平直，鼻子和嘴唇小巧。五官分布均衡，给人干净自然、亲切的感觉。',
      mi: '给人清新、率真、自然的印象，像一阵清风。你年轻却不甜腻，过于华丽或装饰繁多的衣服容易压过五官；简单而质感好的基础款最能衬托你的透明感，让人觉得真诚、开朗、好亲近。',
      dt: '选择简洁干净、直线且略宽松的单品：挺括的棉衬衫、海魂衫、圆领开衫、直筒牛仔裤、卡其裤和及膝A字裙。面料选棉、亚麻、青年布和薄针织；颜色选白、天蓝、藏青、米色和薄荷绿，细条纹和格纹也很合适。搭配帆布鞋和小巧的手表。',
      st: '想更成熟，可参考<a p=6>轻优雅</a>型，细针织配百褶中长裙和珍珠，头发剪成发尾内扣的齐下巴短发；想更帅气，就借鉴<a p=5>帅气随性</a>型，宽松牛津衬衫配直筒牛仔裤和乐福鞋；约会时想甜一点，可加入<a p=3>甜美可爱</a>型的泡泡袖或粉彩开衫，整体保持简洁。',
      fb: brands[8],
    },
  },
};
