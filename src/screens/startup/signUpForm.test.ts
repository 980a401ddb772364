/*
 * Checks the sign-up form's plain functions first, then its server calls with faked answers. The
 * form cases lay small changes over one complete form, so a refusal can come from nothing but the
 * change. The server cases build their dependencies in setup, replace the call under test and
 * compare the outcome the screen would be given. The pause after a registration runs on Jest's
 * fake clock, which the case moves itself.
 */
import { createAppStore } from '../../state';
import {
  EMPTY_FORM,
  RETURN_DELAY_MS,
  SIGN_UP_TEXTS,
  checkSignUp,
  chooseProvince,
  loadProvinces,
  provinceEntries,
  register,
  registrationRecord,
  welcome,
  type RegistrationResult,
  type SignUpDeps,
  type SignUpFields,
} from './signUpForm';
import { singleRunServerDeps } from '../../../test/serverDeps';

/**
 * Passes all the checks as it stands. country_id comes from EMPTY_FORM, and the fields left empty,
 * such as company and city, are not required.
 */
const FILLED: SignUpFields = {
  ...EMPTY_FORM,
  first_name: 'Anna',
  last_name: 'Perera',
  birth_date: '1990-04-12',
  email: 'anna@example.lk',
  st_address_1: '12 Galle Road',
  postal_code: '00300',
  province_id: '3',
  province: 'Western',
  mobile_number: '0771234567',
  password: 'secret1',
  confirm_password: 'secret1',
};

describe('sign-up checks', () => {
  // Ten flags for eleven required fields: EMPTY_FORM already holds 'LK' as country_id, so
  // country_id_required is not raised.
  it('an empty form marks every required field and asks to fill them in', () => {
    const check = checkSignUp(EMPTY_FORM);
    expect(check).toEqual({
      kind: 'refuse',
      message: SIGN_UP_TEXTS.FILL_REQUIRED,
      flags: [
        'first_name_required',
        'last_name_required',
        'email_required',
        'birth_date_required',
        'street_address_1_required',
        'postal_code_required',
        'province_id_required',
        'mobile_number_required',
        'password_required',
        'confirm_password_required',
      ],
    });
  });

  // Rows with two faults pin the order of the checks. In the first, e-mail 'x' is not flagged
  // because missing fields return earlier, and the empty city is not flagged because it is
  // optional. With 'abc' against 'abcd' both password checks would fail, and the length is
  // reported.
  it.each<[string, Partial<SignUpFields>, string, string[]]>([
    [
      'a missing field wins over a bad e-mail',
      { city: '', email: 'x', postal_code: '' },
      SIGN_UP_TEXTS.FILL_REQUIRED,
      ['postal_code_required'],
    ],
    [
      'blanks only count as empty',
      { last_name: '   ' },
      SIGN_UP_TEXTS.FILL_REQUIRED,
      ['last_name_required'],
    ],
    [
      'a bad e-mail and a nine-digit phone: only the e-mail',
      { email: 'anna@example', mobile_number: '077123456' },
      SIGN_UP_TEXTS.INVALID_EMAIL,
      ['email_required'],
    ],
    [
      'a nine-digit phone',
      { mobile_number: '077123456' },
      SIGN_UP_TEXTS.INVALID_PHONE,
      ['mobile_number_required'],
    ],
    [
      'a short password before a mismatch',
      { password: 'abc', confirm_password: 'abcd' },
      SIGN_UP_TEXTS.SHORT_PASSWORD,
      ['password_required'],
    ],
    [
      'passwords differing in one character',
      { password: 'secret1', confirm_password: 'secret2' },
      SIGN_UP_TEXTS.PASSWORD_MISMATCH,
      ['confirm_password_required'],
    ],
  ])('%s', (_name, change, message, flags) => {
    expect(checkSignUp({ ...FILLED, ...change })).toEqual({ kind: 'refuse', message, flags });
  });

  it('a good form builds the record, its fields in the server’s order', () => {
    // The blanks around the address are trimmed for the e-mail check alone; the record carries the
    // field untouched.
    const check = checkSignUp({ ...FILLED, email: ' anna@example.lk ' });
    expect(check.kind).toBe('send');
    // expect does not narrow the union for the compiler, hence the cast to reach record.
    const record = (check as unknown as { record: Record<string, unknown> }).record;
    // Key order needs its own assertion, since toEqual ignores it. Object.keys gives these names
    // in the order registrationRecord writes them.
    expect(Object.keys(record)).toEqual([
      'first_name',
      'last_name',
      'dob',
      'gender',
      'email',
      'phone',
      'user_token',
      'account_type',
      'membership_code',
      'group_id',
      'password',
      'company',
      'street_address_1',
      'street_address_2',
      'postal_code',
      'city',
      'province_id',
      'province',
      'country_id',
    ]);
    expect(record).toEqual({
      first_name: 'Anna',
      last_name: 'Perera',
      dob: '1990-04-12',
      gender: 1,
      email: ' anna@example.lk ', // sent as typed
      phone: '0771234567',
      user_token: '',
      account_type: '',
      membership_code: '',
      group_id: '1',
      password: 'secret1',
      company: '',
      street_address_1: '12 Galle Road',
      street_address_2: '',
      postal_code: '00300',
      city: '',
      province_id: '3',
      province: 'Western',
      country_id: 'LK',
    });
    // Optional fields pass through when filled; the record above shows them as '' when left empty.
    expect(registrationRecord({ ...FILLED, company: 'Cellar Co', city: 'Colombo' })).toMatchObject({
      company: 'Cellar Co',
      city: 'Colombo',
    });
  });
});

describe('province drop-down', () => {
  const regions = [
    { label: 'Western', value: '1' },
    { label: 'Central', value: '2' },
  ];

  // The list is used from two entries up, so a single loaded province gives the same fallback as
  // an empty list.
  it('offers the loaded provinces, or the single fallback', () => {
    expect(provinceEntries(regions)).toEqual([
      { label: 'Western', value: '1' },
      { label: 'Central', value: '2' },
    ]);
    expect(provinceEntries([])).toEqual([{ label: 'No method available ', value: '1' }]);
    expect(provinceEntries([regions[0]])).toEqual([{ label: 'No method available ', value: '1' }]);
  });

  // Positions count the placeholder, so position 2 reads regions[1], 'Central'. Position 0 and
  // position 5, past the end of two regions, both give '' as the label, while the value is passed
  // on as it came.
  it.each<[string, number, { province_id: string; province: string }]>([
    ['2', 2, { province_id: '2', province: 'Central' }],
    ['1', 1, { province_id: '1', province: 'Western' }],
    ['', 0, { province_id: '', province: '' }], // the placeholder
    ['9', 5, { province_id: '9', province: '' }],
  ])('choosing %j at position %i', (value, position, expected) => {
    expect(chooseProvince(value, position, regions)).toEqual(expected);
  });

  it('a province read from an odd answer gives "" as its label', async () => {
    // Found by the generated answers: String() of a record with its own toString member throws.
    const odd = JSON.parse('[{"label":{"toString":0},"value":[1]},{"label":"Western","value":3}]');
    // The odd record goes through loadProvinces and not straight to provinceEntries, because the
    // labels and values are turned into strings while the answer is read.
    const store = createAppStore({ write: async () => undefined });
    const loaded = await loadProvinces({
      getInitialSignupData: async () => ({ status: true, body: { regions: odd } }),
      postSignUpData: async () => undefined,
      ...singleRunServerDeps(store),
      log: () => undefined,
    });
    // Narrows the result to the one kind that has regions, and names the kind found if the read
    // went another way.
    if (loaded.kind !== 'lists') throw new Error(`read as ${loaded.kind}`);
    // The unreadable entry stays in the list with empty strings, so the positions of those after
    // it do not shift; the number 3 becomes '3'.
    expect(provinceEntries(loaded.regions)).toEqual([
      { label: '', value: '' },
      { label: 'Western', value: '3' },
    ]);
    // The label is found by position, not by value: '1' matches no loaded entry, yet it is kept as
    // the id beside the empty label of regions[0].
    expect(chooseProvince('1', 1, loaded.regions)).toEqual({ province_id: '1', province: '' });
  });
});

describe('sign-up server calls', () => {
  // over is spread last, so a case can replace a server call, the log or the token refresh.
  // Without it both server calls answer undefined.
  function setup(over: Partial<SignUpDeps> = {}) {
    const store = createAppStore({ write: async () => undefined });
    const deps: SignUpDeps = {
      getInitialSignupData: jest.fn(async () => undefined),
      postSignUpData: jest.fn(async () => undefined),
      ...singleRunServerDeps(store),
      log: () => undefined,
      ...over,
    };
    return { deps };
  }

  // Number values come out as strings, entries that are not records (null, 'C') are dropped, and a
  // gender that is not a list counts as empty. A 3024 refusal without a message falls back to the
  // FAILED text, while no answer or a bare 403 gives 'none'.
  it.each<[unknown, unknown]>([
    [
      { status: true, body: { regions: [{ label: 'A', value: 1 }], gender: [] } },
      { kind: 'lists', regions: [{ label: 'A', value: '1' }], genders: [] },
    ],
    [
      { status: true, body: {} },
      { kind: 'lists', regions: [], genders: [] },
    ],
    [
      { status: true, body: { regions: [null, { label: 'B', value: 2 }, 'C'], gender: 'x' } },
      { kind: 'lists', regions: [{ label: 'B', value: '2' }], genders: [] },
    ],
    [
      { status: false, status_code: 3024, body: { message: 'Closed today' } },
      { kind: 'refused', message: 'Closed today' },
    ],
    [
      { status: false, status_code: 3024, body: {} },
      { kind: 'refused', message: SIGN_UP_TEXTS.FAILED },
    ],
    [undefined, { kind: 'none' }],
    [403, { kind: 'none' }],
  ])('provinces answered %j', async (answer, expected) => {
    const t = setup({ getInitialSignupData: jest.fn(async () => answer) });
    expect(await loadProvinces(t.deps)).toEqual(expected);
  });

  // The replaced withTokenRefresh never runs the request it is given; its error text must reach
  // the log unchanged.
  it('a failed token refresh is logged and shows nothing', async () => {
    const lines: unknown[][] = [];
    const t = setup({
      log: (...parts) => lines.push(parts),
      withTokenRefresh: async () => ({
        ok: false,
        error: 'Network Error: Requesting Access Tocken',
      }),
    });
    expect(await loadProvinces(t.deps)).toEqual({ kind: 'none' });
    expect(lines).toEqual([['Network Error: Requesting Access Tocken']]);
  });

  it('registered: "Success" for 3500 ms, the overlay stays 1350 ms, then back to login', async () => {
    const t = setup({ postSignUpData: jest.fn(async () => ({ status: true, body: {} })) });
    const result = await register(t.deps, registrationRecord(FILLED));
    expect(result).toEqual({ kind: 'registered', message: SIGN_UP_TEXTS.REGISTERED });
    const banners: unknown[] = [];
    let over = false;
    // Left unawaited: the pause ends only when the fake clock moves, so awaiting here would hang.
    const pause = welcome(
      {
        banner: (o) => banners.push(o),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      },
      SIGN_UP_TEXTS.REGISTERED,
    ).then(() => (over = true));
    // welcome shows the banner before its first await, so it is already recorded here without
    // moving the clock.
    expect(banners).toEqual([{ title: 'Success', text: SIGN_UP_TEXTS.REGISTERED, duration: 3500 }]);
    // At 1349 ms the pause must still hold; the single millisecond below completes 1350. The
    // banner's own 3500 ms does not lengthen it.
    jest.advanceTimersByTime(RETURN_DELAY_MS - 1);
    await Promise.resolve();
    expect(over).toBe(false);
    jest.advanceTimersByTime(1);
    await pause;
    expect(over).toBe(true);
  });

  // The code 1004 is accepted as a string or a number, and the first of several e-mail messages is
  // the one shown. A message inside body is shown, but one beside it, like the SQLSTATE text, is
  // replaced by the general failure text.
  it.each<[unknown, RegistrationResult]>([
    [
      { status: true, body: { message: 'Welcome aboard' } },
      { kind: 'registered', message: 'Welcome aboard' },
    ],
    [
      { status: false, status_code: 3024, body: { message: 'Not now' } },
      { kind: 'refused', message: 'Not now' },
    ],
    [
      {
        status: false,
        status_code: '1004',
        body: { email: ['The email has already been taken.', 'Second'] },
      },
      { kind: 'invalid', message: 'The email has already been taken.' },
    ],
    [
      { status: false, status_code: 1004, body: {} },
      { kind: 'invalid', message: 'The email must be a valid email address' },
    ],
    [
      { status: false, body: { message: 'Province unknown' } },
      { kind: 'invalid', message: 'Province unknown' },
    ],
    [undefined, { kind: 'invalid', message: 'Something went wrong' }],
    [
      { status: false, message: 'SQLSTATE[23000] duplicate key', body: {} },
      { kind: 'invalid', message: 'Something went wrong' },
    ],
  ])('answered %j', async (answer, expected) => {
    const t = setup({ postSignUpData: jest.fn(async () => answer) });
    expect(await register(t.deps, registrationRecord(FILLED))).toEqual(expected);
  });
});
