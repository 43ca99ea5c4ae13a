/*
 * Tables of sample texts pin down what the two validators accept, edge cases included.
 */
import { emailValidator, passwordValidator } from './validators';

test.each([
  ['a@b.c', true],
  ['a@b', false],
  ['write to a@b.c today', true],
  ['@b.c', false],
  ['a b@c.d', true],
  ['a@ b.c', false],
  ['', false],
])('emailValidator(%p) is %p', (text, expected) => {
  expect(emailValidator(text)).toBe(expected);
});

test.each([
  ['12345', false],
  ['123456', true],
  ['      ', true],
  ['', false],
  ['😀😀😀', true], // three emoji are six UTF-16 code units
])('passwordValidator(%p) is %p', (text, expected) => {
  expect(passwordValidator(text)).toBe(expected);
});
