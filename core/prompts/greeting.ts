/** Greeting words by the first local hour from which each applies. */
const GREETINGS: readonly (readonly [fromHour: number, word: string])[] = [
  [18, 'Good evening'],
  [12, 'Good afternoon'],
  [5, 'Good morning'],
  [0, 'Hello'],
];

export function greeting(hour: number, name?: string | null): string {
  const word = GREETINGS.find(([fromHour]) => hour >= fromHour)?.[1] ?? 'Hello';
  return name ? `${word}, ${name}` : word;
}
