import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../server/standin.ts';

export interface StandInHandle {
  server: StandIn;
  /** Log lines the stand-in server wrote during this worker's run. */
  logs: string[];
  /** Makes a path answer with an error, a time-out, a text or empty body, or a given record. */
  fault(rule: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /** Test knobs of the stand-in (offerUpdate, needMainPage, registration); see server/README.md. */
  state(knobs: Record<string, unknown>): Promise<void>;
  /** Drops the knobs and puts the accounts back as at start. */
  resetState(): Promise<void>;
}

/**
 * Each worker runs its own stand-in server on free ports (so fault rules never
 * cross tests of other workers); each test opens the built app from it.
 */
export const test = base.extend<{ app: Page }, { standIn: StandInHandle }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that uses no other fixture
    async ({}, use) => {
      const logs: string[] = [];
      const server = await startStandIn({ apiPort: 0, configPort: 0, faults: true, logSink: (l) => logs.push(l) });
      const call = async (method: string, path: string, body?: unknown) => {
        const res = await fetch(server.apiUrl + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
      };
      await use({
        server,
        logs,
        fault: (rule) => call('POST', '/__faults', rule),
        clearFaults: () => call('DELETE', '/__faults'),
        state: (knobs) => call('POST', '/__state', knobs),
        resetState: () => call('DELETE', '/__state'),
      });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.server.apiUrl);
  },
  app: async ({ page, standIn }, use) => {
    await standIn.clearFaults();
    await standIn.resetState();
    // The pages' Content-Security-Policy must hold for everything a journey does: Chromium reports
    // each violation on the console.
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };
