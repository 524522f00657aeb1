/*
 * Renders the review with mocked callbacks and checks what it shows and what it hands back. Most
 * tests pass a few sample items to `draw` and get the callback mocks in return; `drawn` also gives
 * a way to render the same mount again with other properties. The units hook is mocked around the
 * shared `mockVolume`, so a test that wants another unit has to set it before it draws. Formatting
 * and range checks run through the real code, which is why expected texts carry exact rounded
 * amounts.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import type { VolumeUnit } from '../core/units';
import type { ProposedItem } from '../core/records';
import { Review, type ReviewProps } from './Review';

jest.mock('expo-router', () => require('../testing/router').expoRouter);

/**
 * Jest moves mock factories above the imports and lets them use outer variables only when the name
 * starts with `mock`. The value is read each time `useUnits` runs, so assigning it before a render
 * is enough.
 */
let mockVolume: VolumeUnit = 'ml';
jest.mock('../data/UnitsProvider', () => {
  // The actual formatter is kept, so the amounts asserted below are really converted and rounded.
  const units = jest.requireActual('../core/units');
  return {
    useUnits: () => ({
      units: { volume: mockVolume },
      volume: (ml: number) => units.formatVolume(ml, mockVolume),
      volumeSymbol: units.volumeSymbol(mockVolume),
    }),
  };
});

const base = { provenance: 'user_estimate', confidence: 'medium' } as const;
/**
 * A null amount makes a row that waits for an answer. `extra` is spread last, so it can add a
 * clarification or override a default such as `isEstimate`.
 */
const water = (id: string, amountMl: number | null, extra: object = {}): ProposedItem => ({
  ...base,
  id,
  module: 'hydration',
  sourceText: 'two bottles of water',
  amountMl,
  isEstimate: true,
  basis: 'Based on your usual bottle size',
  ...extra,
});
/**
 * Each option's `value` is the total for both bottles, while `unitMl` is one bottle: choosing 2 ×
 * 750 ml must report 1500.
 */
const bottles = water('bottles', null, {
  clarification: {
    question: 'How big was the bottle?',
    rememberAs: 'hydration_container_ml',
    options: [
      { label: '2 × 500 ml', value: 1000, unitMl: 500 },
      { label: '2 × 750 ml', value: 1500, unitMl: 750 },
    ],
  },
});
const walk: ProposedItem = {
  ...base,
  id: 'walk',
  module: 'movement',
  sourceText: 'a 30 minute walk',
  activity: 'walk',
  label: 'Walk',
  durationMinutes: 30,
  steps: null,
  isEstimate: false,
};
/**
 * A noted item is never a row and never counts as ready; the review only quotes its summary and
 * reason in a note.
 */
const hike: ProposedItem = {
  ...base,
  id: 'hike',
  module: 'noted',
  sourceText: 'a 30 hour hike',
  topic: 'movement',
  summary: 'A 30 hour hike',
  reason: 'That amount is outside what NEVARI can save.',
};

function draw(props: Partial<ReviewProps>) {
  return drawn(props).calls;
}

/** The review drawn with the given properties, and a way to draw it again with others. */
function drawn(props: Partial<ReviewProps>) {
  const calls = {
    onToggleRemember: jest.fn(),
    onChoose: jest.fn(),
    onEdit: jest.fn(),
    onRemove: jest.fn(),
    onConfirm: jest.fn(),
    onAddMore: jest.fn(),
    onCancel: jest.fn(),
  };
  // `more` comes last and so wins over the defaults. A redraw starts from these defaults again,
  // not from the previous properties, so anything left out falls back.
  const review = (more: Partial<ReviewProps>) => (
    <Review
      items={[]}
      unplaced={[]}
      saving={false}
      rememberOffer={null}
      remember={false}
      {...calls}
      {...more}
    />
  );
  const view = render(review(props));
  return { calls, redraw: (more: Partial<ReviewProps>) => view.rerender(review(more)) };
}

const byRole = (name: string) => screen.getByRole('button', { name });
/**
 * A missing attribute gives null, which counts as enabled.
 */
const isDisabled = (name: string) => byRole(name).getAttribute('aria-disabled') === 'true';

describe('Review', () => {
  beforeEach(() => {
    mockVolume = 'ml';
  });

  // Two items are shown and one needs an answer, leaving one ready. That gives the label "Confirm
  // and save", yet the open question still disables the button.
  it('asks the bottle question, counts what needs an answer and holds the confirm button', () => {
    const calls = draw({ items: [bottles, walk] });
    expect(screen.getByText('Here’s what I understood')).toBeTruthy();
    expect(screen.getByText('One item needs an answer before saving.')).toBeTruthy();
    expect(isDisabled('Confirm and save')).toBe(true);
    fireEvent.click(byRole('2 × 750 ml'));
    expect(calls.onChoose).toHaveBeenCalledWith('bottles', 1500);
    // This caption belongs to the walk; a row with an open question shows none.
    expect(screen.getByText('As you described it')).toBeTruthy();
  });

  it('lists noted items in their note and offers no confirm without a shown item', () => {
    draw({ items: [hike], unplaced: ['felt great'] });
    expect(screen.getByText('Nothing to save yet')).toBeTruthy();
    expect(
      screen.getByText('“A 30 hour hike”: That amount is outside what NEVARI can save.'),
    ).toBeTruthy();
    expect(screen.getByText('felt great')).toBeTruthy();
    // The pattern covers both forms of the label, "Confirm and save" and "Confirm all n".
    expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull();
    expect(byRole('Add more')).toBeTruthy();
  });

  it('opens the editor on an amount it cannot save, with the range error at once', () => {
    // 20000 ml is over the 5,000 ml limit, so the row counts as needing an answer although it has
    // an amount. The editor therefore starts open, and with nothing ready the label reads "Confirm
    // all 0".
    const calls = draw({ items: [water('flood', 20000, { isEstimate: false })] });
    expect(screen.getByDisplayValue('20000')).toBeTruthy();
    expect(screen.getByText(/Enter an amount between 1 ml and 5,000 ml\./)).toBeTruthy();
    expect(isDisabled('Use this amount')).toBe(true);
    expect(isDisabled('Confirm all 0')).toBe(true);
    fireEvent.change(screen.getByLabelText('Amount in ml'), { target: { value: '2000' } });
    fireEvent.click(byRole('Use this amount'));
    expect(calls.onEdit).toHaveBeenCalledWith('flood', 2000);
  });

  it('offers only "Other amount" when no answer could be saved', () => {
    draw({
      items: [
        water('ten', null, { clarification: { question: 'How big were they?', options: [] } }),
      ],
    });
    expect(byRole('Other amount')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /×/ })).toBeNull();
  });

  it('works in fluid ounces: counts, the edit text and the amount handed on in ml', () => {
    mockVolume = 'fl_oz_uk';
    // 750 ml divided by about 28.41 ml per UK fluid ounce is 26.4, and one 500 ml bottle is 17.6.
    const calls = draw({ items: [water('usual', 500), bottles], rememberOffer: 750 });
    expect(byRole('2 × 17.6 fl oz')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'Remember 26.4 fl oz as my usual bottle' }),
    ).toBeTruthy();
    // Only the answered row has an edit button, so this name matches once even with two water
    // rows.
    fireEvent.click(byRole('Edit water amount'));
    const field = screen.getByLabelText('Amount in fl oz');
    expect((field as HTMLInputElement).value).toBe('17.6');
    fireEvent.change(field, { target: { value: '20' } });
    fireEvent.click(byRole('Use this amount'));
    // 20 × 28.41 is about 568.3, handed on as whole millilitres.
    expect(calls.onEdit).toHaveBeenCalledWith('usual', 568);
  });

  // The upper bound is rounded down so that the amount named can be entered. 5,000 ml is about
  // 175.98 UK fl oz: 176 would be just over 5,000 ml, so the text says 175.9. In US ounces it is
  // about 169.07, so 169.0 passes and 169.1 does not.
  it.each([
    ['fl_oz_uk', '0.1 fl oz and 175.9 fl oz', ['0', '176'], ['0.1', '175.9']],
    ['fl_oz_us', '0.1 fl oz and 169.0 fl oz', ['0.0', '169.1'], ['0.1', '169.0']],
  ] as const)(
    'in %s names as its bounds (%s) amounts that it takes',
    (unit, bounds, refused, taken) => {
      mockVolume = unit;
      draw({ items: [water('usual', 500)] });
      fireEvent.click(byRole('Edit water amount'));
      const field = screen.getByLabelText('Amount in fl oz');
      // Refused texts go first in the same open editor, so the accepted ones also prove that the
      // error clears.
      for (const text of refused) {
        fireEvent.change(field, { target: { value: text } });
        expect(screen.getByText(`Problem: Enter an amount between ${bounds}.`)).toBeTruthy();
        expect(isDisabled('Use this amount')).toBe(true);
      }
      for (const text of taken) {
        fireEvent.change(field, { target: { value: text } });
        expect(screen.queryByText(/Enter an amount/)).toBeNull();
        expect(isDisabled('Use this amount')).toBe(false);
      }
    },
  );

  // The limit itself is allowed: 201 ready records hold the button and 200 release it.
  it('holds the confirm button under a note when the day holds more records than one save takes', () => {
    const drinks = (count: number) =>
      Array.from({ length: count }, (_, i): ProposedItem => ({
        ...base,
        id: `tea-${i}`,
        module: 'nutrition',
        sourceText: 'tea',
        kind: 'drink',
        description: 'Tea',
        meal: null,
      }));
    const note =
      'Note: This day holds more than 200 records, more than one save can take. Remove some, or save part of it now and add the rest after.';
    const { redraw } = drawn({ items: drinks(201) });
    expect(screen.getByText(note)).toBeTruthy();
    // Found by its name: a role query reads the whole long list's accessibility tree.
    const confirmHeld = (ready: number) =>
      screen.getByLabelText(`Confirm all ${ready}`).getAttribute('aria-disabled') === 'true';
    expect(confirmHeld(201)).toBe(true);
    redraw({ items: drinks(200) });
    expect(screen.queryByText(note)).toBeNull();
    expect(confirmHeld(200)).toBe(false);
  });

  // `frozen` is set without `saving`, the state in which rows may already be stored though no save
  // is running.
  it('keeps frozen items from changing, and still lets the bottle tick change', () => {
    const calls = draw({
      items: [water('usual', 500), bottles],
      saving: false,
      frozen: true,
      addMoreDisabled: true,
      rememberOffer: 750,
    });
    for (const name of ['Edit water amount', '2 × 750 ml', 'Other amount', 'Add more']) {
      expect(isDisabled(name)).toBe(true);
    }
    // The label includes the row's main line, and "About" appears because the sample is an
    // estimate.
    expect(isDisabled('Remove water: About 500 ml')).toBe(true);
    fireEvent.click(byRole('Remove water: About 500 ml'));
    expect(calls.onRemove).not.toHaveBeenCalled();
    // The tick is not tied to `frozen`, so its callback must still run.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(calls.onToggleRemember).toHaveBeenCalledTimes(1);
  });
});
