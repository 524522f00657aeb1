// A page that records what would go wrong unnoticed: console errors, failed requests,
// content-security-policy violations and requests leaving this machine.
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

export type PageProblems = {
  consoleErrors: string[];
  failedRequests: string[];
  cspViolations: string[];
  externalRequests: string[];
};

const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

export async function watchProblems(page: Page): Promise<PageProblems> {
  const problems: PageProblems = {
    consoleErrors: [],
    failedRequests: [],
    cspViolations: [],
    externalRequests: [],
  };
  page.on('console', (message) => {
    if (message.type() === 'error') problems.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => problems.consoleErrors.push(String(error)));
  page.on('requestfailed', async (request) => {
    // The client never reads the empty body of a HEAD answer (a count), and the browser then
    // reports the finished request as aborted; only one without an answer has failed.
    if (request.method() === 'HEAD' && (await request.response())?.ok()) return;
    problems.failedRequests.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400)
      problems.failedRequests.push(`${response.url()} ${response.status()}`);
  });
  page.on('request', (request) => {
    const url = request.url();
    if (!LOCAL.test(url) && !url.startsWith('data:') && !url.startsWith('blob:')) {
      problems.externalRequests.push(url);
    }
  });
  await page.exposeFunction('__nevariCspViolation', (text: string) =>
    problems.cspViolations.push(text),
  );
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __nevariCspViolation(text: string): void })
        .__nevariCspViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return problems;
}

export function expectNoProblems(problems: PageProblems) {
  expect(problems).toEqual({
    consoleErrors: [],
    failedRequests: [],
    cspViolations: [],
    externalRequests: [],
  });
}

export const test = base.extend<{
  problems: PageProblems;
  expectedPageErrors: RegExp[];
  pageErrors: string[];
}>({
  problems: async ({ page }, provide) => {
    await provide(await watchProblems(page));
  },
  /** The errors a test expects its pages to throw (`test.use`); none by default. */
  expectedPageErrors: [[], { option: true }],
  /** Every test fails on an error thrown in one of its pages that it does not expect. */
  pageErrors: [
    async ({ browser, context, expectedPageErrors }, provide) => {
      const errors: string[] = [];
      const watch = (watched: BrowserContext) =>
        watched.on('weberror', (error) => errors.push(String(error.error())));
      watch(context);
      // The contexts a test opens itself are watched as well.
      const newContext = browser.newContext;
      browser.newContext = async (...options) => {
        const made = await newContext.apply(browser, options);
        watch(made);
        return made;
      };
      try {
        await provide(errors);
      } finally {
        browser.newContext = newContext;
      }
      const unexpected = errors.filter((e) => !expectedPageErrors.some((p) => p.test(e)));
      expect(unexpected, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The serious and critical accessibility findings on the page as it stands, each with its nodes. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

const AT_LEAST_MODERATE = new Set(['moderate', 'serious', 'critical']);

/**
 * The accessibility findings of moderate impact or worse, with the rules on that every page
 * lies in landmarks and has one main landmark.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { region: { enabled: true }, 'landmark-one-main': { enabled: true } } })
    .analyze();
  return violations
    .filter((violation) => AT_LEAST_MODERATE.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/**
 * Looks at the page as people will: a picture at a phone and a desktop width in the light and
 * the dark scheme, each with no serious or critical axe finding. With `end`, a second picture of
 * the end of a screen that scrolls inside its frame. Leaves the page at its size, in light.
 */
export async function lookAt(page: Page, name: string, { end = false } = {}) {
  // Four pictures and four accessibility checks give the test more time of its own.
  test.slow();
  const before = page.viewportSize();
  for (const [size, viewport] of Object.entries(VIEWPORTS)) {
    await page.setViewportSize(viewport);
    // A screen scrolls inside its frame; each picture starts from the top.
    await page.evaluate(() => {
      document.querySelectorAll('div').forEach((element) => (element.scrollTop = 0));
    });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.screenshot({
        path: test.info().outputPath(`${name}-${size}-${colorScheme}.png`),
        fullPage: true,
      });
      expect(await seriousAxeFindings(page), `${name} ${size} ${colorScheme}`).toEqual([]);
      if (end) {
        await page.mouse.move(viewport.width / 2, viewport.height / 2);
        await page.mouse.wheel(0, 4000);
        await page.screenshot({
          path: test.info().outputPath(`${name}-${size}-${colorScheme}-end.png`),
        });
        await page.mouse.wheel(0, -4000);
      }
    }
  }
  if (before) await page.setViewportSize(before);
  await page.emulateMedia({ colorScheme: 'light' });
}
