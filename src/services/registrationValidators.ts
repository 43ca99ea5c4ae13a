import { emailValidator as looksLikeEmail } from './validators';

/**
 * The registration form's checks: each answers with the message to show (always English, never looked up)
 * or the empty text. Password reset uses the e-mail one. The sign-in screens keep the yes/no checks.
 */
export function nameValidator(name: string): string {
  return name ? '' : "Name can't be empty.";
}

export function emailValidator(email: string): string {
  if (!email) return "Email can't be empty.";
  return looksLikeEmail(email) ? '' : 'Ooops! We need a valid email address.';
}

/** Five characters (UTF-16 units) are enough here, one fewer than the sign-in screens ask for. */
export function passwordValidator(password: string): string {
  if (!password) return "Password can't be empty.";
  return password.length < 5 ? 'Password must be at least 5 characters long.' : '';
}
