/*
 * Checks search by exact lists of names, which must stand in catalogue order because the search
 * filters without ranking.
 */
import { exercises, findExercises } from './exercises';

const names = (query: string) => findExercises(query).map((e) => e.name);

describe('findExercises', () => {
  it.each(['', '   ', '\t\n'])('gives the whole catalogue for %j', (query) => {
    expect(findExercises(query)).toEqual(exercises);
    expect(exercises).toHaveLength(10);
  });

  // Each query word must occur somewhere in an entry's joined text: "leg  machine" loses Hip
  // thrust, which lacks "leg", while "press glutes" matches Leg press through its name and its
  // secondary muscle.
  it.each([
    [
      'machine',
      ['Leg press', 'Leg extension', 'Hip thrust', 'Seated leg curl', 'Chest press', 'Seated row'],
    ],
    ['leg  machine', ['Leg press', 'Leg extension', 'Seated leg curl']],
    ['chest', ['Chest press', 'Wall push-up']],
    ['DUMBBELL', ['Goblet squat', 'Shoulder press']],
    // "tri" is also inside "hamstrings", so the two hamstring entries match as well.
    ['tri', ['Hip thrust', 'Seated leg curl', 'Chest press', 'Shoulder press', 'Wall push-up']],
    ['triceps', ['Chest press', 'Shoulder press', 'Wall push-up']],
    ['press glutes', ['Leg press']],
    ['yoga', []],
  ])('%j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});
