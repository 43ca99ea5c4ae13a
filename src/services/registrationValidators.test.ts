/*
 * Runs the three registration checks over one table of inputs and compares the exact message, the
 * empty text meaning accepted.
 */
import { emailValidator, nameValidator, passwordValidator } from './registrationValidators';

// The name check asks only for a non-empty string, so a single space passes. Passwords of four and
// five characters pin both sides of the limit.
test.each([
  [nameValidator, '', "Name can't be empty."],
  [nameValidator, ' ', ''],
  [nameValidator, 'Mei', ''],
  [emailValidator, '', "Email can't be empty."],
  [emailValidator, 'mei@example', 'Ooops! We need a valid email address.'],
  [emailValidator, '@example.com', 'Ooops! We need a valid email address.'],
  [emailValidator, ' mei@example.com', ''],
  [emailValidator, 'Mei@Example.COM', ''],
  [passwordValidator, '', "Password can't be empty."],
  [passwordValidator, '1234', 'Password must be at least 5 characters long.'],
  [passwordValidator, '12345', ''],
  [passwordValidator, '    ', 'Password must be at least 5 characters long.'],
  [passwordValidator, '😀😀😀', ''], // six UTF-16 units
])('%p(%p) answers %p', (check, text, message) => {
  expect(check(text)).toBe(message);
});
