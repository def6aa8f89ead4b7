// Mounts one page as the navigator would: load after setup, show once drawn,
// ready at once; with the app-wide components, filters and the current store.
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { getActivePinia } from 'pinia'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { PAGE_KEY, PageContext } from '@/platform/navigation/page'
import { registerGlobals } from '@/globals'
import { resolveUrl, routeTitle } from '@/routes'

export interface MountPageOptions {
  /** The query text as it stands in the address ("id=3&userId=7"). */
  query?: string
  /** The route the page is mounted as (for its title). */
  path?: string
  props?: Record<string, unknown>
}

export async function mountPage(page: Component, options: MountPageOptions = {}) {
  const path = options.path ?? 'pages/test/page'
  const route = resolveUrl(path)?.route
  const ctx = new PageContext(path, options.query ?? '', route ? routeTitle(route) : '')
  ctx.visible = true
  const Host = defineComponent({
    setup: () => () =>
      h(page, {
        ...options.props,
        onVnodeBeforeMount: () => ctx.beforeMount(),
        onVnodeMounted: () => ctx.afterMount((cb) => cb()),
      }),
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [getActivePinia()!, { install: registerGlobals }],
      provide: { [PAGE_KEY as symbol]: ctx },
    },
  })
  await flushPromises()
  return { wrapper, ctx, kit: currentPlatform() as FakePlatform }
}

/** Taps the first element whose own text is exactly `text` (what a user sees). */
export async function tap(wrapper: { findAll(sel: string): { text(): string; trigger(e: string): Promise<void>; element: Element }[] }, text: string) {
  const el = wrapper.findAll('*').find((w) => w.element.children.length === 0 && w.text().trim() === text) ??
    wrapper.findAll('*').reverse().find((w) => w.text().trim() === text)
  if (!el) throw new Error(`nothing shows "${text}"`)
  await el.trigger('click')
  await flushPromises()
}
