import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_STATIC_DIR, startStandIn, type StandInOptions } from './standin';

const USAGE =
  'Usage: tsx server/main.ts [--host H] [--port N] [--config-port N] [--faults]\n' +
  'Environment: HOST, PORT, CONFIG_PORT, SEED, CONFIG_API_URL, CONTROL_PASS, OFFER_UPDATE, SESSION_IDLE_MINUTES,\n' +
  'APP_ORIGINS, VITE_MAP_TILE_URL (flags win).';

/**
 * The `never` return type lets callers go on as if the bad case were gone: `values` counts as
 * assigned after the catch in readOptions.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

/**
 * Unset and empty text both give undefined, which leaves the default to the caller. Number() does
 * the parsing, so "1e3" passes as 1000, while "80a" becomes NaN and fails.
 */
function integer(text: string | undefined, name: string, min: number, max: number): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) fail(`${name} must be an integer from ${min} to ${max}.`);
  return n;
}

function readOptions(): StandInOptions {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        'config-port': { type: 'string' },
        faults: { type: 'boolean' },
      },
    }));
  } catch (err) {
    fail((err as Error).message);
  }
  // APP_ORIGINS="a, ,b" gives ['a', 'b']; set but empty it gives [], which differs from undefined
  // when it is not set at all.
  const env = process.env;
  return {
    host: values.host ?? (env.HOST || undefined),
    apiPort: integer(values.port ?? env.PORT, 'The API port', 0, 65535),
    configPort: integer(values['config-port'] ?? env.CONFIG_PORT, 'The configuration centre port', 0, 65535),
    seed: integer(env.SEED, 'SEED', 0, 0xffffffff),
    configApiUrl: env.CONFIG_API_URL || undefined,
    faults: values.faults === true,
    sessionIdleMs: (integer(env.SESSION_IDLE_MINUTES, 'SESSION_IDLE_MINUTES', 1, 7 * 24 * 60) ?? 30) * 60_000,
    appOrigins: env.APP_ORIGINS === undefined ? undefined : env.APP_ORIGINS.split(',').map((o) => o.trim()).filter((o) => o !== ''),
    tileUrl: env.VITE_MAP_TILE_URL || undefined,
  };
}

const options = readOptions();
let standIn;
try {
  standIn = await startStandIn(options);
} catch (err) {
  console.error(`Vennolt stand-in server could not start: ${(err as Error).message}`);
  process.exit(1);
}

console.log(`Vennolt stand-in server: open ${standIn.apiUrl} (configuration centre ${standIn.configUrl})`);
if (!existsSync(join(DEFAULT_STATIC_DIR, 'index.html'))) {
  console.log(`The built app is missing (${join(DEFAULT_STATIC_DIR, 'index.html')}): run \`npm run build\` first. The API answers meanwhile.`);
}
if (options.faults) console.log('Fault switch enabled (POST/DELETE /__faults, POST /__clock): for tests only.');

const stop = (): void => {
  standIn.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(`Error while stopping: ${(err as Error).message}`);
      process.exit(1);
    },
  );
};
// `once` removes the handler after the first signal, so a second Ctrl+C ends the process by Node's
// default even while close() is still waiting.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
