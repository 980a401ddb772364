/*
 * Checks how the sign-up answers are sorted into outcomes: the lists the form offers, and the
 * reply to a registration. Both readers take status codes as numbers or text and show only texts
 * found in the body. The same code can mean different things to them: 1004 is a plain failure for
 * the lists but an email refusal for a registration.
 */
import { readRegistration, readSignUpLists } from './signUp';

describe('the sign-up lists', () => {
  it('writes a label or value that is not text-like as "" instead of failing', () => {
    // Found by the generated answers: String() of a record with its own toString member throws.
    const regions = JSON.parse(
      '[{"label":{"toString":0},"value":[1]},{"label":"Western","value":3},{"label":true}]',
    );
    // Three entries go in and three come out: an unusable label or value becomes "" in its place,
    // and the entry is not dropped. The answer's `gender` member is read as `genders`.
    expect(readSignUpLists({ status: true, body: { regions, gender: regions } })).toEqual({
      kind: 'ok',
      regions: [
        { label: '', value: '' },
        { label: 'Western', value: '3' },
        { label: '', value: '' },
      ],
      genders: [
        { label: '', value: '' },
        { label: 'Western', value: '3' },
        { label: '', value: '' },
      ],
    });
  });

  // A success whose lists are missing or of the wrong kind still reads as ok with empty lists.
  // Code 3024 is a refusal with the body's message, and a blank message of '  ' becomes "".
  it.each<[unknown, ReturnType<typeof readSignUpLists>]>([
    [
      { status: true, body: { regions: 'x' } },
      { kind: 'ok', regions: [], genders: [] },
    ],
    [
      { status: true, body: [] },
      { kind: 'ok', regions: [], genders: [] },
    ],
    [
      { status: false, status_code: '3024', body: { message: 'Closed' } },
      { kind: 'refused', message: 'Closed' },
    ],
    [
      { status: false, status_code: 3024, body: { message: '  ' } },
      { kind: 'refused', message: '' },
    ],
    [{ status: false, status_code: 1004, body: { message: 'x' } }, { kind: 'failed' }],
    [403, { kind: 'failed' }],
    [undefined, { kind: 'failed' }],
  ])('%j', (answer, expected) => {
    expect(readSignUpLists(answer)).toEqual(expected);
  });
});

describe('the registration answer', () => {
  // For code 1004 the first entry of the `email` list is the message, so 'Second' is ignored, and
  // an entry that is not text, such as 7, gives "". A refusal without a code is a failure that
  // still carries the body's message.
  it.each<[unknown, ReturnType<typeof readRegistration>]>([
    [
      { status: true, body: {} },
      { kind: 'registered', message: '' },
    ],
    [
      { status: true, body: { message: 'Welcome' } },
      { kind: 'registered', message: 'Welcome' },
    ],
    [
      { status: false, status_code: 3024, body: { message: 'Not now' } },
      { kind: 'refused', message: 'Not now' },
    ],
    [
      { status: false, status_code: '1004', body: { email: ['Taken.', 'Second'] } },
      { kind: 'emailRefused', message: 'Taken.' },
    ],
    [
      { status: false, status_code: 1004, body: { email: [7] } },
      { kind: 'emailRefused', message: '' },
    ],
    // The envelope's own message is not meant for the shopper.
    [
      { status: false, message: 'SQLSTATE[23000]', body: {} },
      { kind: 'failed', message: '' },
    ],
    [
      { status: false, body: { message: 'Province unknown' } },
      { kind: 'failed', message: 'Province unknown' },
    ],
    [undefined, { kind: 'failed', message: '' }],
  ])('%j', (answer, expected) => {
    expect(readRegistration(answer)).toEqual(expected);
  });
});
