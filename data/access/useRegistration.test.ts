/*
 * Checks the plain functions behind the registration form without rendering anything.
 * checkRegistration turns a form into request arguments or into a refusal with a sentence, and
 * phoneFromUser prepares an account's number for the form. The refusal cases each change one part
 * of a valid form, so a failure points to that part.
 */
import {
  checkRegistration,
  EMPTY_MEASUREMENTS,
  phoneFromUser,
  REGISTRATION_TEXTS,
  type RegistrationForm,
} from './useRegistration';

/**
 * The spaces around the name are there to show the trimming: '  Sam  ' is sent as 'Sam'.
 */
const valid: RegistrationForm = {
  name: '  Sam  ',
  phone: '+447700900123',
  workday: 'mixed',
  focus: 'track',
  measurements: EMPTY_MEASUREMENTS,
  adult: true,
};

const withMeasurement = (argument: keyof RegistrationForm['measurements'], text: string) =>
  checkRegistration({ ...valid, measurements: { ...EMPTY_MEASUREMENTS, [argument]: text } });

describe('checkRegistration', () => {
  it('sends the trimmed name, the phone as typed and null for empty measurements', () => {
    expect(checkRegistration(valid)).toEqual({
      ok: true,
      args: {
        display_name_in: 'Sam',
        phone_in: '+447700900123',
        activity_in: 'mixed',
        steps_in: null,
        goal_in: 'track',
        height_cm: null,
        weight_kg: null,
        waist_cm: null,
        adult_confirmed: true,
      },
    });
  });

  // What passes is a plus, a first digit other than 0, and 8 to 15 digits without spaces:
  // '+1234567' has seven and fails, '+12345678' has eight and passes.
  it.each([
    ['+44 7700 900123', false],
    ['447700900123', false],
    ['+0447700900', false],
    ['+1234567', false],
    ['+12345678', true],
    ['+123456789012345', true],
    ['+1234567890123456', false],
    [' +447700900123', false],
  ])('phone %p passes: %p', (phone, passes) => {
    expect(checkRegistration({ ...valid, phone }).ok).toBe(passes);
  });

  it.each([
    ['no name', { name: '   ' }],
    ['adult switch off', { adult: false }],
  ])('refuses %s with the details sentence', (_case, change) => {
    expect(checkRegistration({ ...valid, ...change })).toEqual({
      ok: false,
      message: REGISTRATION_TEXTS.detailsMissing,
    });
  });

  // Undefined marks a refusal. The upper bounds are inclusive, steps must be whole, and outer
  // spaces are dropped, but a decimal comma, an exponent or a unit is refused.
  it.each([
    ['steps_in', '150000', 150000],
    ['steps_in', '0', 0],
    ['steps_in', '150001', undefined],
    ['steps_in', '1000.5', undefined],
    ['height_cm', '29.99', undefined],
    ['height_cm', '275', 275],
    ['height_cm', ' 172.5 ', 172.5],
    ['weight_kg', '72,5', undefined],
    ['weight_kg', '72.5', 72.5],
    ['weight_kg', '1e2', undefined],
    ['weight_kg', '0x10', undefined],
    ['weight_kg', 'Infinity', undefined],
    ['weight_kg', '72 kg', undefined],
    ['waist_cm', '300', 300],
    ['waist_cm', '301', undefined],
  ] as const)('%s %p gives %p', (argument, text, expected) => {
    const result = withMeasurement(argument, text);
    if (expected === undefined) {
      expect(result).toEqual({ ok: false, message: REGISTRATION_TEXTS.measurementsWrong });
    } else {
      // A refused form gives false here, which toBe keeps apart from an expected 0.
      expect(result.ok && result.args[argument]).toBe(expected);
    }
  });
});

// An existing plus is not doubled, and a missing number gives an empty text rather than a lone
// plus.
describe('phoneFromUser', () => {
  it.each([
    ['447700900123', '+447700900123'],
    ['+447700900123', '+447700900123'],
    ['', ''],
    [null, ''],
  ])('%p -> %p', (phone, expected) => {
    expect(phoneFromUser(phone)).toBe(expected);
  });
});
