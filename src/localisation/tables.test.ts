/*
 * Checks the English, Japanese and Chinese string tables against each other and against the keys
 * the screens use. Some key lists are written out here, others are gathered from the text modules
 * of the screens, so a key added there is checked without an edit to those lists. The lists also
 * explain the totals: adding, removing or renaming a key usually means changing a list and the
 * counts together. The tests only read the tables and share no changing state, so their order does
 * not matter.
 */
import { photoAdvice, privacyNote, problemTexts } from '@/screens/diagnosis/diagnosisTexts';
import { cardTexts, categoryTexts, flagAdvice, methodTexts, scoreTexts } from '@/screens/styleGuide/decisionTexts';
import {
  libraryRefusedText,
  openSettingsText,
  pictureFailureTexts,
  unknownTypeTexts,
} from '@/screens/styleGuide/guideTexts';
import { faceDecription, type StyleCode } from '@/data/faceDecription';
import { en } from './en';
import { ja } from './ja';
import { zh } from './zh';

/**
 * Serves as a lookup key as well as the shown text, so a new wording has to be changed as a key in
 * all three tables too.
 */
const RIGHTS_NOTICE = '© 2024 Vantelle. All rights reserved.';
/**
 * Must equal the table key character for character, including the single blanks where the pieces
 * join.
 */
const PHOTO_LIBRARY_EXPLANATION =
  'We need access to your photo library so that you can choose a photo of your face for the style diagnosis. ' +
  'The same access lets you pick a new avatar and save your style guide as a picture. ' +
  'The app only reads the photos that you choose yourself. ' +
  'You can change this permission at any time in your device settings.';

/**
 * The wide record type lets the tests index a table with any string, including keys that it does
 * not hold.
 */
const tables: Record<'en' | 'ja' | 'zh', Readonly<Record<string, string>>> = { en, ja, zh };
/**
 * The order matters: the partial-key test filters this list and compares the result with the
 * holders, so those are written in the order en, ja, zh.
 */
const languages = ['en', 'ja', 'zh'] as const;

// Every key some screen looks up; all three tables must hold each of them.
const LOOKED_UP_KEYS = [
  'Account Created, Please Login in',
  'Agree User Agreement and Privacy Policy',
  'AI Analysing',
  'AI Test Result',
  'Already have an account?',
  'anonymous user',
  'Are you sure you want to delete your account? This action cannot be undone. All your data will be permanently deleted.',
  'Auth Code',
  'Brands That Suit You',
  'Cancel',
  'Change Avatar',
  'Change Language',
  'Choose Sign-In Method',
  'Contact Us',
  'Continue as Guest',
  RIGHTS_NOTICE,
  'Create Account',
  'Cute Type Style Guide',
  'Delete Account',
  'Detail',
  'Download the Stylist-Approved Vantelle AI App and Uncover Your Most Stylish Self',
  'Dressing Tips',
  'E-mail address',
  'Email',
  "Email can't be empty.",
  'Error',
  'Error deleting user.',
  'Facial Features',
  'Forgot your password?',
  'frontal photo',
  'Go To Login',
  'Hairstyle That make your look stunning',
  'Info',
  'Keep my email address private',
  'Login',
  'Login Failed, Please check the email and password',
  'Login to see more outfits',
  'Logout',
  'Main Impression',
  'Message',
  'My Favorite',
  'My Style',
  'Name',
  'Nickname',
  'no itmes',
  'Not logged in',
  'OK',
  'Ooops! We need a valid email address.',
  'Other Sign-In Options',
  'Password',
  "Password can't be empty.",
  'Password must be at least 6 characters long.',
  'Please agree to the agreement',
  'Please input your message',
  'Please log in to use this function',
  'Please upload a photo',
  'Privacy Policy',
  'Processing...',
  'profile photo',
  'Restore Password',
  'ReTest',
  'Save',
  'Save Changes',
  'Save changes failed',
  'Save changes successfully',
  'Saved!',
  'Send Auth Code',
  'Setting',
  'Share',
  'Sign Up',
  'Sign up',
  'Start Test',
  'Style Transformation',
  'Stylist Plaza',
  'Submit',
  'Submit Failed',
  'Submit Successfuly',
  'Test',
  'the authcode is wrong',
  'This app will not use your email for advertising purposes.',
  'this is my style tested by Qilo-Style APP',
  'update failed',
  'updated successfully',
  'Upload Photo',
  'Upload Side View',
  'User account deleted successfully.',
  'User Agreement',
  'Welcome',
  'Welcome back.',
  'You did not select any image.',
  'You will receive email with auth code',
  'Your email address',
];

// Keys added for the diagnosis (why a photo gave no type, photo advice, privacy, why a type came out),
// taken from the tables the screens read them from, so every one of them is checked below.
const DIAGNOSIS_KEYS: string[] = [
  ...new Set<string>([
    ...Object.values(problemTexts),
    ...photoAdvice,
    privacyNote,
    ...Object.values(categoryTexts).flatMap((codes) => Object.values(codes)),
    ...Object.values(scoreTexts),
    ...Object.values(methodTexts),
    ...Object.values(flagAdvice),
    ...Object.values(cardTexts),
  ]),
];

// Keys added for the result screens (picture failures, the refused photo library, a link to no type),
// taken from the table the screens read them from.
const GUIDE_KEYS: string[] = [
  ...Object.values(pictureFailureTexts),
  libraryRefusedText,
  openSettingsText,
  ...Object.values(unknownTypeTexts),
];

/**
 * Each row does two jobs: its text is compared exactly, and its key is excused from the rule that
 * English texts are empty. A new non-empty English text therefore needs a row here.
 */
const ENGLISH_OVERRIDES: [string, string][] = [
  ['Cute Type Style Guide', 'Type Style Guide'],
  [
    'Download the Stylist-Approved Vantelle AI App and Uncover Your Most Stylish Self',
    'Download the Stylist-Approved Vantelle AI App \n  and Uncover Your Most Stylish Self',
  ],
  ['Go To Login', 'Login'],
  ['Hairstyle That make your look stunning', 'Perfect Hairstyles for You'],
  ['Please upload a photo', 'Upload a photo for a fun\n  personalized fashion report'],
  ['Test', 'AI Personal Style Diagnosis'],
  ['Upload Side View', 'upload profile photo'],
  ['anonymous user', 'GUEST'],
  [
    'this is my style tested by Qilo-Style APP',
    "I just found out which fashion styles and hairstyles suit me best with Vantelle's AI diagnosis! Try it out and let me know what type you are.",
  ],
  // Keys whose own words are misspelt or mislead, corrected where they are shown: a sign-in sheet is no sign-up,
  // the reset's heading and button share one verb, and a refusal or a success says what to do next.
  ['Account Created, Please Login in', 'Account created. Please log in.'],
  ['no itmes', 'No favourites yet'],
  ['Other Sign-In Options', 'Other sign-in options'],
  ['Restore Password', 'Reset Password'],
  ['Submit Successfuly', 'Thank you, your message has been sent.'],
  ['the authcode is wrong', 'The auth code is wrong or has expired. Check the newest mail, or send a new code.'],
  ['updated successfully', 'Your password has been changed. Log in with your new password.'],
];

// Keys missing from at least one table, with the tables that hold them.
const PARTIAL_KEYS: [string, string[]][] = [
  [' Type Style Guide', ['en']],
  ['Front view', ['en']],
  ['Password must be at least 5 characters long.', ['en']],
  ['Sophsticated', ['en']],
  ['Cool', ['en', 'zh']],
  ['Cool Casual', ['en', 'zh']],
  ['Don’t have an account?', ['en', 'zh']],
  ['Elegant', ['en', 'zh']],
  ['Sweet', ['en', 'zh']],
  ['Accoutn Created ,Please Login in', ['en', 'ja']],
  ['Account', ['ja']],
  ["Don't have an account?", ['ja']],
  ['Styling Plaza', ['zh']],
];

/**
 * The invitation and slogan test reads the slogan as entry 0, so the download text has to stay
 * first.
 */
const LINE_BREAK_KEYS = [
  'Download the Stylist-Approved Vantelle AI App and Uncover Your Most Stylish Self',
  'Please upload a photo',
];

/**
 * Counts own entries only, as `translate` does, so "toString" is not found. A key with an empty
 * text still counts as held, which is the normal case in English.
 */
const has = (table: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

describe('string table sizes', () => {
  test.each([
    ['en', 130],
    ['ja', 123],
    ['zh', 126],
  ] as const)('%s has %i keys besides the diagnosis and result-screen keys', (language, size) => {
    // For English this comes to 130 + 79 + 9 = 218 keys.
    expect(Object.keys(tables[language])).toHaveLength(size + DIAGNOSIS_KEYS.length + GUIDE_KEYS.length);
  });

  // The numbers in the title are plain text and have to be changed along with the assertions
  // below.
  test('the tables hold 133 distinct keys together, 92 of them looked up, besides the 79 diagnosis and 9 result-screen keys', () => {
    const all = new Set(languages.flatMap((language) => Object.keys(tables[language])));
    expect(DIAGNOSIS_KEYS).toHaveLength(79);
    // Unlike the diagnosis list, this one is not freed of duplicates when it is built, so the
    // distinct keys are counted here.
    expect(new Set(GUIDE_KEYS).size).toBe(9);
    // The lists must not overlap, or a key would be counted twice in the sums.
    expect([...DIAGNOSIS_KEYS, ...GUIDE_KEYS].filter((key) => LOOKED_UP_KEYS.includes(key))).toEqual([]);
    // 133 + 79 + 9 gives 221 distinct keys; a key shared by the diagnosis and result-screen lists
    // would make the union smaller than this sum.
    expect(all.size).toBe(133 + DIAGNOSIS_KEYS.length + GUIDE_KEYS.length);
    expect(new Set(LOOKED_UP_KEYS).size).toBe(92);
  });
});

describe('key membership', () => {
  // Tests membership only. Whether the text is filled in is a separate question, answered per
  // language further down.
  test.each([...LOOKED_UP_KEYS, ...DIAGNOSIS_KEYS, ...GUIDE_KEYS])('looked-up key %j is in every table', (key) => {
    for (const language of languages) expect(has(tables[language], key)).toBe(true);
  });

  test.each(PARTIAL_KEYS)('%j is only in %j', (key, holders) => {
    // Compares the exact set of holders, so adding "Cool" to the Japanese table fails here until
    // its row is updated.
    expect(languages.filter((language) => has(tables[language], key))).toEqual(holders);
  });

  test('every key outside the partial list is in all three tables', () => {
    const partial = new Set(PARTIAL_KEYS.map(([key]) => key));
    const all = new Set(languages.flatMap((language) => Object.keys(tables[language])));
    const shared = [...all].filter((key) => !partial.has(key));
    // 120 is the 133 distinct keys less the 13 partial ones.
    expect(shared).toHaveLength(120 + DIAGNOSIS_KEYS.length + GUIDE_KEYS.length);
    for (const key of shared) {
      // Lists the tables that lack the key instead of a yes or no, so a failure names the
      // language.
      expect(languages.filter((language) => !has(tables[language], key))).toEqual([]);
    }
  });
});

describe('English texts', () => {
  test.each(ENGLISH_OVERRIDES)('%j reads %j', (key, text) => {
    expect(en[key as keyof typeof en]).toBe(text);
  });

  // `translate` treats an empty text as missing and falls back to the key, so "Cancel" needs no
  // English text of its own.
  test('every other English text is empty, so the key itself shows', () => {
    const overridden = new Set(ENGLISH_OVERRIDES.map(([key]) => key));
    const filled = Object.entries(en).filter(([key, text]) => !overridden.has(key) && text !== '');
    expect(filled).toEqual([]);
  });

  test('the rights notice is one line for 2024, its key its own English text', () => {
    const notices = Object.keys(en).filter((key) => key.startsWith('©'));
    expect(notices).toEqual([RIGHTS_NOTICE]);
    // Without the `m` flag `$` matches only at the very end, so a line break anywhere in the
    // notice fails.
    expect(RIGHTS_NOTICE).toMatch(/^© 2024 [^\n]+$/);
    expect(en[RIGHTS_NOTICE as keyof typeof en]).toBe('');
  });

  test('the photo-library explanation has four sentences', () => {
    const explanations = Object.keys(en).filter((key) => key.startsWith('We need access to your photo library'));
    expect(explanations).toEqual([PHOTO_LIBRARY_EXPLANATION]);
    // Counts a closing mark only before white space or at the end of the text.
    expect(PHOTO_LIBRARY_EXPLANATION.match(/[.!?](\s|$)/g)).toHaveLength(4);
  });
});

describe.each(['ja', 'zh'] as const)('%s texts', (language) => {
  const table = tables[language];

  test('every text is filled in, so no screen shows English in this language', () => {
    // Trimming matters because `translate` skips only the empty text: a text of blanks would be
    // shown as it is, leaving the label bare.
    const missing = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(missing).toEqual([]);
  });

  test('filled texts are written in the language, not copied from English', () => {
    const cjk = /[\u3040-\u30ff\u3400-\u9fff]/;
    const untranslated = Object.entries(table).filter(([, text]) => text !== '' && !cjk.test(text));
    // One kana or Chinese character is enough, so a text may keep a Latin name such as Vantelle.
    // "OK" is the one Japanese text allowed without any; Chinese has no exception.
    expect(untranslated.map(([key]) => key)).toEqual(language === 'ja' ? ['OK'] : []);
  });
});

test.each([
  ['ja', 'ヴァンテル'],
  ['zh', 'Vantelle'],
] as const)('%s names the product as %s in the invitation and the slogan', (language, product) => {
  // Only the product name is fixed; the wording around it may change freely.
  for (const key of ['this is my style tested by Qilo-Style APP', LINE_BREAK_KEYS[0]]) {
    expect(tables[language][key]).toContain(product);
  }
});

describe.each(languages)('line breaks in %s', (language) => {
  test.each(LINE_BREAK_KEYS)('%j is two lines, the second led by two blanks', (key) => {
    // The second line must have exactly two blanks before its first visible character, as in
    // "Upload a photo for a fun\n  personalized fashion report". A third blank or a second line
    // break fails, while a blank before the break is allowed.
    expect(tables[language][key]).toMatch(/^[^\n]*\S[^\n]*\n {2}\S[^\n]*$/);
  });

  test('no other text holds a line break', () => {
    // Looks at the texts, not the keys, and reports the keys of the offending entries.
    const broken = Object.entries(tables[language])
      .filter(([key, text]) => text.includes('\n') && !LINE_BREAK_KEYS.includes(key))
      .map(([key]) => key);
    expect(broken).toEqual([]);
  });
});

// Keys that are type names: where a table has one, it is the catalogue's name of that type.
const TYPE_NAME_KEYS: [string, StyleCode][] = [
  ['Elegant', 2],
  ['Cool', 4],
  ['Cool Casual', 5],
  ['Feminine', 7],
  ['Fresh', 8],
];

describe.each(['ja', 'zh'] as const)('type names in %s', (language) => {
  test.each(TYPE_NAME_KEYS)('%j, where the table has it, is the catalogue name of type %i', (key, code) => {
    // A row passes without comparing when the table lacks the key, as Japanese does for "Elegant",
    // "Cool" and "Cool Casual". Where it exists, renaming a type in the catalogue means changing
    // the table as well.
    if (has(tables[language], key)) expect(tables[language][key]).toBe(faceDecription[code][language].name);
  });
});

// 您 is the formal form of address, so a single one in any text is reported by its key.
test('the Chinese app texts address the user one way, as 你 like the guides', () => {
  expect(
    Object.entries(zh)
      .filter(([, text]) => text.includes('您'))
      .map(([key]) => key),
  ).toEqual([]);
});
