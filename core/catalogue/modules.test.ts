/*
 * Pins the catalogue's order and texts, then checks how build flags and stored choices narrow it
 * down. The flag sets come from the real resolveFlags, so the wellbeing flag's name and default
 * are exercised too. Expected lists are written in catalogue order, which filtering has to
 * preserve.
 */
import { resolveFlags } from '../config/flags';
import { MODULE_IDS, type ModuleId } from './moduleId';
import { MODULES, availableModules, enabledModuleIds, type ModuleChoices } from './modules';

const DEFAULT_FLAGS = resolveFlags();
const WELLBEING_FLAGS = resolveFlags('wellbeingModule');
/**
 * The areas without a flag of their own, which are also on by default. They stay available even
 * with every flag false, since a missing flag key skips the flag test.
 */
const FOUR = ['hydration', 'nutrition', 'movement', 'sleep'];

describe('MODULES', () => {
  it('lists every area in catalogue order with its texts', () => {
    expect(MODULES.map((module) => module.id)).toEqual([...MODULE_IDS]);
    expect(MODULES.map(({ id, name, summary, category }) => [id, name, summary, category])).toEqual(
      [
        ['hydration', 'Water', 'Track how much water you drink.', 'hydration'],
        [
          'nutrition',
          'Food and drink',
          'Keep a simple food diary. Nutrient estimates come later, from licensed data.',
          'nutrition',
        ],
        ['movement', 'Movement', 'Walks, workouts, sport and steps.', 'movement'],
        ['sleep', 'Sleep', 'How long and how well you slept.', 'sleep'],
        ['wellbeing', 'Mood and energy', 'Short check-ins on how you feel.', 'wellbeing'],
      ],
    );
    expect(MODULES.filter((module) => module.flag).map((module) => module.flag)).toEqual([
      'wellbeingModule',
    ]);
  });
});

describe('availableModules', () => {
  it.each([
    ['default flags', DEFAULT_FLAGS, FOUR],
    ['the wellbeing flag on', WELLBEING_FLAGS, [...FOUR, 'wellbeing']],
    [
      'every flag off',
      Object.fromEntries(
        Object.keys(DEFAULT_FLAGS).map((name) => [name, false]),
      ) as typeof DEFAULT_FLAGS,
      FOUR,
    ],
  ])('%s', (_case, flags, expected) => {
    expect(availableModules(flags).map((module) => module.id)).toEqual(expected);
  });
});

describe('enabledModuleIds', () => {
  // A stored choice counts only when it is an own boolean property: null and inherited values fall
  // back to the default. A flag that is off beats a stored true, because availability is filtered
  // before choices are read.
  it.each<[string, ModuleChoices, typeof DEFAULT_FLAGS, string[]]>([
    ['no stored choices', {}, DEFAULT_FLAGS, FOUR],
    ['water switched off', { hydration: false }, DEFAULT_FLAGS, ['nutrition', 'movement', 'sleep']],
    ['every default area switched on again', { sleep: true, movement: true }, DEFAULT_FLAGS, FOUR],
    ['wellbeing stored on but its flag off', { wellbeing: true }, DEFAULT_FLAGS, FOUR],
    [
      'wellbeing stored on with its flag',
      { wellbeing: true },
      WELLBEING_FLAGS,
      [...FOUR, 'wellbeing'],
    ],
    ['wellbeing with its flag but no choice', {}, WELLBEING_FLAGS, FOUR],
    ['an id outside the catalogue', { bogus: true } as ModuleChoices, WELLBEING_FLAGS, FOUR],
    ['an empty choice', { sleep: null } as unknown as ModuleChoices, DEFAULT_FLAGS, FOUR],
    [
      'an inherited choice',
      Object.create({ hydration: false, wellbeing: true }) as ModuleChoices,
      WELLBEING_FLAGS,
      FOUR,
    ],
  ])('%s', (_case, choices, flags, expected) => {
    const enabled = enabledModuleIds(flags, choices);
    // Filtering MODULE_IDS by membership turns the Set into a list in catalogue order, so the
    // comparison does not depend on insertion order.
    expect(MODULE_IDS.filter((id: ModuleId) => enabled.has(id))).toEqual(expected);
  });
});
