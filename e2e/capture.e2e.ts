/*
 * Opens the capture screen in browsers whose camera plays generated scenes, then checks what is
 * read, what is said and when the camera runs. openCapture prepares browser, context, camera watch
 * and signed-in page, and the tests that use it close the browser in a finally block. Codes arrive
 * either as drawn bars read by the site's wasm reader, or through reportCodes when ownReader gives
 * the browser a detector. The camera watch counts streams, which tells a hidden viewfinder from a
 * camera that is really off. The last test looks at what the first page loads.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { ean13Modules, upcEModules, type Scene } from '../testing/barcodeVideo';
import {
  browserWithCamera,
  mainSite,
  ownDetector,
  refuseFrames,
  reportCodes,
  watchCamera,
  type CameraWatch,
} from './fakeCamera';
import {
  expect,
  expectNoProblems,
  test,
  watchProblems,
  type PageProblems,
  lookAt,
} from './fixtures';
import { button, heading, signedInMember } from './member';

/**
 * The final 1 is the check digit. Weighting the first twelve digits 1 and 3 in turn gives 20 + 3 ×
 * 23 = 89, and 1 brings it to 90. Tests replace it with 2 to make a misread.
 */
const EAN_13 = '4006381333931';
/**
 * The check digit 4 belongs to the expanded number, not to these digits as they stand: 04252614
 * expands to 042100005264, where 3 × 13 + 7 = 46 and 4 brings it to 50.
 */
const UPC_E = '04252614';
/**
 * Tied to the end of the text, so whatever is said before this sentence does not affect the match.
 */
const NOTHING_SAVED = /Nothing was saved\.$/;
const CHECKSUM =
  'The barcode digits don’t add up, which usually means a misread. Try again with steady light.';

const PHONE = { width: 390, height: 844 };

const viewfinder = (page: Page) =>
  page.getByRole('img', { name: 'Camera viewfinder for barcode scanning' });
const pointLine = (page: Page) => page.getByText('Point the camera at a product barcode.');

/**
 * What openCapture hands to a test. The test owns the browser and must close it, which also ends
 * the context and page; the context is included so that permission can be granted later.
 */
type Opened = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  camera: CameraWatch;
  problems: PageProblems;
};

/** A signed-in member in a browser whose camera shows the scenes, on the capture screen. */
async function openCapture(
  scenes: readonly Scene[],
  { granted = true, delayMs = 0, ownReader = false, silentPermissions = false } = {},
): Promise<Opened> {
  // Without a grant the browser is started so that the camera question stays open, which lets a
  // test see the screen that comes before it.
  const browser = await browserWithCamera(scenes, { ask: !granted });
  const context = await browser.newContext({ baseURL: mainSite(), viewport: PHONE });
  if (granted) await context.grantPermissions(['camera']);
  // Changes to the context come before newPage, because an init script runs when a document is
  // created and would miss one already loaded.
  const camera = await watchCamera(context, { delayMs });
  if (ownReader) await ownDetector(context);
  if (silentPermissions) {
    await context.addInitScript(() => {
      // A promise that does not settle holds the screen in its checking state for as long as the
      // test needs.
      navigator.permissions.query = () => new Promise(() => {});
    });
  }
  const page = await context.newPage();
  // The watch starts before sign-in, so problems while the app loads count as well.
  const problems = await watchProblems(page);
  await signedInMember(page, '/capture');
  await expect(heading(page, 'Camera')).toBeVisible();
  return { browser, context, page, camera, problems };
}

test.describe('the capture screen', () => {
  // Each test starts a browser of its own and checks every state in four looks.
  test.describe.configure({ timeout: 120_000 });

  test('asks for the camera, then reads an EAN-13 with the reader this site serves', async () => {
    const { browser, context, page, camera, problems } = await openCapture(
      [{ modules: ean13Modules(EAN_13), frames: 10 }],
      { granted: false },
    );
    // Listening starts once the screen is up, so the list covers asking, scanning and reading but
    // not the requests of signing in.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    try {
      await expect(heading(page, 'Use your camera')).toBeVisible();
      await expect(
        page.getByText(
          'NEVARI uses the camera only while this screen is open, to read barcodes. Nothing is saved until you confirm.',
        ),
      ).toBeVisible();
      await expect(button(page, 'Open settings')).toHaveCount(0);
      await expect(page.getByRole('tablist')).toHaveCount(0);
      await lookAt(page, 'permission');

      // The person accepts the browser's question that the button raises.
      await context.grantPermissions(['camera']);
      await button(page, 'Allow camera').click();
      await expect(
        page.getByRole('tab', { name: 'Barcode, selected', selected: true }),
      ).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Meal photo', selected: false })).toBeVisible();
      await expect(heading(page, 'Barcode read')).toBeVisible();
      await expect(page.getByText(EAN_13, { exact: true })).toBeVisible();
      await expect(page.getByText(NOTHING_SAVED)).toBeVisible();
      await expect(viewfinder(page)).toHaveCount(0);
      // Polled because the stream may stop a moment after the result appears.
      await expect.poll(() => camera.live()).toBe(0);
      await lookAt(page, 'read-valid');

      const wasm = requests.filter((url) => new URL(url).pathname.endsWith('.wasm'));
      // Comparing the whole list proves two things: the reader came from this site, and it was
      // fetched once.
      expect(wasm).toEqual([`${mainSite()}/zxing_reader.wasm`]);
      // No table request was made, which backs the sentence that nothing was saved.
      expect(requests.filter((url) => url.includes('/rest/v1/'))).toEqual([]);
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });

  test('reads a UPC-E drawn in its eight digits as valid', async () => {
    const { browser, page, problems } = await openCapture([
      { modules: upcEModules(UPC_E), frames: 10 },
    ]);
    try {
      await expect(heading(page, 'Barcode read')).toBeVisible();
      await expect(page.getByText(NOTHING_SAVED)).toBeVisible();
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });

  test('a printed code whose check digit is wrong is not taken for a read', async () => {
    // Gives 4006381333932, whose weighted sum is 91 and so not a multiple of ten.
    const wrong = `${EAN_13.slice(0, 12)}2`;
    // The misprint fills the first 30 frames and the good code the next 10, so the reader meets
    // the wrong one first.
    const { browser, page, problems } = await openCapture([
      { modules: ean13Modules(wrong), frames: 30 },
      { modules: ean13Modules(EAN_13), frames: 10 },
    ]);
    try {
      // The reader refuses the misprinted code, so the first read held is the good one.
      await expect(heading(page, 'Barcode read')).toBeVisible();
      await expect(page.getByText(EAN_13, { exact: true })).toBeVisible();
      await expect(page.getByText(wrong)).toHaveCount(0);
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });

  test('with the browser’s own detector: a misread, Scan again, and a burst of reads', async () => {
    // The scene has no bars, so the codes in this test come from reportCodes alone.
    const { browser, page, problems } = await openCapture([{ modules: null, frames: 10 }], {
      ownReader: true,
    });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    try {
      await expect(viewfinder(page)).toBeVisible();
      // The detector passes this code on as a read, so it is the screen's own check of the digits
      // that has to catch it.
      await reportCodes(page, [{ rawValue: `${EAN_13.slice(0, 12)}2`, format: 'ean_13' }]);
      await expect(page.getByText('Note: That code didn’t read correctly')).toBeVisible();
      await expect(page.getByText(CHECKSUM)).toBeVisible();
      await lookAt(page, 'read-checksum');

      await button(page, 'Scan again').click();
      await expect(viewfinder(page)).toBeVisible();
      await expect(pointLine(page)).toBeVisible();
      // Two codes in one report, then a malformed one in a second. The first valid code is held:
      // UPC_E is shown, EAN_13 is not, and the later 12345 neither replaces it nor brings up the
      // misread note.
      await reportCodes(page, [
        { rawValue: UPC_E, format: 'upc_e' },
        { rawValue: EAN_13, format: 'ean_13' },
      ]);
      await reportCodes(page, [{ rawValue: '12345', format: 'ean_8' }]);
      await expect(heading(page, 'Barcode read')).toBeVisible();
      await expect(page.getByText(UPC_E, { exact: true })).toBeVisible();
      await expect(page.getByText(EAN_13, { exact: true })).toHaveCount(0);
      await expect(page.getByText('Note: That code didn’t read correctly')).toHaveCount(0);
      // With a detector in the browser, the wasm reader must not be downloaded.
      expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([]);
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });

  test('a refused frame does not end reading; a reader that keeps failing turns the camera off', async () => {
    const { browser, page, camera, problems } = await openCapture([{ modules: null, frames: 10 }], {
      ownReader: true,
    });
    try {
      await expect(viewfinder(page)).toBeVisible();
      // Two failures followed by a good code show that reading carries on after a refused frame.
      await refuseFrames(page, 2);
      await reportCodes(page, [{ rawValue: EAN_13, format: 'ean_13' }]);
      await expect(heading(page, 'Barcode read')).toBeVisible();
      await expect(page.getByText(EAN_13, { exact: true })).toBeVisible();

      await button(page, 'Scan again').click();
      // Waits for the new stream, so that the refusals below fall on the restarted scan.
      await expect.poll(() => camera.live()).toBe(1);
      // Far more refusals than the two tolerated above, so they outlast the screen's patience. The
      // longer timeout below leaves it time to give up.
      await refuseFrames(page, 1000);
      await expect(
        page.getByText(
          'Note: Unable to read barcodes on this device, so the camera is off. You can describe what you had instead.',
        ),
      ).toBeVisible({ timeout: 15_000 });
      await expect(viewfinder(page)).toHaveCount(0);
      await expect.poll(() => camera.live()).toBe(0);
      await lookAt(page, 'reader-failed');
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });

  test('the meal tab starts no camera, and leaving turns the camera off', async () => {
    // A misprinted code, which the reader never takes, keeps the viewfinder up.
    const { browser, page, camera, problems } = await openCapture([
      { modules: ean13Modules(`${EAN_13.slice(0, 12)}2`), frames: 10 },
    ]);
    try {
      await expect(viewfinder(page)).toBeVisible();
      await expect(pointLine(page)).toHaveAttribute('aria-live', 'polite');
      await expect.poll(() => camera.live()).toBe(1);
      await lookAt(page, 'viewfinder');
      await page.getByRole('tab', { name: 'Meal photo' }).click();
      await expect(page.getByRole('tab', { name: 'Meal photo, selected' })).toBeVisible();
      await expect(page.getByText('Meal recognition isn’t connected yet')).toBeVisible();
      await expect(viewfinder(page)).toHaveCount(0);
      await expect.poll(() => camera.live()).toBe(0);
      // The number of streams opened so far is compared across the look at the meal tab. A camera
      // switched on and off in between would leave live at 0 but raise this count.
      const opened = await camera.opened();
      await lookAt(page, 'meal');
      expect(await camera.opened()).toBe(opened);

      await page.getByRole('tab', { name: 'Barcode' }).click();
      await expect(viewfinder(page)).toBeVisible();
      // Coming back starts the camera again, so leaving by Back is tested with a running stream.
      await expect.poll(() => camera.live()).toBe(1);
      await button(page, 'Back').click();
      await expect(page).toHaveURL(`${mainSite()}/`);
      await expect.poll(() => camera.live()).toBe(0);
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });

  test('leaving within a moment of opening leaves no camera on', async () => {
    // The stream is held back by 1500 ms, which leaves time to press Back while it is still
    // pending.
    const { browser, page, camera, problems } = await openCapture([{ modules: null, frames: 10 }], {
      delayMs: 1500,
    });
    try {
      await expect(viewfinder(page)).toBeVisible();
      await button(page, 'Back').click();
      await expect(page).toHaveURL(`${mainSite()}/`);
      // The stream arrives after the screen has gone and is stopped then.
      await expect.poll(() => camera.opened()).toBeGreaterThan(0);
      await expect.poll(() => camera.live(), { timeout: 10_000 }).toBe(0);
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });

  test('keeps checking while the browser never answers about the camera', async () => {
    const { browser, page, camera, problems } = await openCapture([{ modules: null, frames: 10 }], {
      silentPermissions: true,
    });
    try {
      await expect(
        page.getByRole('progressbar', { name: 'Checking camera access…' }),
      ).toBeVisible();
      await lookAt(page, 'checking');
      // While the permission is unknown, the screen must not ask for a stream.
      expect(await camera.opened()).toBe(0);
      await button(page, 'Back').click();
      await expect(page).toHaveURL(`${mainSite()}/`);
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });

  test('opened directly, Describe it instead goes to Today', async () => {
    const { browser, page, problems } = await openCapture([{ modules: null, frames: 10 }]);
    try {
      await page.getByRole('tab', { name: 'Meal photo' }).click();
      await button(page, 'Describe it instead').click();
      await expect(page).toHaveURL(`${mainSite()}/`);
      expectNoProblems(problems);
    } finally {
      await browser.close();
    }
  });
});

test('the first page loads neither the capture screen nor the barcode reader', async ({ page }) => {
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
  await page.goto('/');
  // Waiting for the network to fall quiet lets scripts that load late into the list before it is
  // checked.
  await page.waitForLoadState('networkidle');
  // Matches a capture chunk with a hexadecimal suffix, such as /capture-3fa9.js, and files ending
  // in .wasm.
  expect(loaded.filter((path) => /\/capture-[0-9a-f]+\.js$|\.wasm$/.test(path))).toEqual([]);
  for (const path of loaded.filter((p) => p.endsWith('.js'))) {
    // Scripts are fetched again to search their text, which catches a reader bundled into a script
    // with another name. The path is passed to expect so that a failure tells which script it was.
    const source = await (await page.request.get(path)).text();
    expect(source.includes('zxing'), path).toBe(false);
  }
});
