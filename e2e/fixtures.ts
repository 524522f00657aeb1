// A page that records what would go wrong unnoticed: console errors, failed requests,
// content-security-policy violations and requests leaving this machine.
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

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

export const test = base.extend<{ problems: PageProblems }>({
  problems: async ({ page }, provide) => {
    await provide(await watchProblems(page));
  },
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
