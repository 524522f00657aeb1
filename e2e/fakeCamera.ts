// A browser whose camera is Chromium's fake device playing a drawn video, with a count of the
// camera streams the page opened and which of their tracks are still live.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBarcodeVideo, type Scene } from '../testing/barcodeVideo';
import { CHROMIUM_ARGS, buildUrl, findChromium } from './env';

/**
 * Starts Chromium with a camera that plays the scenes. It lets pages use the camera without
 * asking, unless `ask` is set: then a page gets the camera only once the context grants it.
 */
export async function browserWithCamera(
  scenes: readonly Scene[],
  { ask = false } = {},
): Promise<Browser> {
  const video = writeBarcodeVideo(
    join(mkdtempSync(join(tmpdir(), 'nevari-camera-')), 'camera.y4m'),
    scenes,
  );
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      ...(ask ? [] : ['--use-fake-ui-for-media-stream']),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

export type CameraWatch = {
  /** Camera streams the page received. */
  opened(): Promise<number>;
  /** Camera tracks that are still on. */
  live(): Promise<number>;
};

type Watched = { __cameraStreams: MediaStream[] };

/**
 * Keeps every stream the page gets from the camera; `delayMs` holds each one back that long
 * first, as a slow camera does.
 */
export async function watchCamera(
  target: Page | BrowserContext,
  { delayMs = 0 }: { delayMs?: number } = {},
): Promise<CameraWatch> {
  await target.addInitScript((delay: number) => {
    const watched = window as unknown as Watched;
    watched.__cameraStreams = [];
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      watched.__cameraStreams.push(stream);
      if (delay > 0) await new Promise((done) => setTimeout(done, delay));
      return stream;
    };
  }, delayMs);
  const page = () => ('pages' in target ? target.pages()[0]! : target);
  return {
    opened: () => page().evaluate(() => (window as unknown as Watched).__cameraStreams.length),
    live: () =>
      page().evaluate(
        () =>
          (window as unknown as Watched).__cameraStreams
            .flatMap((stream) => stream.getVideoTracks())
            .filter((track) => track.readyState === 'live').length,
      ),
  };
}

export type ReportedCode = { rawValue: string; format: string };

/**
 * Gives the page a barcode detector of the browser's own, as some platforms have, that reports
 * exactly the codes the test hands it, one batch per frame it is asked about, and refuses the
 * frames the test tells it to.
 */
export async function ownDetector(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const batches: ReportedCode[][] = [];
    let refusals = 0;
    const place = window as unknown as {
      BarcodeDetector: unknown;
      __reportCodes(codes: ReportedCode[]): void;
      __refuseFrames(count: number): void;
    };
    place.__reportCodes = (codes) => batches.push(codes);
    place.__refuseFrames = (count) => (refusals = count);
    place.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['ean_13', 'ean_8', 'upc_a', 'upc_e'];
      }
      async detect() {
        if (refusals > 0) {
          refusals -= 1;
          throw new DOMException('The frame could not be read.', 'InvalidStateError');
        }
        return (batches.shift() ?? []).map((code) => ({
          ...code,
          boundingBox: new DOMRectReadOnly(0, 0, 1, 1),
          cornerPoints: [],
        }));
      }
    };
  });
}

export async function reportCodes(page: Page, codes: ReportedCode[]): Promise<void> {
  await page.evaluate((batch) => {
    (window as unknown as { __reportCodes(codes: ReportedCode[]): void }).__reportCodes(batch);
  }, codes);
}

/** Makes the page's own detector refuse the next `count` frames it is asked about. */
export async function refuseFrames(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => {
    (window as unknown as { __refuseFrames(count: number): void }).__refuseFrames(n);
  }, count);
}

export const mainSite = () => buildUrl('main');
