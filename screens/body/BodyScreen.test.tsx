/*
 * Drives the real BodyScreen through its labels and buttons while a fake store stands in for the
 * backend, so the hook behind the screen is tested along with it. Each test calls `open`, which
 * puts a fresh fake into `mockStore` before rendering; the mocked hooks hand that object out. The
 * first group checks the plausibility question, the storage limits and the retry after a failed
 * save. The second holds a write open, switches kind and then lets the write finish.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { UNIT_PRESETS, type UnitPreferences } from '../../core/units';
import type {
  BodyMeasurement,
  MeasurementKind,
  NewBodyMeasurement,
  Store,
} from '../../data/store/Store';
import { deferred } from '../../testing/deferred';
import { renderWithUnits } from '../../testing/renderWithUnits';
import { BODY_TEXTS, BodyScreen } from './BodyScreen';
import { BODY_MESSAGES } from './useBodyMeasurements';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names start with `mock`. The hooks read this one when called, so assigning it before the render
 * is early enough.
 */
let mockStore: Store;
jest.mock('../../data/access/AccessProvider', () => ({
  useAccess: () => ({ store: mockStore }),
  useStore: () => mockStore,
}));
jest.mock('expo-router', () => require('../../testing/router').expoRouter);

/**
 * By default the lists are empty and both writes succeed; a test overrides single calls on the
 * returned mocks.
 */
function fakeStore(saved: Partial<UnitPreferences> = {}) {
  return {
    unitPreferences: jest.fn(async () => saved),
    saveUnitPreferences: jest.fn(async () => {}),
    bodyMeasurements: jest.fn(async (_kind: MeasurementKind): Promise<BodyMeasurement[]> => []),
    addBodyMeasurement: jest.fn(async (_measurement: NewBodyMeasurement) => {}),
    deleteBodyMeasurement: jest.fn(async (_id: string) => {}),
  };
}

async function open(saved: Partial<UnitPreferences> = {}) {
  const store = fakeStore(saved);
  mockStore = store as unknown as Store;
  const { units } = await renderWithUnits(<BodyScreen />);
  return { store, units };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * The async `act` lets the promises started by the click settle, so a save and its reload have
 * reached the screen before the next assertion.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
const question = () => screen.queryByText(`Note: ${BODY_TEXTS.checkTitle}`);

describe('BodyScreen', () => {
  it('ties the plausibility answer to the unit it was asked in', async () => {
    const { store, units } = await open();
    type('Stones', '70');
    await press('Save');
    expect(question()).not.toBeNull();

    // The weight unit changes elsewhere while the question shows.
    await act(async () => {
      // The typed 70 stays in the field but changes meaning: as stones it is about 444.5 kg and
      // was questioned, as kilograms it is an ordinary weight.
      await units().setUnits({ ...UNIT_PRESETS.GB, weight: 'kg' });
    });
    expect(question()).toBeNull();
    expect(screen.queryByRole('button', { name: BODY_TEXTS.confirm })).toBeNull();
    expect((screen.getByLabelText('Kilograms') as HTMLInputElement).value).toBe('70');

    // Saving checks the text again, now in kilograms: a usual weight, saved as typed.
    await press('Save');
    // A single call also proves that the first press, which raised the question, stored nothing.
    expect(store.addBodyMeasurement).toHaveBeenCalledTimes(1);
    expect(store.addBodyMeasurement).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'weight', value: 70, enteredUnit: 'kg' }),
    );
  });

  // The rows sit on both sides of the limits: exactly 700 kg or 275 cm is still asked about,
  // anything above is refused. 110 st 5 lb is 1545 lb, about 700.8 kg, and 9 ft 1 in is 109 in, or
  // 276.86 cm.
  it.each([
    ['weight', { weight: 'kg' }, ['Kilograms', '700.001'], 'refused'],
    ['weight', { weight: 'st_lb' }, ['Stones', '110', 'Pounds', '5'], 'refused'],
    ['weight', { weight: 'kg' }, ['Kilograms', '700'], 'asked'],
    ['height', { height: 'cm' }, ['Centimetres', '275.1'], 'refused'],
    ['height', { height: 'ft_in' }, ['Feet', '9', 'Inches', '1'], 'refused'],
    ['height', { height: 'cm' }, ['Centimetres', '275'], 'asked'],
  ] as const)('a %s of %j %j is %s', async (kind, saved, entries, outcome) => {
    const { store } = await open(saved);
    // The screen starts on weight, and choosing a kind empties the form, so the switch has to come
    // before the typing.
    if (kind === 'height') await press('Height');
    // Entries are flat pairs of label and text, hence the step of two.
    for (let i = 0; i < entries.length; i += 2) type(entries[i]!, entries[i + 1]!);
    await press('Save');
    expect(screen.queryByText(`Problem: ${BODY_MESSAGES.tooLarge}`) !== null).toBe(
      outcome === 'refused',
    );
    expect(question() !== null).toBe(outcome === 'asked');
    if (outcome === 'asked') await press(BODY_TEXTS.confirm);
    expect(store.addBodyMeasurement).toHaveBeenCalledTimes(outcome === 'asked' ? 1 : 0);
  });

  it('resends the kept id after a failed save, with the question still answered', async () => {
    const { store } = await open({ weight: 'kg' });
    // Only the first write fails; the second falls back to the fake's successful default.
    store.addBodyMeasurement.mockRejectedValueOnce(new Error('Failed to fetch'));
    type('Kilograms', '400');
    await press('Save');
    await press(BODY_TEXTS.confirm);
    expect(screen.getByText(`Problem: ${BODY_MESSAGES.saveFailed}`)).toBeTruthy();
    expect(question()).not.toBeNull();
    await press(BODY_TEXTS.confirm);
    const [first, second] = store.addBodyMeasurement.mock.calls.map((call) => call[0]);
    // Comparing the whole measurement covers the id too, which is what keeps a retry from becoming
    // a second entry.
    expect(second).toEqual(first);
    expect(question()).toBeNull();
  });
});

describe('BodyScreen switching kind while a write runs', () => {
  const WEIGHT: BodyMeasurement = {
    id: 'w',
    kind: 'weight',
    value: 72.5,
    entered_unit: 'kg',
    measured_at: '2026-03-02T08:00:00Z',
  };
  const HEIGHT: BodyMeasurement = { ...WEIGHT, id: 'h', kind: 'height', value: 180 };

  async function openMetric() {
    const { store } = await open({ weight: 'kg', height: 'cm' });
    // The first load already answered with an empty list, so pressing the selected kind again is
    // what fetches these rows.
    store.bodyMeasurements.mockImplementation(async (kind: MeasurementKind) =>
      kind === 'weight' ? [WEIGHT] : [HEIGHT],
    );
    await press('Weight, selected');
    return store;
  }

  it.each([
    ['a save', 'addBodyMeasurement', () => press(BODY_TEXTS.save)],
    ['a delete', 'deleteBodyMeasurement', () => press('Delete 72.5 kg from 2 Mar 2026')],
  ] as const)(
    'after %s, lists the kind shown and keeps what was typed for it',
    async (_, op, start) => {
      const store = await openMetric();
      // An unresolved write leaves time to change kind and type before its answer arrives.
      const write = deferred<void>();
      store[op].mockReturnValueOnce(write.promise);
      type('Kilograms', '72.5');
      await start();
      await press('Height');
      type('Centimetres', '181');

      await act(async () => write.resolve());
      expect(store.bodyMeasurements).toHaveBeenLastCalledWith('height');
      expect(screen.getByRole('button', { name: 'Delete 180 cm from 2 Mar 2026' })).toBeTruthy();
      // Would show up if the weight row were listed under the height format.
      expect(screen.queryByText('73 cm')).toBeNull();
      // Switching kind dropped the kept id, so the late save no longer matches it and leaves the
      // new form alone; a delete does not touch the form.
      expect((screen.getByLabelText('Centimetres') as HTMLInputElement).value).toBe('181');
    },
  );
});
