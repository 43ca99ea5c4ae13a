/** @jest-environment jsdom */
import { copyLiveStyles } from './capture.web';

/** The page as drawn at export: a style element with its text, to which the running app added a rule. */
function exportedPage(): Document {
  // The cases share one jsdom document, so style elements from the previous case are cleared.
  document.head.innerHTML = '';
  const drawn = document.createElement('style');
  drawn.id = 'react-native-stylesheet';
  drawn.textContent = '.reset { background-color: transparent; }';
  const plain = document.createElement('style');
  plain.textContent = 'body { margin: 0px; }';
  // Attaching comes before insertRule: a style element has no sheet until it is in a document.
  document.head.append(drawn, plain);
  // The rule goes into the sheet only; textContent still holds just the reset, so live rules and
  // text now differ.
  drawn.sheet!.insertRule('.backdrop { background-color: pink; }', 1);
  return document;
}

const liveRules = (style: HTMLStyleElement) => Array.from(style.sheet!.cssRules, (rule) => rule.cssText);

/** The page renderer's copy: each style element's live rules, then its text once more. */
function rendererCopy(page: Document): Document {
  const copy = document.implementation.createHTMLDocument('copy');
  for (const style of Array.from(page.querySelectorAll('style'))) {
    const copied = copy.createElement('style');
    if (style.id) copied.id = style.id;
    // For the drawn element this gives reset, backdrop, reset: three rules, with the repeated
    // reset last, where it would win over the backdrop at equal specificity.
    copied.textContent = liveRules(style).join('') + style.textContent;
    copy.head.append(copied);
  }
  return copy;
}

test.each([
  ['the style element drawn at export, with the rule added since', 0, 2],
  ['a style element without rules added', 1, 1],
])('the copy of %s holds its live rules once, in their order', (_case, index, count) => {
  const page = exportedPage();
  const copy = rendererCopy(page);
  copyLiveStyles(page)(copy);
  // The same index fits page and copy because rendererCopy keeps the page's order.
  const live = liveRules(page.querySelectorAll('style')[index]);
  expect(live).toHaveLength(count);
  expect(copy.querySelectorAll('style')[index].textContent).toBe(live.join('\n'));
});

test('finds a style element by its name when the copy holds them in another order', () => {
  const page = exportedPage();
  const copy = rendererCopy(page);
  // Appending an element already in the document moves it, so the named style is now second and
  // matching by position alone would swap the two.
  copy.head.append(copy.getElementById('react-native-stylesheet')!);
  copyLiveStyles(page)(copy);
  expect(copy.getElementById('react-native-stylesheet')!.textContent).toBe(
    liveRules(page.getElementById('react-native-stylesheet') as HTMLStyleElement).join('\n'),
  );
  // Only elements without an id advance the counter, so this one still gets the page's first
  // unnamed sheet. The spacing differs from the source because the text is the rule's serialized
  // cssText.
  expect(copy.querySelector('style:not([id])')!.textContent).toBe('body {margin: 0px;}');
});
