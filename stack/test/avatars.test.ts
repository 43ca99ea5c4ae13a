/*
 * Checks how initialsOf turns a name into letters and a background, including names with control
 * characters, unpaired surrogates or more than two words.
 */
import { initialsOf } from '../src/backend/avatars';

describe('initials avatar', () => {
  test.each([
    ['ann lee', 'AL'],
    ['Mei', 'M'],
    ['jo  van der berg', 'JV'],
    ['', ''],
    ['émile zola', 'ÉZ'],
    ['\u0001ann \u0007lee', 'AL'],
    ['\u0000\u001f', ''],
    ['\ud800mei \udfff', 'M'],
  ])('%p draws %p', (name, initials) => {
    expect(initialsOf(name).initials).toBe(initials);
  });

  test('the background follows the letters, from five colours', () => {
    const colours = new Set(
      ['AB', 'AC', 'AD', 'AE', 'AF', 'AG', 'AH', 'AI', 'AJ', 'AK'].map(
        (pair) => initialsOf(`${pair[0]} ${pair[1]}`).background,
      ),
    );
    // Ten different letter pairs must give exactly five distinct backgrounds, as the set drops
    // repeats.
    expect(colours.size).toBe(5);
    expect(initialsOf('ann lee').background).toBe(initialsOf('Alice Lamb').background);
  });
});
