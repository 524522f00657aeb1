// The camera screen: reads a retail barcode and verifies its check digit, saves nothing and
// sends nothing; its meal-photo tab says that meal recognition is not connected.
import { useCameraPermissions } from 'expo-camera';
import { openSettings } from 'expo-linking';
import { useIsFocused } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseBarcode, type BarcodeParse } from '../../core/barcode';
import {
  Button,
  Loading,
  Screen,
  StatusNote,
  Surface,
  Text,
  goBack,
  haptic,
  radius,
  space,
  useTheme,
} from '../../design';
import type { BarcodeRead } from './retailDetector';
import { Viewfinder, type ScanFailure } from './Viewfinder';

/**
 * The wording for the states of the screen in one place. FAILURE_TEXTS further down picks two of
 * these by kind of failure; the other components read them by key.
 */
export const CAMERA_TEXTS = {
  title: 'Camera',
  checking: 'Checking camera access…',
  askHeading: 'Use your camera',
  askBody:
    'NEVARI uses the camera only while this screen is open, to read barcodes. Nothing is saved until you confirm.',
  allow: 'Allow camera',
  blocked:
    'Camera access is off for NEVARI. You can turn it on in your device settings, or describe what you had instead.',
  openSettings: 'Open settings',
  describe: 'Describe it instead',
  mealTitle: 'Meal recognition isn’t connected yet',
  mealBody:
    'Recognising meals and estimating portions needs an approved AI service, which hasn’t been set up. No photo is taken or stored.',
  point: 'Point the camera at a product barcode.',
  cameraFailed: 'Unable to start the camera. You can describe what you had instead.',
  readerFailed:
    'Unable to read barcodes on this device, so the camera is off. You can describe what you had instead.',
  read: 'Barcode read',
  productTitle: 'Product details aren’t connected yet',
  productBody:
    'NEVARI hasn’t connected a licensed product database, so it can’t look up this item’s nutrition or check it against your needs. Nothing was saved.',
  misreadTitle: 'That code didn’t read correctly',
  checksum:
    'The barcode digits don’t add up, which usually means a misread. Try again with steady light.',
  notRetail: 'This isn’t a retail product barcode.',
  scanAgain: 'Scan again',
} as const;

/**
 * Decides what stands under the tab list once camera access is granted. The barcode tab is the one
 * that can mount the viewfinder.
 */
export type CameraTab = 'barcode' | 'meal';

/** A read code: the verdict on it and the text exactly as the camera reported it. */
export type BarcodeScan = BarcodeParse & { readonly raw: string };

/**
 * The array order is the order of the buttons, and each `tab` value doubles as the React key, so
 * it must stay unique.
 */
const TABS: readonly { tab: CameraTab; label: string }[] = [
  { tab: 'barcode', label: 'Barcode' },
  { tab: 'meal', label: 'Meal photo' },
];

/**
 * Shown while access is not granted. While the system can still prompt, the button asks through
 * `onAsk`; once it can't, asking again would show nothing, so the settings button takes its place.
 * The way back to describing the item stands in both cases.
 */
function PermissionSurface({ canAskAgain, onAsk }: { canAskAgain: boolean; onAsk: () => void }) {
  return (
    <Surface>
      <Text variant="title" header>
        {CAMERA_TEXTS.askHeading}
      </Text>
      <Text tone="secondary">{CAMERA_TEXTS.askBody}</Text>
      {canAskAgain ? (
        <Button label={CAMERA_TEXTS.allow} onPress={onAsk} />
      ) : (
        <>
          <StatusNote tone="info">{CAMERA_TEXTS.blocked}</StatusNote>
          <Button
            label={CAMERA_TEXTS.openSettings}
            variant="secondary"
            onPress={() => void openSettings().catch(() => {})}
          />
        </>
      )}
      <Button label={CAMERA_TEXTS.describe} variant="quiet" onPress={goBack} />
    </Surface>
  );
}

/**
 * Holds no selection of its own: the parent passes `selected` and hears of a press through
 * `onSelect`, which is wired for the current tab as well as the other one.
 */
function TabList({
  selected,
  onSelect,
}: {
  selected: CameraTab;
  onSelect: (tab: CameraTab) => void;
}) {
  const theme = useTheme();
  return (
    <View role="tablist" style={[styles.tabs, { backgroundColor: theme.surfaceSunken }]}>
      {TABS.map(({ tab, label }) => {
        const isSelected = tab === selected;
        return (
          <Button
            key={tab}
            label={label}
            accessibilityLabel={isSelected ? `${label}, selected` : label}
            variant={isSelected ? 'primary' : 'quiet'}
            tab
            selected={isSelected}
            compact
            onPress={() => onSelect(tab)}
          />
        );
      })}
    </View>
  );
}

/**
 * Checking `scan.valid` narrows the union, so `reason` is read only on a failed verdict. A
 * `checksum` reason gets the misread advice, and whatever other reason there is falls to the
 * not-retail text. Both outcomes offer another scan and the way back.
 */
function ScanResult({ scan, onScanAgain }: { scan: BarcodeScan; onScanAgain: () => void }) {
  return (
    <Surface>
      {scan.valid ? (
        <>
          <Text variant="title" header>
            {CAMERA_TEXTS.read}
          </Text>
          <Text variant="lead">{scan.raw}</Text>
          <StatusNote tone="info" title={CAMERA_TEXTS.productTitle}>
            {CAMERA_TEXTS.productBody}
          </StatusNote>
        </>
      ) : (
        <StatusNote tone="warning" title={CAMERA_TEXTS.misreadTitle}>
          {scan.reason === 'checksum' ? CAMERA_TEXTS.checksum : CAMERA_TEXTS.notRetail}
        </StatusNote>
      )}
      <Button label={CAMERA_TEXTS.scanAgain} onPress={onScanAgain} />
      <Button label={CAMERA_TEXTS.describe} variant="quiet" onPress={goBack} />
    </Surface>
  );
}

type BarcodeTabProps = {
  focused: boolean;
  /**
   * Null means nothing has been accepted yet, so the viewfinder or its failure note is shown; a
   * value replaces both with the result.
   */
  scan: BarcodeScan | null;
  /**
   * Must keep its identity between renders, because the scanner below restarts when it changes.
   */
  onRead: (read: BarcodeRead) => void;
  onScanAgain: () => void;
};

/**
 * Typed as a full record over ScanFailure, so a new kind of failure does not compile until it has
 * a text here.
 */
const FAILURE_TEXTS: Readonly<Record<ScanFailure, string>> = {
  camera: CAMERA_TEXTS.cameraFailed,
  reader: CAMERA_TEXTS.readerFailed,
};

function BarcodeTab({ focused, scan, onRead, onScanAgain }: BarcodeTabProps) {
  // The failure lasts as long as this component is mounted. Choosing the meal tab unmounts it, so
  // coming back starts with no failure and tries the camera again.
  const [failure, setFailure] = useState<ScanFailure | null>(null);
  const fail = useCallback((what: ScanFailure) => setFailure(what), []);
  // Stands after the hooks so that they run in the same order on every render. Returning here also
  // unmounts the viewfinder, which stops the camera while a result is read; scanning again mounts
  // a new one and requests a new stream.
  if (scan) return <ScanResult scan={scan} onScanAgain={onScanAgain} />;
  return (
    <>
      {/* A failure takes the viewfinder away, and with it the camera. */}
      {focused && !failure ? <Viewfinder onRead={onRead} onFailure={fail} /> : null}
      {failure ? (
        <StatusNote tone="warning">{FAILURE_TEXTS[failure]}</StatusNote>
      ) : (
        <Text tone="secondary" align="center" live="polite">
          {CAMERA_TEXTS.point}
        </Text>
      )}
    </>
  );
}

/**
 * Mounts no viewfinder, so the camera is off while this tab is chosen.
 */
function MealTab() {
  return (
    <StatusNote
      tone="info"
      title={CAMERA_TEXTS.mealTitle}
      action={<Button label={CAMERA_TEXTS.describe} variant="secondary" compact onPress={goBack} />}
    >
      {CAMERA_TEXTS.mealBody}
    </StatusNote>
  );
}

/**
 * Owns the chosen tab and the accepted scan. A read travels from the viewfinder through `accept`
 * into `scan`, which swaps the viewfinder for the result; `clear` undoes that.
 */
export function CameraScreen() {
  const [permission, requestPermission] = useCameraPermissions();
  const focused = useIsFocused();
  const [tab, setTab] = useState<CameraTab>('barcode');
  const [scan, setScan] = useState<BarcodeScan | null>(null);
  // The first accepted read is held here at once: the scanner reports every code of every frame,
  // and a burst of reports must not replace it or sound the cue again before the screen changes.
  const held = useRef<BarcodeScan | null>(null);

  // The empty dependency list keeps one identity for the life of the screen, which the scanner
  // needs. That works because the body touches only a ref and a state setter, never a rendered
  // value.
  const accept = useCallback((read: BarcodeRead) => {
    // Checks the ref and not `scan`, since this callback would still see the null of the first
    // render. If one frame holds two codes, the scanner calls twice in a row: the first call fills
    // the ref and the second returns here.
    if (held.current) return;
    const next: BarcodeScan = { ...parseBarcode(read.data, read.type), raw: read.data };
    held.current = next;
    haptic.success();
    setScan(next);
  }, []);
  // The ref and the state must be emptied together. With only the state cleared, the viewfinder
  // would come back but `accept` would drop every later read.
  const clear = () => {
    held.current = null;
    setScan(null);
  };
  // Changing tab discards the result, so a return to the barcode tab begins with a fresh scan.
  const select = (next: CameraTab) => {
    setTab(next);
    clear();
  };

  // The order of the checks matters: the permission is null until its status is known, and only
  // then can `granted` be read. The tabs, meal photo included, appear after access is granted.
  const body = !permission ? (
    <Loading label={CAMERA_TEXTS.checking} />
  ) : !permission.granted ? (
    <PermissionSurface
      canAskAgain={permission.canAskAgain}
      onAsk={() => void requestPermission()}
    />
  ) : (
    <>
      <TabList selected={tab} onSelect={select} />
      {tab === 'barcode' ? (
        <BarcodeTab focused={focused} scan={scan} onRead={accept} onScanAgain={clear} />
      ) : (
        <MealTab />
      )}
    </>
  );

  return (
    <Screen title={CAMERA_TEXTS.title} back>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    gap: space.xxs,
    padding: space.xxs,
    borderRadius: radius.pill,
  },
});
