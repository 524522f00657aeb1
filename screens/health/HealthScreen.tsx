/*
 * Puts together the health page from the day's summary, the user's goals and the enabled areas.
 * The data hook supplies these, healthTiles turns them into tile figures, and Tiles lays them out
 * by window width. One flag chooses between preview score cards and a panel that describes the
 * coming scores. The summary gates the tiles and the daily score, while the Aura card, the panel
 * and the body button appear without it.
 */
import { router } from 'expo-router';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { flags } from '../../core/config';
import { syntheticAura, syntheticDailyScore } from '../../core/insights/previewFigures';
import { localDate } from '../../core/dates';
import { useUnits } from '../../data/UnitsProvider';
import { useNevariData } from '../../data/useNevariData';
import { Button, Loading, StatusNote, Surface, Text, space, Screen } from '../../design';
import { AuraCard } from './AuraCard';
import { DailyScoreCard } from './DailyScoreCard';
import { MetricTile } from './MetricTile';
import { healthTiles, type TileFigure } from './healthTiles';

/**
 * The comparison includes the limit, so a width of exactly 600 already gets the wide layout.
 */
const WIDE_FROM = 600;
const GOLDEN = 1.618;

/**
 * Shared by the method panel and the Aura card, so both lead to the same page.
 */
const openMethod = () => router.push('/index-method');

/**
 * Accepts an undefined tile and draws nothing, which lets Tiles name each area without first
 * checking that it is enabled.
 */
function Tile({
  tile,
  flex,
  tall,
}: {
  tile: TileFigure | undefined;
  flex?: number;
  tall?: boolean;
}) {
  if (!tile) return null;
  // The route becomes a press handler and the area is dropped, since the remaining fields are
  // spread straight into MetricTile as props. A tile without a route gets null in place of a
  // handler.
  const { opens, area: _area, ...figure } = tile;
  return (
    <MetricTile
      {...figure}
      flex={flex}
      tall={tall}
      onPress={opens ? () => router.push(opens) : null}
    />
  );
}

/**
 * In the wide layout water shares a row with a column holding movement and sleep, at 1.618 to 1,
 * so water takes about 62% of the width left after the gap. The narrow layout stacks water, the
 * pair side by side, then food.
 */
function Tiles({ tiles, wide }: { tiles: ReturnType<typeof healthTiles>; wide: boolean }) {
  // Holds whichever of the two tiles exists and serves only as a presence test. When both are off,
  // their container is left out too, so no empty view adds a gap or takes up a share of the row.
  const pair = tiles.movement || tiles.sleep;
  if (wide) {
    return (
      <>
        {tiles.hydration || pair ? (
          <View style={styles.row}>
            <Tile tile={tiles.hydration} flex={GOLDEN} tall />
            {pair ? (
              <View style={[styles.column, { flex: 1 }]}>
                <Tile tile={tiles.movement} />
                <Tile tile={tiles.sleep} />
              </View>
            ) : null}
          </View>
        ) : null}
        <Tile tile={tiles.nutrition} />
      </>
    );
  }
  return (
    <>
      <Tile tile={tiles.hydration} />
      {pair ? (
        <View style={styles.row}>
          <Tile tile={tiles.movement} />
          <Tile tile={tiles.sleep} />
        </View>
      ) : null}
      <Tile tile={tiles.nutrition} />
    </>
  );
}

function MethodPanel() {
  return (
    <Surface tone="tint">
      <Text variant="title" header>
        Daily Score and Aura
      </Text>
      <Text tone="secondary">
        Daily Score will show how each day is going against your own targets. Aura will show your
        progress week by week. Both will appear once their methods have been independently reviewed,
        and they’ll never be shared without your permission.
      </Text>
      <View style={styles.start}>
        <Button label="How they will work" variant="quiet" compact onPress={openMethod} />
      </View>
    </Surface>
  );
}

/** Today's figures for the areas the user tracks, and the place of the scores. */
export function HealthScreen() {
  // Summary and error vary independently. Neither gives the loading sign, an error alone gives the
  // note with its retry, and both together give the note above the figures already held.
  const { summary, preferences, enabledModules, error, reload } = useNevariData();
  const { volume } = useUnits();
  const { width } = useWindowDimensions();
  // Worked out on each render, and handed to both preview figures so that they refer to the same
  // day.
  const today = localDate(new Date());
  const scores = flags.indexPreview;
  return (
    <Screen title="Health">
      {error ? (
        <StatusNote
          tone="error"
          action={
            <Button label="Try again" variant="secondary" compact onPress={() => void reload()} />
          }
        >
          Unable to load today’s records.
        </StatusNote>
      ) : null}
      {!summary && !error ? <Loading label="Loading today…" /> : null}
      {scores && summary ? (
        <DailyScoreCard
          preview
          result={syntheticDailyScore(today, summary.hydrationMl, summary.movementMinutes)}
        />
      ) : null}
      {summary ? (
        <View style={styles.tiles}>
          <Text variant="bodyStrong" tone="secondary" header>
            Today
          </Text>
          <Tiles
            tiles={healthTiles(summary, preferences, enabledModules, volume)}
            wide={width >= WIDE_FROM}
          />
        </View>
      ) : null}
      <View style={styles.start}>
        <Button
          label="Weight and height"
          icon="person"
          variant="secondary"
          onPress={() => router.push('/body')}
        />
      </View>
      {scores ? (
        <AuraCard preview result={syntheticAura(today)} onMethodology={openMethod} />
      ) : (
        <MethodPanel />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  column: { gap: space.sm },
  start: { alignItems: 'flex-start' },
});
