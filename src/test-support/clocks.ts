/**
 * Test support: the device's clock and the stand-in's set to one instant, and the bodies of the
 * API client's POSTs recorded as they go out (the requests still reach the server).
 */
import { vi } from 'vitest';
import { http } from '@/http';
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

/** The POSTs sent from now on, as [path, body]; ends with vi.restoreAllMocks(). */
export function recordPosts(): [string, Record<string, unknown>][] {
  const sent: [string, Record<string, unknown>][] = [];
  const post = http.post.bind(http);
  vi.spyOn(http, 'post').mockImplementation((path, body) => {
    sent.push([path, body as Record<string, unknown>]);
    return post(path, body);
  });
  return sent;
}
