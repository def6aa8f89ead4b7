// Finds the Chromium the browser tests, benchmarks and drawing scripts drive:
// CHROMIUM_PATH when set, else the first chromium on PATH.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export function chromiumPath(): string {
  const forced = process.env.CHROMIUM_PATH
  if (forced) return forced
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        /* not here */
      }
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

/** Flags for a quiet headless run on a machine without outside network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
