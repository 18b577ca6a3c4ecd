import type { AreaContext } from '../../area';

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

/** Whether a project number or application id names the demo application. */
export function isOurApplication(ctx: AreaContext, key: string): boolean {
  const record = ctx.world.application;
  return key === record.appNo || key === record.id;
}
