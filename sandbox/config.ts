// The sandbox's settings, all from the environment.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface SandboxConfig {
  port: number
  host: string
  /** Test mode: a fresh database in a temporary folder, the /__test__ routes. */
  testMode: boolean
  /** Folder of the database and stored files. */
  dataDir: string
  /** The built app (served at "/"). */
  distDir: string
  /** The version name the version check reports. */
  appVersion: string
  appUrl: string
  /** Log each request's method and path. */
  logRequests: boolean
  /** The demo account's password; unset: a random one is made once and kept in the data folder. */
  demoPassword: string
  /** Upload limits in bytes: a whole video, one chunk of it, one picture. */
  maxVideoBytes: number
  maxChunkBytes: number
  maxPictureBytes: number
  /** The media host named in upload replies (fileDomainName); empty: the address the request came to. */
  mediaHost: string
  /** The origin written into addresses in replies; empty: the request's own host when it names this machine. */
  origin: string
  /** Wrong passwords in a row before an account's password sign-in is locked, and for how long. */
  passwordTries: number
  passwordLockMinutes: number
}

const MB = 1024 * 1024
function megabytes(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Math.round((Number.isFinite(n) && n > 0 ? n : fallback) * MB)
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const testMode = env.SANDBOX_TEST === '1'
  const root = join(import.meta.dirname, '..')
  return {
    port: Number(env.PORT) || 8080,
    host: env.HOST ?? '0.0.0.0',
    testMode,
    dataDir: env.SANDBOX_DATA ?? (testMode ? mkdtempSync(join(tmpdir(), 'mirelo-sandbox-')) : join(root, 'sandbox', 'data')),
    distDir: env.SANDBOX_DIST ?? join(root, 'dist'),
    appVersion: env.SANDBOX_APP_VERSION ?? '1.5.5',
    appUrl: env.SANDBOX_APP_URL ?? 'https://example.com/mirelo/download',
    logRequests: env.SANDBOX_QUIET !== '1' && !testMode,
    demoPassword: env.SANDBOX_DEMO_PASSWORD ?? '',
    maxVideoBytes: megabytes(env.SANDBOX_MAX_VIDEO_MB, 500),
    maxChunkBytes: megabytes(env.SANDBOX_MAX_CHUNK_MB, 10),
    maxPictureBytes: megabytes(env.SANDBOX_MAX_PICTURE_MB, 10),
    mediaHost: (env.SANDBOX_MEDIA_HOST ?? '').replace(/\/+$/, ''),
    origin: (env.SANDBOX_ORIGIN ?? '').replace(/\/+$/, ''),
    passwordTries: Number(env.SANDBOX_PASSWORD_TRIES) || 5,
    passwordLockMinutes: Number(env.SANDBOX_PASSWORD_LOCK_MINUTES) || 10,
  }
}
