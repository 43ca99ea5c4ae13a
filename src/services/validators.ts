/** A run of non-blanks, "@", non-blanks, ".", non-blanks, anywhere in the text. */
export function emailValidator(text: string): boolean {
  return /\S+@\S+\.\S+/.test(text);
}

/** Length in UTF-16 code units, blanks included. */
export function passwordValidator(text: string): boolean {
  return text.length >= 6;
}
