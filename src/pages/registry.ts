// Route path -> page component. A route's page is the file at
// src/<route path>.vue; the entry page ships with the first load, every other
// page is fetched when first opened. Routes without a file show a placeholder.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const lazy = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**', '!./index/index.vue'])
const eager = import.meta.glob<{ default: Component }>('./index/index.vue', { eager: true })

export function hasPage(path: string): boolean {
  const file = `./${path.replace(/^pages\//, '')}.vue`
  return file in lazy || file in eager
}

// A page opened before mounts again in the tap's own update: an import, even
// of a module already loaded, settles only in a later task, so the page would
// wait for it and for one more frame.
const fetched = new Map<string, Promise<Component>>()

export function pageLoader(path: string): () => Promise<Component> {
  const file = `./${path.replace(/^pages\//, '')}.vue`
  const loaded = eager[file]
  if (loaded) return () => Promise.resolve(loaded.default)
  const load = lazy[file] as Loader | undefined
  // A route without a page is rare: its placeholder's code waits until one is opened.
  if (!load) return () => import('@/components/PagePlaceholder.vue').then((m) => m.default)
  return () =>
    fetched.get(file) ??
    load().then((m) => {
      fetched.set(file, Promise.resolve(m.default))
      return m.default
    })
}

/** Fetches the other tab pages while the app is idle, so a first tab switch is instant. */
export function prefetchTabs(paths: readonly string[]): void {
  for (const path of paths) void pageLoader(path)().catch(() => undefined)
}
