/*
 * Finds the browser binary and returns its path, or throws an Error that says how to get one.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not on PATH makes the command exit non-zero, execFileSync throws, and the
      // loop goes on to the next name.
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the browser binary.',
  );
}
