// Input tests for what a shopper types before it is sent to the server. Pure: text in, yes or no
// out. Each screen picks its own message when a test fails.

/** A local mobile number: exactly ten digits 0-9, nothing else (no spaces, no "+"). */
export function isPhoneValid(phone: string | null | undefined): boolean {
  if (typeof phone !== 'string') return false;
  return /^[0-9]{10}$/.test(phone);
}

// Non-blank run, "@", non-blank run, ".", non-blank run, anywhere in the text (not anchored).
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

/**
 * An e-mail address (the caller trims it first): somewhere it holds the shape
 * "x@y.z" of non-blank runs, and the whole text has no space and no "..".
 */
export function check_email(email: string | null | undefined): boolean {
  if (typeof email !== 'string' || email === '') return false;
  if (email.includes(' ')) return false;
  if (email.includes('..')) return false;
  return EMAIL_SHAPE.test(email);
}

/** A password of at least six characters once leading and trailing blanks are left out. */
export function check_password(password: string | null | undefined): boolean {
  if (typeof password !== 'string' || password === '') return false;
  return password.trim().length >= 6;
}
