/*
 * Renders a panel that opens to a search field, a live count and the matching exercises. Typing
 * updates the search text, which recomputes the matches, and the count and list both come from
 * that one result. With no matches, a button empties the search. Exercise names serve as React
 * keys, so they must be unique.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { findExercises } from '../../core/exercises';
import { Button, Field, Surface, Text, space } from '../../design';

/**
 * Only exactly one takes the singular: 0 gives "0 exercises", 1 gives "1 exercise".
 */
const countLabel = (count: number) => `${count} ${count === 1 ? 'exercise' : 'exercises'}`;

/** The searchable strength-exercise library, closed until asked for. */
export function ExerciseLibrary() {
  const [open, setOpen] = useState(false);
  // Kept outside the opened part, so closing and reopening the library preserves the search text.
  const [search, setSearch] = useState('');
  // Recomputed only when the text changes, not when the panel opens or closes.
  const found = useMemo(() => findExercises(search), [search]);

  return (
    <Surface tone="tint">
      <Text variant="bodyStrong" header>
        Strength exercises
      </Text>
      <Button
        variant="secondary"
        label={open ? 'Close exercise library' : 'Browse exercises'}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open ? (
        <>
          <Field
            label="Search exercises"
            hint="Search by name, equipment or muscle group."
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Text variant="caption" tone="secondary" live="polite">
            {countLabel(found.length)}
          </Text>
          {found.map((exercise) => (
            <View key={exercise.name} style={{ gap: space.xxs }}>
              <Text variant="bodyStrong">{exercise.name}</Text>
              <Text>{`${exercise.equipment} · ${exercise.primary}`}</Text>
              {exercise.secondary ? (
                <Text variant="caption" tone="secondary">
                  {`Also works ${exercise.secondary.toLowerCase()}`}
                </Text>
              ) : null}
            </View>
          ))}
          {found.length === 0 ? (
            <Button variant="quiet" label="Clear search" onPress={() => setSearch('')} />
          ) : null}
        </>
      ) : null}
    </Surface>
  );
}
