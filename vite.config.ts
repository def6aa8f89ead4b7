import { defineConfig, type ViteUserConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { extname, join, normalize } from 'node:path'
import type { Plugin } from 'vite'
import { tsImport } from 'tsx/esm/api'
import { hashedStatic } from './scripts/hashedStatic'
import { offlineShell } from './scripts/offlineShell'
import { earlyRequests } from './scripts/earlyRequests'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.mp4': 'video/mp4' }

// Pictures under src/static are addressed as /static/... by the app (and by
// service data): serve them so in development and copy them into the build.
function staticFolder(): Plugin {
  return {
    name: 'mirelo-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0])))
        if (!file.startsWith(staticDir) || !existsSync(file)) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      const dir = options.dir ?? 'dist'
      cpSync(staticDir, join(dir, 'static'), { recursive: true })
      // Compressed copies beside each text file, served as they are by the sandbox.
      for (const file of readdirSync(dir, { recursive: true }) as string[]) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue
        const body = readFileSync(join(dir, file))
        if (body.length < 1024) continue
        writeFileSync(join(dir, `${file}.gz`), gzipSync(body, { level: 9 }))
        writeFileSync(join(dir, `${file}.br`), brotliCompressSync(body))
      }
    },
  }
}

// The dev server sends every path the sandbox serves to a running sandbox
// (`npm start`): the table is read from the sandbox's own routes, so a module's
// new path needs no edit here. Loaded only for the dev server.
// (tsx loads the sandbox as it runs; bundled into the config it would not.)
async function sandboxProxy() {
  const { proxyTable, servedPrefixes } = (await tsImport('./sandbox/prefixes.ts', import.meta.url)) as typeof import('./sandbox/prefixes')
  return proxyTable(await servedPrefixes(), process.env.SANDBOX_URL ?? 'http://localhost:8080')
}

// Vant components are imported one by one (with their own CSS) by the resolver,
// so the first page carries only what it draws.
export default defineConfig(async ({ command, mode }): Promise<ViteUserConfig> => ({
  base: './',
  plugins: [
    // Every component here (and Vant's) is written with setup: the Options API's code stays out of the bundle.
    vue({ features: { optionsAPI: false } }),
    staticFolder(),
    hashedStatic(staticDir),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    offlineShell(),
    earlyRequests(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    // Pictures are fetched when drawn; only the smallest icons ride inside the scripts.
    assetsInlineLimit: 2048,
  },
  server: { proxy: command === 'serve' && mode !== 'test' ? await sandboxProxy() : undefined },
  test: {
    restoreMocks: true,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          // Frames in page tests never fetch their address: web views are tested by what they are given.
          environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true } } },
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      // Sandbox tests run real servers over loopback beside the page tests: give them room under a loaded machine.
      { extends: true, test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts'], testTimeout: 30_000 } },
    ],
  },
}))
