// App-wide registrations made once, before the first page is created.
import type { App } from 'vue'
import { registerDisplayFilters } from './common/displayFilters'
import PagedList from './components/PagedList.vue'
import dividing from './components/dividing.vue'
import loading from './components/loading.vue'

export function registerGlobals(app: App): void {
  // Filters and components must be on the app before a page that uses them is drawn.
  registerDisplayFilters(app)
  app.component('dividing', dividing)
  app.component('loading', loading)
  app.component('PagedList', PagedList)
}

declare module 'vue' {
  // Types for templates only; a name added here must also be registered above, since this block
  // leaves nothing at run time.
  interface GlobalComponents {
    dividing: typeof dividing
    loading: typeof loading
    PagedList: typeof PagedList
  }
}
