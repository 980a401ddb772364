/*
 * Checks the delivery form's rules as pure functions: when the mandatory fields count as filled,
 * what "Continue" decides, and which address is sent. Nearly all cases start from one complete set
 * of values and spoil or replace single fields, so a failure points at the field changed. The step
 * cases follow the order of the code: missing fields are reported first, and the telephone is
 * judged only when none is missing.
 */
import {
  INVALID_PHONE_TEXT,
  checkUserFillMandatoryField,
  deliveryArguments,
  deliveryFormStep,
  type DeliveryValues,
} from './deliveryForm';

/**
 * Holds the mandatory fields only, so the optional ones stay absent until a test adds them.
 */
const FULL: DeliveryValues = {
  firstName: 'Nimal',
  lastName: 'Perera',
  street_add_1: '12 Galle Road',
  province_id: '486',
  postal_code: '10370',
  teleNumber: '0771234567',
};

describe('the mandatory-field test', () => {
  it('holds once all six mandatory fields have a value, the optional ones aside', () => {
    expect(checkUserFillMandatoryField(FULL)).toBe(true);
    expect(checkUserFillMandatoryField({})).toBe(false);
  });

  it.each(['firstName', 'lastName', 'street_add_1', 'province_id', 'postal_code', 'teleNumber'])(
    'fails while %s is empty or was cleared',
    (field) => {
      // An explicit undefined must count the same as a missing key, and "" the same again.
      expect(checkUserFillMandatoryField({ ...FULL, [field]: undefined })).toBe(false);
      expect(checkUserFillMandatoryField({ ...FULL, [field]: '' })).toBe(false);
    },
  );

  it('choosing the province last turns it on', () => {
    // Destructuring drops the key itself, as in a form where the province was never picked.
    const { province_id: _, ...rest } = FULL;
    expect(checkUserFillMandatoryField(rest)).toBe(false);
    expect(checkUserFillMandatoryField({ ...rest, province_id: '491' })).toBe(true);
  });
});

describe('the form step of "Continue"', () => {
  it('an empty form outlines all six mandatory fields at once, in form order', () => {
    // Filled optional fields must not shorten the list or appear in it.
    expect(deliveryFormStep({ company: 'Acme', city: 'Colombo' })).toEqual({
      kind: 'missing',
      fields: ['firstName', 'lastName', 'street_add_1', 'province_id', 'postal_code', 'teleNumber'],
    });
  });

  it('names only the fields still missing', () => {
    expect(deliveryFormStep({ ...FULL, lastName: '', postal_code: undefined })).toEqual({
      kind: 'missing',
      fields: ['lastName', 'postal_code'],
    });
  });

  // The last three samples are ten characters long, so a check of the length alone would let them
  // through.
  it.each([
    ['nine digits', '077123456'],
    ['ten characters with a space', '077 123 45'],
    ['a leading plus', '+947712345'],
    ['a letter', '07712345a7'],
  ])('a telephone of %s is refused with the phone message', (_case, teleNumber) => {
    expect(deliveryFormStep({ ...FULL, teleNumber })).toEqual({
      kind: 'invalidPhone',
      message: INVALID_PHONE_TEXT,
    });
  });

  it('a complete form with ten digits is sent', () => {
    expect(deliveryFormStep(FULL)).toEqual({ kind: 'send' });
  });
});

describe('the address sent', () => {
  it('leaves the optional fields never typed into undefined (out of the request)', () => {
    // The order is that of the DeliveryArguments tuple; "lk" is the constant country code, not a
    // form value.
    expect(deliveryArguments(FULL)).toEqual([
      'Nimal',
      'Perera',
      undefined,
      '12 Galle Road',
      undefined,
      undefined,
      '486',
      '10370',
      'lk',
      '0771234567',
      undefined,
    ]);
  });

  it('sends optional fields typed and cleared as "", and every value as typed', () => {
    const args = deliveryArguments({
      ...FULL,
      firstName: ' Nimal 🍷 ',
      company: '',
      street_add_2: '',
      city: 'Colombo',
      faxNumber: '',
    });
    // The spaces around the name and the emoji survive: nothing is trimmed on the way.
    expect(args).toEqual([
      ' Nimal 🍷 ',
      'Perera',
      '',
      '12 Galle Road',
      '',
      'Colombo',
      '486',
      '10370',
      'lk',
      '0771234567',
      '',
    ]);
  });
});
