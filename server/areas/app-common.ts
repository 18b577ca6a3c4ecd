import type { AreaContext } from '../area';
import { badRequest } from '../http';

/** Demo value of the control password the constants hand out when CONTROL_PASS is not set. */
export const DEMO_CONTROL_PASS = '246810';

/** Server settings of the app area, read from the environment when a server starts. */
export interface AppSettings {
  /** The constant controlPass: the password that guards remote valve and sampling commands. */
  controlPass: string;
  /** Whether the version check offers a newer version (tests may switch it over /__state). */
  offerUpdate: boolean;
}

/** CONTROL_PASS (empty or unset: the demo value), OFFER_UPDATE ("1": on). */
export function readAppSettings(env: NodeJS.ProcessEnv = process.env): AppSettings {
  return {
    controlPass: env.CONTROL_PASS || DEMO_CONTROL_PASS,
    offerUpdate: env.OFFER_UPDATE === '1',
  };
}

/**
 * Reads a query or body field that must be given exactly once but may be empty (the app sends
 * some fields empty, e.g. an unknown device id); 400 when it is missing.
 */
export function requireField(source: unknown, name: string): string {
  const value = source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) throw badRequest(`Field "${name}" must be given once.`);
  throw badRequest(`Missing required field "${name}".`);
}

/** Whether a project number or application id names the demo application. */
export function isOurApplication(ctx: AreaContext, key: string): boolean {
  const record = ctx.world.application;
  return key === record.appNo || key === record.id;
}
