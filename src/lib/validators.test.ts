import { check_email, check_password, isPhoneValid } from './validators';

describe('isPhoneValid', () => {
  it.each<[string | undefined | null, boolean]>([
    ['0771234567', true],
    ['1234567890', true],
    ['077123456', false], // nine digits
    ['07712345678', false], // eleven digits
    ['077 123456', false], // a space, still ten characters
    ['+771234567', false], // leading plus
    ['07712345a7', false], // a letter
    ['０７７１２３４５６７', false], // full-width digits are not 0-9
    ['0771234567\n', false], // a trailing line break
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j -> %s', (phone, expected) => {
    expect(isPhoneValid(phone)).toBe(expected);
  });
});

describe('check_email', () => {
  it.each<[string | undefined | null, boolean]>([
    ['anna@example.com', true],
    ['anna@example', false], // no dot after the at sign
    ['anna@exa mple.com', false], // a space
    ['anna @example.com', false],
    ['anna..b@example.com', false], // two dots before the at sign
    ['anna@example..com', false], // two dots after it
    ['@example.com', false], // nothing before the at sign
    ['anna@example.com.', true], // trailing dot after the last word
    ['anna@.com', false], // nothing between the at sign and the dot
    ['my mail: a@b.c', false], // a space anywhere
    ['<<a@b.c>>', true], // unanchored: the shape may lie inside the text
    ['a@b.c\tx', true], // a tab only breaks the runs; it is not a space
    ['a\t@b.c', false], // the tab breaks the run before the at sign
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j -> %s', (email, expected) => {
    expect(check_email(email)).toBe(expected);
  });
});

describe('check_password', () => {
  it.each<[string | undefined | null, boolean]>([
    ['abcde', false], // five
    ['abcdef', true], // six
    [' abcd ', false], // six with two outer blanks
    ['  abcd', false],
    ['abc def', true], // seven with one inner blank
    ['      ', false], // only blanks
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j -> %s', (password, expected) => {
    expect(check_password(password)).toBe(expected);
  });
});
