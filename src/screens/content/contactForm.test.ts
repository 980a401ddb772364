/*
 * Runs the contact form check over a table in which each row changes a few fields of one valid
 * form. The rows fix the order of the checks, empty fields before the e-mail's shape, and which
 * outlines each result turns on.
 */
import { checkContactForm, type ContactFields } from './contactForm';

/**
 * Passes the check as it stands, so a row's result comes from its own change alone.
 */
const FILLED: ContactFields = {
  name: 'Nimal',
  email: 'nimal@example.lk',
  msgTitle: 'Hello',
  message: 'A question',
};

describe('the contact form check', () => {
  it.each<[string, Partial<ContactFields>, ReturnType<typeof checkContactForm>]>([
    ['all filled', {}, { kind: 'ok' }],
    [
      'all empty',
      { name: '', email: '', msgTitle: '', message: '' },
      { kind: 'missing', required: { name: true, email: true, msgTitle: true, message: true } },
    ],
    [
      'the title empty',
      { msgTitle: '' },
      { kind: 'missing', required: { name: false, email: false, msgTitle: true, message: false } },
    ],
    ['a name of spaces counts as filled', { name: '   ' }, { kind: 'ok' }],
    ['an e-mail with spaces around it', { email: '  nimal@example.lk ' }, { kind: 'ok' }],
    [
      'two dots in a row',
      { email: 'nimal..p@example.lk' },
      { kind: 'badEmail', required: { name: false, email: true, msgTitle: false, message: false } },
    ],
    [
      'a space inside the e-mail',
      { email: 'nimal p@example.lk' },
      { kind: 'badEmail', required: { name: false, email: true, msgTitle: false, message: false } },
    ],
    [
      'an empty field is told before a bad e-mail',
      { email: 'nope', message: '' },
      { kind: 'missing', required: { name: false, email: false, msgTitle: false, message: true } },
    ],
  ])('%s', (_name, change, expected) => {
    // The change is spread last and so wins over the filled value: { msgTitle: '' } empties the
    // title and leaves the other three fields filled.
    expect(checkContactForm({ ...FILLED, ...change })).toEqual(expected);
  });
});
