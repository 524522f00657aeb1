/*
 * Tests what CameraScreen shows for each permission state and what it does with the codes and
 * failures a viewfinder reports. The camera module, the settings link, the router and the
 * viewfinder are replaced, and `mockCamera` ties them together: tests set permission and focus on
 * it before rendering, and the fake viewfinder leaves its callbacks there. `report` then plays
 * codes through the newest callback as if a camera had read them. `beforeEach` restores a granted,
 * focused camera, so a test states only what differs.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { haptic } from '../../design';
import { renderInFrame } from '../../testing/renderInFrame';
import { resetRouter, testRouter } from '../../testing/router';
import { CAMERA_TEXTS, CameraScreen } from './CameraScreen';
import type { BarcodeRead } from './retailDetector';

/**
 * Null stands for a permission that has not been determined yet, which differs from one that was
 * refused.
 */
type Permission = { granted: boolean; canAskAgain: boolean } | null;

/**
 * One mutable object shared with the mock factories, which may refer to it because its name starts
 * with `mock`. The fakes read its fields at render time, so changes made before `show` take
 * effect.
 */
const mockCamera = {
  permission: null as Permission,
  request: jest.fn(),
  focused: true,
  reads: [] as ((read: BarcodeRead) => void)[],
  failures: [] as ((what: 'camera' | 'reader') => void)[],
};
const mockOpenSettings = jest.fn(() => Promise.resolve());

jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
}));
// The extra arrow function puts off reading `mockOpenSettings` until a press; the factory itself
// runs during the imports, before that constant has a value.
jest.mock('expo-linking', () => ({ openSettings: () => mockOpenSettings() }));
jest.mock('expo-router', () => ({
  ...require('../../testing/router').expoRouter,
  // Added on top of the shared router fake, so a test can put the screen in the background.
  useIsFocused: () => mockCamera.focused,
}));
// The camera itself is met in the browser tests; here the viewfinder only hands on reports.
jest.mock('./Viewfinder', () => ({
  Viewfinder: ({
    onRead,
    onFailure,
  }: {
    onRead: (read: BarcodeRead) => void;
    onFailure(what: 'camera' | 'reader'): void;
  }) => {
    // Each render adds its callbacks, so the last entry belongs to the latest render and earlier
    // ones may be stale.
    mockCamera.reads.push(onRead);
    mockCamera.failures.push(onFailure);
    return <div role="img" aria-label="Camera viewfinder for barcode scanning" />;
  },
}));

const show = () => renderInFrame(<CameraScreen />);

const viewfinder = () =>
  screen.queryByRole('img', { name: 'Camera viewfinder for barcode scanning' });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const pressTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/** Reports codes from the viewfinder now on the screen, as one frame's burst. */
const report = (...reads: BarcodeRead[]) =>
  act(() => {
    // Fetched once for the whole burst: codes from one frame all reach the same callback, before
    // the screen can render again without the viewfinder.
    const onRead = mockCamera.reads.at(-1)!;
    for (const read of reads) onRead(read);
  });

// Emptying the arrays keeps a test from reporting through the callbacks of an earlier one.
// `clearAllMocks` forgets recorded calls but leaves implementations in place.
beforeEach(() => {
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.focused = true;
  mockCamera.reads = [];
  mockCamera.failures = [];
  jest.clearAllMocks();
  resetRouter('/capture');
});

describe('CameraScreen before the camera is granted', () => {
  it('says it is checking while the permission is not known', () => {
    mockCamera.permission = null;
    show();
    expect(screen.getByRole('progressbar', { name: CAMERA_TEXTS.checking })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Camera' })).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('asks for the camera while it may ask again', () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    show();
    expect(screen.getByRole('heading', { name: CAMERA_TEXTS.askHeading })).toBeTruthy();
    expect(screen.getByText(CAMERA_TEXTS.askBody)).toBeTruthy();
    expect(screen.queryByRole('button', { name: CAMERA_TEXTS.openSettings })).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    press(CAMERA_TEXTS.allow);
    // The fake request grants nothing, so the viewfinder has to stay away after the press.
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(viewfinder()).toBeNull();
  });

  it('points to the settings once it may not ask again', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    show();
    expect(screen.getByText(CAMERA_TEXTS.blocked)).toBeTruthy();
    expect(screen.queryByRole('button', { name: CAMERA_TEXTS.allow })).toBeNull();
    press(CAMERA_TEXTS.openSettings);
    expect(mockOpenSettings).toHaveBeenCalledTimes(1);
    press(CAMERA_TEXTS.describe);
    // Here leaving ends in a replace with the start page; the meal photo test makes `canGoBack`
    // true and expects a step back instead.
    expect(testRouter.replace).toHaveBeenCalledWith('/');
  });
});

describe('CameraScreen reading barcodes', () => {
  it('keeps the first read of a burst and sounds the cue once', () => {
    const success = jest.spyOn(haptic, 'success');
    show();
    // The second code differs from the first in its last digit alone and the third is a different,
    // valid code, so neither a near match nor a good read may replace the first.
    report(
      { data: '4006381333931', type: 'ean_13' },
      { data: '4006381333932', type: 'ean_13' },
      { data: '96385074', type: 'ean_8' },
    );
    expect(screen.getByRole('heading', { name: CAMERA_TEXTS.read })).toBeTruthy();
    expect(screen.getByText('4006381333931')).toBeTruthy();
    expect(screen.queryByText('96385074')).toBeNull();
    expect(success).toHaveBeenCalledTimes(1);
    expect(viewfinder()).toBeNull();
  });

  // The check digit depends on the type. For 4006381333931 the weighted sum of the first twelve
  // digits is 89, so 1 completes it to 90 and a final 2 fails. 04252614 as UPC-E expands to
  // 042100005264, whose sum of 46 calls for the 4 it ends in; read as EAN-8 its sum is 30, which
  // calls for 0, so the same digits are rejected.
  it.each([
    ['a valid EAN-13', '4006381333931', 'ean_13', CAMERA_TEXTS.productBody],
    ['UPC-E in its eight digits', '04252614', 'upc_e', CAMERA_TEXTS.productBody],
    ['blanks around valid digits', ' 4006381333931 ', 'ean_13', CAMERA_TEXTS.productBody],
    ['a wrong check digit', '4006381333932', 'ean_13', CAMERA_TEXTS.checksum],
    ['eight digits that add up only as UPC-A', '04252614', 'ean_8', CAMERA_TEXTS.checksum],
    ['a code of no retail length', '12345', 'ean_8', CAMERA_TEXTS.notRetail],
  ])('%s reads as it should', (_, data, type, sentence) => {
    show();
    report({ data, type });
    expect(screen.getByText(sentence)).toBeTruthy();
    const valid = sentence === CAMERA_TEXTS.productBody;
    // Testing Library normally trims the text it compares. The identity normalizer switches that
    // off, so the row with blanks checks that the code is shown exactly as read.
    expect(screen.queryByText(data, { normalizer: (text) => text })).toEqual(
      valid ? expect.anything() : null,
    );
    expect(screen.queryByText(`Note: ${CAMERA_TEXTS.misreadTitle}`)).toEqual(
      valid ? null : expect.anything(),
    );
  });

  // Pressing the tab that is already selected counts as a restart too, not just leaving it and
  // coming back.
  it.each([
    ['Scan again', () => press(CAMERA_TEXTS.scanAgain)],
    ['the Barcode tab', () => pressTab('Barcode, selected')],
    [
      'the meal tab and back',
      () => {
        pressTab('Meal photo');
        pressTab('Barcode');
      },
    ],
  ])('%s clears the result and brings the viewfinder back', (_, clear) => {
    show();
    report({ data: '4006381333931', type: 'ean_13' });
    expect(viewfinder()).toBeNull();
    clear();
    expect(viewfinder()).toBeTruthy();
    expect(screen.queryByText('4006381333931')).toBeNull();
    expect(screen.getByText(CAMERA_TEXTS.point).getAttribute('aria-live')).toBe('polite');
    // A second code has to get through, which shows that the hold on the first read was released
    // along with the result.
    report({ data: '96385074', type: 'ean_8' });
    expect(screen.getByText('96385074')).toBeTruthy();
  });

  it('shows the meal note without a camera and labels the selected tab', () => {
    show();
    expect(screen.getByRole('tab', { name: 'Barcode, selected', selected: true })).toBeTruthy();
    pressTab('Meal photo');
    expect(screen.getByRole('tab', { name: 'Meal photo, selected', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Barcode', selected: false })).toBeTruthy();
    expect(screen.getByText(CAMERA_TEXTS.mealTitle)).toBeTruthy();
    expect(screen.getByText(CAMERA_TEXTS.mealBody)).toBeTruthy();
    expect(viewfinder()).toBeNull();
    // With a page to return to, the describe button goes back rather than replacing the route.
    testRouter.canGoBack.mockReturnValue(true);
    press(CAMERA_TEXTS.describe);
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['camera', CAMERA_TEXTS.cameraFailed],
    ['reader', CAMERA_TEXTS.readerFailed],
  ] as const)(
    'when the %s fails, says so in place of its line and shows no camera',
    (what, text) => {
      show();
      // The callback is called directly, not through `fireEvent`, so it needs its own `act` for
      // the state change to be rendered.
      act(() => mockCamera.failures.at(-1)!(what));
      expect(screen.getByText(`Note: ${text}`)).toBeTruthy();
      expect(screen.queryByText(CAMERA_TEXTS.point)).toBeNull();
      expect(viewfinder()).toBeNull();
    },
  );

  it('shows no viewfinder while another screen is in front', () => {
    // Losing focus removes the viewfinder but keeps the tabs, even though the permission is still
    // granted.
    mockCamera.focused = false;
    show();
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(viewfinder()).toBeNull();
  });
});
