/*
 * Pins the list of conversation starters, the rules that choose among them by hour, area and
 * dismissal, and the greeting words. Selection cases go through a helper that fills in a default
 * context and returns just the ids, so the expected arrays check both membership and order. The
 * hours tested sit on or beside the limits in the tables, where an off-by-one would show.
 */
import type { ModuleId } from '../catalogue/moduleId';
import { greeting } from './greeting';
import { PROMPTS, selectPrompts } from './prompts';

/**
 * Wellbeing is left out, so 'feeling' stays hidden unless a case enables it.
 */
const DEFAULT_AREAS: ModuleId[] = ['hydration', 'nutrition', 'movement', 'sleep'];

function ids(
  hour: number,
  options: { enabled?: ModuleId[]; logged?: ModuleId[]; dismissed?: string[]; limit?: number } = {},
) {
  // The dismissed key is added just when a case supplies it, so the other cases cover a context
  // without that set. An omitted limit is passed on as undefined, which triggers the default of 3.
  const context = {
    hour,
    enabledModules: new Set(options.enabled ?? DEFAULT_AREAS),
    loggedToday: new Set(options.logged ?? []),
    ...(options.dismissed ? { dismissed: new Set(options.dismissed) } : {}),
  };
  return selectPrompts(context, options.limit).map((prompt) => prompt.id);
}

describe('PROMPTS', () => {
  // The order is part of the contract: selection keeps it and cuts from the end, so moving a
  // starter changes what is offered.
  it('holds the starters in priority order with their texts and hours', () => {
    expect(PROMPTS.map(({ id, text, module, hours }) => [id, text, module, ...hours])).toEqual([
      ['sleep-last-night', 'How did you sleep last night?', 'sleep', 4, 13],
      ['breakfast', 'What did you have for breakfast?', 'nutrition', 6, 12],
      ['water-today', 'How much water have you had today?', 'hydration', 9, 23],
      ['eaten-today', 'What do you remember eating today?', 'nutrition', 12, 24],
      ['movement-today', 'Tell me about any movement you’ve done today.', 'movement', 11, 24],
      ['feeling', 'How are you feeling today?', 'wellbeing', 0, 24],
      ['day', 'How has your day been?', null, 16, 24],
      ['anything', 'Is there anything you’d like to record?', null, 0, 24],
    ]);
  });
});

describe('selectPrompts', () => {
  // At 20 with the default limit, water, food and movement are all eligible, but two places go to
  // areas and the third to 'day', which stands before 'anything'. At 23 water has reached its
  // excluded end, so movement moves up. With limit 1 the single place is reserved for a general
  // question, and it stays empty if none is eligible.
  it.each<[string, number, Parameters<typeof ids>[1], string[]]>([
    ['morning, nothing logged', 8, {}, ['sleep-last-night', 'breakfast', 'anything']],
    ['evening, nothing logged', 20, {}, ['water-today', 'eaten-today', 'day']],
    [
      'evening, water logged, limit 2',
      20,
      { logged: ['hydration'], limit: 2 },
      ['eaten-today', 'day'],
    ],
    ['22 still offers water', 22, {}, ['water-today', 'eaten-today', 'day']],
    ['23 no longer offers water', 23, {}, ['eaten-today', 'movement-today', 'day']],
    ['3 offers only the general question', 3, {}, ['anything']],
    ['4 opens the sleep question', 4, {}, ['sleep-last-night', 'anything']],
    ['midnight', 0, {}, ['anything']],
    [
      'a large limit keeps both general questions',
      16,
      { limit: 5 },
      ['water-today', 'eaten-today', 'movement-today', 'day', 'anything'],
    ],
    [
      'feeling needs the wellbeing area',
      2,
      { enabled: [...DEFAULT_AREAS, 'wellbeing'] },
      ['feeling', 'anything'],
    ],
    ['an area switched off', 8, { enabled: ['hydration', 'nutrition'] }, ['breakfast', 'anything']],
    ['a dismissed prompt', 8, { dismissed: ['anything'] }, ['sleep-last-night', 'breakfast']],
    ['limit 1 gives one general question', 8, { limit: 1 }, ['anything']],
    ['limit 1 with no general question eligible', 8, { limit: 1, dismissed: ['anything'] }, []],
    ['limit 0 gives none', 8, { limit: 0 }, []],
    ['a negative limit gives none', 20, { limit: -1 }, []],
  ])('%s', (_case, hour, options, expected) => {
    expect(ids(hour, options)).toEqual(expected);
  });
});

describe('greeting', () => {
  // Pairs such as 11 and 12 stand on both sides of a change of word, showing that a starting hour
  // belongs to the new greeting.
  it.each([
    [0, 'Hello'],
    [4, 'Hello'],
    [5, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [17, 'Good afternoon'],
    [18, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i', (hour, word) => {
    expect(greeting(hour, 'Sam')).toBe(`${word}, Sam`);
    // Without a usable name the word stands alone, with no trailing comma.
    expect(greeting(hour, '')).toBe(word);
    expect(greeting(hour, null)).toBe(word);
    expect(greeting(hour)).toBe(word);
  });
});
