/*
 * Runs the two steps that finish an account: confirming an e-mail address, then sending the
 * personal details to `finish_registration`. `useRegistration` first loads the user record, which
 * sets `confirmed` and so the step that `submit` takes. The details pass through
 * `checkRegistration`, which reads each measurement with `readMeasurement` and gives either
 * complete arguments or a message with the fields to mark. Once the details are saved, `refresh`
 * from the access context is run.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';

import { REGISTRATION_RANGES } from '../../core/units';
import { useAccess } from './AccessProvider';
import { authRedirectUrl } from '../client/authRedirect';
import { supabase } from '../client/supabase';

export const WORKDAY_CHOICES = ['mostly seated', 'mixed', 'active', 'unsure'] as const;
export type WorkdayChoice = (typeof WORKDAY_CHOICES)[number];

export const FOCUS_CHOICES: readonly { value: FocusChoice; label: string }[] = [
  { value: 'maintain', label: 'Maintain weight' },
  { value: 'lose', label: 'Lose weight' },
  { value: 'gain', label: 'Gain weight' },
  { value: 'track', label: 'Track my routines' },
];
export type FocusChoice = 'maintain' | 'lose' | 'gain' | 'track';

/**
 * The keys of `REGISTRATION_RANGES` set this type. A key added there needs a row in
 * `STARTING_MEASUREMENTS` too, since `checkRegistration` fills its values from that list and the
 * compiler does not notice a row left out.
 */
export type MeasurementArgument = keyof typeof REGISTRATION_RANGES;

/** The entries of the form that a refusal can point at. */
export type RegistrationField = 'email' | 'name' | 'phone' | 'adult' | MeasurementArgument;

/** The starting measurements in the order the form shows them; each takes its registration range. */
export const STARTING_MEASUREMENTS: readonly {
  label: string;
  argument: MeasurementArgument;
  whole: boolean;
}[] = [
  { label: 'Height (cm)', argument: 'height_cm', whole: false },
  { label: 'Weight (kg)', argument: 'weight_kg', whole: false },
  { label: 'Waist at navel (cm)', argument: 'waist_cm', whole: false },
  { label: 'Average daily steps', argument: 'steps_in', whole: true },
];

export const REGISTRATION_TEXTS = {
  confirmationSent: 'Open your confirmation email, then sign in again.',
  detailsMissing:
    'Enter your name, a phone number with country code and confirm you are 18 or older.',
  measurementsWrong: 'Check the measurement ranges and units.',
  saveFailed: 'Unable to save your details. Please try again.',
} as const;

/** A "+", a first digit 1–9 and 7 to 14 more digits: 8 to 15 digits, nothing else. */
export const PHONE_PATTERN = /^\+[1-9][0-9]{7,14}$/;

/** Plain decimal notation only: no exponent, hexadecimal, words or decimal commas. */
const PLAIN_NUMBER = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)$/;

export interface RegistrationForm {
  name: string;
  phone: string;
  workday: WorkdayChoice;
  focus: FocusChoice;
  measurements: Record<MeasurementArgument, string>;
  adult: boolean;
}

/**
 * The keys go to the database function as named parameters, so they must match its signature. A
 * measurement left blank is sent as null.
 */
export interface RegistrationArguments {
  display_name_in: string;
  phone_in: string;
  activity_in: WorkdayChoice;
  steps_in: number | null;
  goal_in: FocusChoice;
  height_cm: number | null;
  weight_kg: number | null;
  waist_cm: number | null;
  /**
   * The literal type rules out `false`; `checkRegistration` sets it only after the `adult` entry
   * has passed.
   */
  adult_confirmed: true;
}

/** A measurement field: null when blank, a number in range, or undefined when refused. */
export function readMeasurement(
  text: string,
  rule: (typeof STARTING_MEASUREMENTS)[number],
): number | null | undefined {
  const trimmed = text.trim();
  if (!trimmed) return null;
  // The pattern runs before `Number`, which would accept more: `1e2` would become 100 and `0x10`
  // would become 16. Here both are refused, as is `72,5`, while `72.5` with blanks around it is
  // trimmed and goes on as 72.5.
  if (!PLAIN_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  const { min, max } = REGISTRATION_RANGES[rule.argument];
  // Both limits belong to the range. A digit string too large for a number becomes Infinity and is
  // refused here.
  if (!Number.isFinite(value) || value < min || value > max) return undefined;
  // The value is tested, not the text, so `8000.0` passes this test as 8000 and `8000.5` is
  // refused.
  if (rule.whole && !Number.isInteger(value)) return undefined;
  return value;
}

export type RegistrationRefusal = {
  ok: false;
  message: string;
  /** The entries that fail, in the order the form shows them. */
  fields: RegistrationField[];
};

/** The details that must hold before anything is sent, each with the entry it is about. */
const REQUIRED_DETAILS: readonly [RegistrationField, (form: RegistrationForm) => boolean][] = [
  ['name', (form) => !!form.name.trim()],
  ['phone', (form) => PHONE_PATTERN.test(form.phone)],
  ['adult', (form) => form.adult],
];

/** The arguments of `finish_registration`, or the sentence that says what to mend and where. */
export function checkRegistration(
  form: RegistrationForm,
): { ok: true; args: RegistrationArguments } | RegistrationRefusal {
  // Every failing entry is gathered, not just the first: a blank name with the age box unticked
  // gives `['name', 'adult']` when the phone is right. Measurements are not read until this list
  // is empty.
  const missing = REQUIRED_DETAILS.filter(([, holds]) => !holds(form)).map(([field]) => field);
  if (missing.length) {
    return { ok: false, message: REGISTRATION_TEXTS.detailsMissing, fields: missing };
  }
  // The cast claims a full record before there is one. It holds by the time `read` is used,
  // because a refused measurement returns first.
  const read = {} as Record<MeasurementArgument, number | null>;
  const wrong: RegistrationField[] = [];
  for (const rule of STARTING_MEASUREMENTS) {
    const value = readMeasurement(form.measurements[rule.argument], rule);
    // Compare with `undefined` alone: null stands for a blank entry and must be kept, as must a 0
    // that is in range.
    if (value === undefined) wrong.push(rule.argument);
    else read[rule.argument] = value;
  }
  if (wrong.length) {
    return { ok: false, message: REGISTRATION_TEXTS.measurementsWrong, fields: wrong };
  }
  return {
    ok: true,
    args: {
      display_name_in: form.name.trim(),
      phone_in: form.phone,
      activity_in: form.workday,
      steps_in: read.steps_in,
      goal_in: form.focus,
      height_cm: read.height_cm,
      weight_kg: read.weight_kg,
      waist_cm: read.waist_cm,
      adult_confirmed: true,
    },
  };
}

export const EMPTY_MEASUREMENTS: Record<MeasurementArgument, string> = {
  height_cm: '',
  weight_kg: '',
  waist_cm: '',
  steps_in: '',
};

/** "+" and the number without one leading "+", or empty without a number. */
export const phoneFromUser = (phone: string | null | undefined) =>
  phone ? `+${phone.replace(/^\+/, '')}` : '';

type Client = Pick<SupabaseClient, 'auth' | 'rpc'>;

export function useRegistration(client: Client | null = supabase) {
  const { refresh, signOut } = useAccess();
  const [email, setEmail] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // Which step to show is known once the user record has come; until then neither is shown.
  const [known, setKnown] = useState(!client);
  const [form, setForm] = useState<RegistrationForm>({
    name: '',
    phone: '',
    workday: 'unsure',
    focus: 'track',
    measurements: EMPTY_MEASUREMENTS,
    adult: false,
  });
  const [message, setMessage] = useState('');
  const [invalid, setInvalid] = useState<RegistrationField[]>([]);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    if (!client) return;
    let shown = true;
    client.auth.getUser().then(
      ({ data }) => {
        // The cleanup clears `shown`, so an answer that arrives after unmounting, or for an
        // earlier client, changes nothing.
        if (!shown) return;
        const user = data?.user;
        setEmail(user?.email ?? '');
        setConfirmed(!!user?.email_confirmed_at);
        // Only the phone is replaced, so a name or choice entered while the request ran is kept.
        setForm((f) => ({ ...f, phone: phoneFromUser(user?.phone) }));
        setKnown(true);
      },
      () => {
        // A failed lookup still ends the wait; `confirmed` stays false, so `submit` takes the
        // e-mail step.
        if (shown) setKnown(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [client]);

  const submit = useCallback(async () => {
    // `running` blocks a second press before `busy` can be seen. Waiting for `known` keeps a
    // confirmed user from being sent through the e-mail step while the record is still loading.
    if (!client || !known || running.current) return;
    running.current = true;
    setBusy(true);
    setMessage('');
    setInvalid([]);
    try {
      // This step sends the e-mail alone and leaves the rest of the form unchecked. `confirmed`
      // comes from the loaded record, so a successful request does not move on to the details by
      // itself.
      if (!confirmed) {
        const { error } = await client.auth.updateUser(
          { email: email.trim() },
          { emailRedirectTo: authRedirectUrl('/') },
        );
        setMessage(
          error
            ? error.message || REGISTRATION_TEXTS.saveFailed
            : REGISTRATION_TEXTS.confirmationSent,
        );
        if (error) setInvalid(['email']);
        return;
      }
      const checked = checkRegistration(form);
      if (!checked.ok) {
        setMessage(checked.message);
        setInvalid(checked.fields);
        return;
      }
      const { error } = await client.rpc('finish_registration', checked.args);
      if (error) {
        setMessage(REGISTRATION_TEXTS.saveFailed);
        return;
      }
      // Awaited so that `busy` stays on until the refresh settles.
      await refresh();
    } catch {
      setMessage(REGISTRATION_TEXTS.saveFailed);
    } finally {
      // The early returns above pass through here too, so each way out frees the form for another
      // try.
      running.current = false;
      setBusy(false);
    }
  }, [client, known, confirmed, email, form, refresh]);

  return {
    email,
    setEmail,
    known,
    confirmed,
    form,
    update: (change: Partial<RegistrationForm>) => setForm((f) => ({ ...f, ...change })),
    // Both levels are copied so the other measurements survive, and building on `f` keeps two
    // changes made before the next render.
    setMeasurement: (argument: MeasurementArgument, text: string) =>
      setForm((f) => ({ ...f, measurements: { ...f.measurements, [argument]: text } })),
    message,
    invalid,
    busy,
    submit,
    signOut,
  };
}
