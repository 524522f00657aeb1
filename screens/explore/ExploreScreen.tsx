/*
 * Lists the available areas with a switch each, between a link to the child page and the exercise
 * library. Flipping a switch writes to the store and then reloads the shared data, from which
 * isModuleOn works out the value passed back to the row.
 */
import { router } from 'expo-router';
import { Fragment, useState } from 'react';

import { availableModules, isModuleOn } from '../../core/catalogue';
import type { ModuleId } from '../../core/catalogue/moduleId';
import { flags } from '../../core/config';
import { Button, Divider, Screen, StatusNote, Surface, Text } from '../../design';
import { useNevariData } from '../../data/useNevariData';
import { ExerciseLibrary } from './ExerciseLibrary';
import { ModuleRow } from './ModuleRow';

/**
 * Worked out once when the module loads, so rendering again can't change the set of areas or their
 * order.
 */
const AREAS = availableModules(flags);

/** The areas NEVARI keeps track of, the way to the child notes, and the exercise library. */
export function ExploreScreen() {
  const { store, modulePrefs, reload } = useNevariData();
  const [saveFailed, setSaveFailed] = useState(false);

  // The switch shows the stored choice: it moves once the save and the reload have answered.
  const change = async (moduleId: ModuleId, enabled: boolean) => {
    // Removes the note of an earlier failure, so it doesn't stand beside a new attempt.
    setSaveFailed(false);
    try {
      await store.setModulePreference(moduleId, enabled);
    } catch {
      setSaveFailed(true);
      // Without a reload modulePrefs stay as they were, and so does the switch.
      return;
    }
    // Kept outside the try, so the error note speaks of a failed save and not of a failed reload.
    await reload();
  };

  return (
    <Screen title="Explore">
      <Button variant="secondary" label="My child" onPress={() => router.push('/my-child')} />
      <Text tone="secondary">
        Choose what NEVARI keeps track of. Switching an area off stops new records; anything already
        saved stays until you delete it.
      </Text>
      {saveFailed ? (
        <StatusNote tone="error">Unable to save that change. Please try again.</StatusNote>
      ) : null}
      <Surface>
        {AREAS.map((module, index) => (
          <Fragment key={module.id}>
            {index > 0 ? <Divider /> : null}
            <ModuleRow
              module={module}
              enabled={isModuleOn(module, modulePrefs)}
              onChange={(enabled) => void change(module.id, enabled)}
            />
          </Fragment>
        ))}
      </Surface>
      <ExerciseLibrary />
    </Screen>
  );
}
