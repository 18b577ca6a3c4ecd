/** Test support: the device's clock and the stand-in's set to one instant. */
import { vi } from 'vitest';
import type { Server } from './standIn';

/** Fakes the device's date (timers stay real) and sets the stand-in's clock to the same instant. */
export async function setClocks(server: Server, now: Date): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  await server.call('POST', '/__clock', { now: now.toISOString() });
}

/** Gives both clocks back. */
export async function resetClocks(server: Server): Promise<void> {
  vi.useRealTimers();
  await server.call('POST', '/__clock', { now: null });
}

export { recordPosts } from './standIn';
