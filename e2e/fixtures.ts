import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { startSim, type Sim } from '../sim/server.ts';

/**
 * Every test runs against its own worker's stand-in, which also serves the test build
 * (dist-test/) on the same port, with a fresh seed per test.
 */
export const test = base.extend<{ resetSim: void }, { sim: Sim }>({
  sim: [
    async ({}, use) => {
      const sim = await startSim({ port: 0, appDir: join(process.cwd(), 'dist-test'), quiet: true });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sim }, use) => {
    await use(sim.url);
  },
  resetSim: [
    async ({ sim }, use) => {
      sim.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Waits for Ionic's animations to settle before a screenshot. */
export async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
}
