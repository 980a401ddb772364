/*
 * Covers the profile form from loading to sending. A raw customer record is turned into form
 * values once, and the tests then change single fields of that filled form to see what the check
 * decides and which record would be sent. The order of keys and flags is part of what is tested,
 * not just their values. The last groups cover the conversion itself and the age limit of the date
 * picker.
 */
import { customerProfileOf } from '../../shop/account';
import {
  EMPTY_PROFILE,
  PROFILE_TEXTS,
  checkProfile,
  latestBirthDate,
  profileFromCustomer,
  profileUpdateRecord,
  type ProfileFields,
  type RequiredFlag,
} from './profileForm';

const LOADED = {
  firstname: 'Nadia',
  lastname: 'Perera',
  email: 'demo@calvora.lk',
  gender: '2',
  dob: '1990-04-12',
  postcode: '00300',
  street: '12 Flower Road',
  city: 'Colombo',
  company: 'Calvora Demo',
  region_id: '485',
  telephone: '0771234567',
};
/**
 * Built through the real conversion rather than by hand, so a change in how records are read also
 * shows up in the check and record tests. No province label is set here, as after a fresh load.
 */
const FILLED: ProfileFields = profileFromCustomer(customerProfileOf(LOADED));
const TOKEN = 'customer-token-1';

/**
 * An empty form already carries the fixed country id, so the country flag can't be raised by it.
 * The list follows the order of `REQUIRED_FIELDS`, since array comparison is sensitive to order.
 */
const ALL_BUT_COUNTRY: RequiredFlag[] = [
  'first_name_required',
  'last_name_required',
  'email_required',
  'birth_date_required',
  'street_address_1_required',
  'postal_code_required',
  'province_id_required',
  'mobile_number_required',
];

describe('the update check', () => {
  // A row gives the case's name, the fields changed on the filled form, "send" or the refusal
  // message, and the flags. Rows with two faults fix the precedence: an empty postal code with
  // phone "0771" asks only for the required fields and leaves the phone unflagged, while a bad
  // e-mail with phone "12345" reports only the phone.
  it.each<[string, Partial<ProfileFields>, 'send' | string, RequiredFlag[]]>([
    ['a complete form', {}, 'send', []],
    ['a first name of spaces (spaces count as text)', { first_name: '  ' }, 'send', []],
    ['an e-mail with blanks around it', { email: ' demo@calvora.lk ' }, 'send', []],
    [
      'an empty postal code',
      { postal_code: '' },
      PROFILE_TEXTS.FILL_REQUIRED,
      ['postal_code_required'],
    ],
    ['no province', { province_id: '' }, PROFILE_TEXTS.FILL_REQUIRED, ['province_id_required']],
    ['no phone', { mobile_number: '' }, PROFILE_TEXTS.FILL_REQUIRED, ['mobile_number_required']],
    [
      'a nine-digit phone',
      { mobile_number: '077123456' },
      PROFILE_TEXTS.INVALID_PHONE,
      ['mobile_number_required'],
    ],
    [
      'ten characters with a space',
      { mobile_number: '077 123 45' },
      PROFILE_TEXTS.INVALID_PHONE,
      ['mobile_number_required'],
    ],
    [
      'an empty postal code and a bad phone',
      { postal_code: '', mobile_number: '0771' },
      PROFILE_TEXTS.FILL_REQUIRED,
      ['postal_code_required'],
    ],
    [
      'empty names and date',
      { first_name: '', last_name: '', birth_date: '' },
      PROFILE_TEXTS.FILL_REQUIRED,
      ['first_name_required', 'last_name_required', 'birth_date_required'],
    ],
    [
      'a loaded e-mail that fails the check',
      { email: 'nadia..perera@calvora.lk' },
      PROFILE_TEXTS.INVALID_EMAIL,
      ['email_required'],
    ],
    [
      'a bad e-mail and a bad phone',
      { email: 'nadia@calvora', mobile_number: '12345' },
      PROFILE_TEXTS.INVALID_PHONE,
      ['mobile_number_required'],
    ],
    [
      'the form before the details loaded',
      EMPTY_PROFILE,
      PROFILE_TEXTS.FILL_REQUIRED,
      ALL_BUT_COUNTRY,
    ],
  ])('%s', (_what, change, outcome, flags) => {
    const check = checkProfile({ ...FILLED, ...change }, TOKEN);
    expect(check.flags).toEqual(flags);
    if (outcome === 'send') {
      // Only the kind is compared here; the record's content has its own tests below.
      expect(check.kind).toBe('send');
    } else {
      // The whole object is compared, so a refusal that carried a record would fail.
      expect(check).toEqual({ kind: 'refuse', flags, message: outcome });
    }
  });
});

describe('the update record', () => {
  // All the keys a record can have, in sending order. The tests filter out the optional ones,
  // `gender` and `province`, as their case requires.
  const KEYS = [
    'customer_token',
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
    'company',
    'street_address_1',
    'street_address_2',
    'postal_code',
    'city',
    'province_id',
    'province',
    'country_id',
  ];

  it('without a province picked: the loaded province id, no province key, the fixed values', () => {
    const record = profileUpdateRecord({ ...FILLED, email: ' demo@calvora.lk' }, TOKEN);
    // `toEqual` on objects ignores key order and undefined values, so the key list is compared
    // separately. It would also catch a `province` key present but undefined.
    expect(Object.keys(record)).toEqual(KEYS.filter((k) => k !== 'province'));
    expect(record).toEqual({
      customer_token: TOKEN,
      first_name: 'Nadia',
      last_name: 'Perera',
      dob: '1990-04-12',
      gender: '2',
      email: ' demo@calvora.lk',
      phone: '0771234567',
      user_token: '',
      account_type: '',
      membership_code: '',
      group_id: '1',
      company: 'Calvora Demo',
      street_address_1: '12 Flower Road',
      street_address_2: '',
      postal_code: '00300',
      city: 'Colombo',
      province_id: '485',
      country_id: 'LK',
    });
  });

  it('with a province picked in this visit: its label after its id, every key in order', () => {
    // Id and label are set together, as a pick in the list does; the loaded id alone would leave
    // `province` out.
    const record = profileUpdateRecord(
      { ...FILLED, province_id: '491', province: 'Central' },
      TOKEN,
    );
    expect(Object.keys(record)).toEqual(KEYS);
    expect(record).toMatchObject({ province_id: '491', province: 'Central', country_id: 'LK' });
  });

  it('without a known gender, company or city: no gender key, "" for the other two', () => {
    // An empty gender drops its key, whereas an empty company or city is still sent as "".
    const record = profileUpdateRecord({ ...FILLED, gender_id: '', company: '', city: '' }, TOKEN);
    expect(Object.keys(record)).toEqual(KEYS.filter((k) => k !== 'gender' && k !== 'province'));
    expect(record).toMatchObject({ company: '', city: '', street_address_2: '' });
  });
});

describe('filling the form', () => {
  it('takes every field of the customer record, and forgets a picked province label', () => {
    // The country values come from the form's defaults, because the loaded record has none.
    expect(profileFromCustomer(customerProfileOf(LOADED))).toEqual({
      first_name: 'Nadia',
      last_name: 'Perera',
      birth_date: '1990-04-12',
      gender_id: '2',
      company: 'Calvora Demo',
      email: 'demo@calvora.lk',
      st_address_1: '12 Flower Road',
      city: 'Colombo',
      postal_code: '00300',
      province_id: '485',
      province: undefined,
      country: 'Sri Lanka',
      country_id: 'LK',
      mobile_number: '0771234567',
    });
  });

  it('reads ids that come as numbers, and missing keys as empty', () => {
    // Numeric ids must become strings: 486 turns into "486", the type the form's fields hold.
    const form = profileFromCustomer(
      customerProfileOf({ gender: 1, region_id: 486, firstname: 'Ravi' }),
    );
    expect(form).toMatchObject({
      gender_id: '1',
      province_id: '486',
      first_name: 'Ravi',
      city: '',
    });
  });
});

describe('the latest date of birth', () => {
  // `Date` months count from 0, so 5 is June. 29 February 2024 less 21 years lands in 2003, which
  // has no such day, and falls back to the 28th. The 1 January row would slip to the previous year
  // if local midnight were read as UTC in a zone ahead of it.
  it.each([
    [new Date(2026, 5, 15), '2005-06-15'],
    [new Date(2024, 1, 29), '2003-02-28'],
    [new Date(2026, 0, 1), '2005-01-01'],
  ])('on %p is %p', (today, latest) => {
    expect(latestBirthDate(today)).toBe(latest);
  });
});
