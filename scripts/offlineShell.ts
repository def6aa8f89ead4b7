// Build step of the installable, offline-first shell: writes the web manifest
// and the service worker (src/platform/offline/shell.worker.ts as sw.js, with
// the list of built files it keeps and a version taken from that list).
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { shellFiles } from '../src/platform/offline/shellRules'

const WORKER = fileURLToPath(new URL('../src/platform/offline/shell.worker.ts', import.meta.url))
const ICONS = fileURLToPath(new URL('../src/static/app', import.meta.url))

/** The manifest: the app's name, the start page, colours of the light setting and our own icons. */
export const manifest = {
  name: 'Mirelo',
  short_name: 'Mirelo',
  description: '卡车司机的社区与道路服务',
  lang: 'zh-CN',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#f8f8f8',
  theme_color: '#ffffff',
  icons: [
    { src: 'static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'static/app/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

export function offlineShell(): Plugin {
  let workerRef = ''
  return {
    name: 'mirelo-offline-shell',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      workerRef = this.emitFile({ type: 'chunk', id: WORKER, fileName: 'sw.js' })
    },
    // Last of all, once other plugins have dropped what they drop (chunks that only carried styles).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: `${JSON.stringify(manifest, null, 2)}\n` })
        const worker = bundle[this.getFileName(workerRef)]
        if (!worker || worker.type !== 'chunk') throw new Error('the offline shell was not built')
        if (worker.imports.length) throw new Error(`the offline shell must stand alone, it imports ${worker.imports.join(', ')}`)
        // Everything built but the worker itself (the app's pictures among it, under their hashed
        // names), and the icons that the page and the manifest name by their plain names.
        const built = Object.keys(bundle).filter((name) => name !== worker.fileName)
        const icons = (readdirSync(ICONS) as string[]).filter((f) => f.endsWith('.png')).map((f) => `static/app/${f}`)
        const files = shellFiles([...built, 'manifest.webmanifest', ...icons])
        // Built names carry their content's hash; the icons' plain names do not, so their bytes count too.
        const hash = createHash('sha256').update(files.join('\n'))
        for (const icon of icons) hash.update(readFileSync(join(ICONS, icon.slice('static/app/'.length))))
        const version = hash.digest('hex').slice(0, 12)
        worker.code = worker.code.replace('__SHELL_FILES__', JSON.stringify(files)).replace('__SHELL_VERSION__', JSON.stringify(version))
      },
    },
  }
}
