/** A small fixed catalogue of strength exercises to browse and search. */

export interface StrengthExercise {
  readonly name: string;
  readonly equipment: string;
  /** The main muscle group. */
  readonly primary: string;
  /** Other muscles as one text; empty when there are none. */
  readonly secondary: string;
}

const entry = (
  name: string,
  equipment: string,
  primary: string,
  secondary = '',
): StrengthExercise => Object.freeze({ name, equipment, primary, secondary });

export const exercises: readonly StrengthExercise[] = Object.freeze([
  entry('Leg press', 'Machine', 'Quadriceps', 'Glutes'),
  entry('Leg extension', 'Machine', 'Quadriceps'),
  entry('Hip thrust', 'Machine', 'Glutes', 'Hamstrings'),
  entry('Seated leg curl', 'Machine', 'Hamstrings'),
  entry('Chest press', 'Machine', 'Chest', 'Triceps, shoulders'),
  entry('Seated row', 'Cable machine', 'Back', 'Biceps'),
  entry('Goblet squat', 'Dumbbell', 'Quadriceps', 'Glutes'),
  entry('Shoulder press', 'Dumbbells', 'Shoulders', 'Triceps'),
  entry('Biceps curl', 'Resistance band', 'Biceps', 'Forearms'),
  entry('Wall push-up', 'Bodyweight', 'Chest', 'Shoulders, triceps'),
]);

const searchText = (exercise: StrengthExercise): string =>
  [exercise.name, exercise.equipment, exercise.primary, exercise.secondary].join(' ').toLowerCase();

/** The entries whose text holds every word of the query, also inside longer words. */
export function findExercises(query: string): StrengthExercise[] {
  const words = query.toLowerCase().trim().split(/\s+/).filter(Boolean);
  return exercises.filter((exercise) => {
    const text = searchText(exercise);
    return words.every((word) => text.includes(word));
  });
}
