import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The machine's Chromium: the CHROMIUM_PATH setting, else the first of the usual
 * names found on PATH. The tests never download a browser.
 */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(`No Chromium found: install the "chromium" package or set CHROMIUM_PATH (looked for ${NAMES.join(', ')} on PATH).`);
}

/**
 * The app's texts are Chinese: without a font that has the characters the browser draws empty
 * boxes, and every size the journeys see (rows, tabs, tap targets) is wrong. Fails at once, with
 * what to install, when fontconfig knows no such font.
 */
export function requireChineseFont(): void {
  let fonts = '';
  try {
    fonts = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  } catch {
    return; // no fontconfig: the browser finds its fonts another way
  }
  if (fonts.trim() === '') {
    throw new Error('No Chinese font found: install one (Debian: the "fonts-noto-cjk" package) for the journeys.');
  }
}
