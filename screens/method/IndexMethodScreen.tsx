/*
 * Draws the page that explains both scores, from a warning, a list of principles and two tables of
 * weights. The versions and the minimum of scored days are read from the same two method constants
 * that dailyScoreRows and auraRows use by default, so prose and tables describe the same method.
 * Nothing is loaded and no state is kept here.
 */
import { StyleSheet, View } from 'react-native';

import { AURA_DEV } from '../../core/insights/aura';
import { DAILY_SCORE_DEV } from '../../core/insights/dailyScore';
import { StatusNote, Surface, Text, space, Screen } from '../../design';
import { auraRows, dailyScoreRows, type WeightRowFigure } from './methodRows';

/**
 * Each sentence is also its own React key, so two entries must not be identical. The list is
 * exported for the page's test, which expects seven of them and looks each one up behind its
 * bullet.
 */
export const METHOD_PRINCIPLES: readonly string[] = [
  'Scores come from fixed, versioned rules. AI may help explain a score, but it never sets one.',
  'Scores are measured against your own targets, and a limit your clinician has set outranks general guidance.',
  'Reaching a goal counts in full and going beyond it earns nothing extra. Going over a limit lowers the score, so more water, exercise or supplements is never automatically better.',
  'Missing records never count against you. They lower the coverage, which is shown separately.',
  'Areas you choose not to track, or that don’t apply to you, are left out entirely.',
  'A condition, disability or test result never lowers a score by itself.',
  'Your data is private by default and is never used for insurance, employment, lending or rankings.',
];

/**
 * The label takes all the free width through flex 1, which pushes the value to the far edge and
 * lines the figures up from row to row.
 */
function WeightRow({ label, value }: WeightRowFigure) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text variant="bodyStrong">{value}</Text>
    </View>
  );
}

/** How the Daily Score and the Aura are worked out, from the methods this build carries. */
export function IndexMethodScreen() {
  // The wording "these four parts" is fixed text, so it has to change by hand if auraRows ever
  // returns another number of rows.
  return (
    <Screen title="How Daily Score and Aura work" back>
      <StatusNote tone="warning" title="In development">
        {`Both methods are engineering drafts (${DAILY_SCORE_DEV.version}, ${AURA_DEV.version}). Their weights are illustrative and have not been validated, and neither is used for real people until it has been independently reviewed.`}
      </StatusNote>
      <Surface>
        <Text variant="title" header>
          Principles
        </Text>
        {METHOD_PRINCIPLES.map((principle) => (
          <Text key={principle}>{`• ${principle}`}</Text>
        ))}
      </Surface>
      <Surface>
        <Text variant="title" header>
          Daily Score
        </Text>
        <Text tone="secondary">
          The Daily Score updates through the day. Each area is scored against your own targets, and
          the areas are then combined with these draft weights:
        </Text>
        {dailyScoreRows().map((row) => (
          <WeightRow key={row.label} {...row} />
        ))}
      </Surface>
      <Surface>
        <Text variant="title" header>
          Aura
        </Text>
        <Text tone="secondary">
          {`The Aura is published once a week, from at least ${AURA_DEV.minScoredDays} scored days. It is not an average of daily scores: it combines these four parts:`}
        </Text>
        {auraRows().map((row) => (
          <WeightRow key={row.label} {...row} />
        ))}
      </Surface>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flex: 1 },
});
