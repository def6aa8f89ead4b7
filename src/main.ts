import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles/tokens.css'
import './styles/app.css'
import AppRoot from './App.vue'
import { App } from './app'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { initialAddress } from './platform/navigation/hashHistory'
import { registerGlobals } from './globals'
import { ENTRY_PAGE, tabBar } from './routes'
import { prefetchTabs } from './pages/registry'
import { registerOfflineShell } from './platform/offline/offline'

const platform = installPlatform(createBrowserPlatform())
const address = initialAddress()
const app = createApp(AppRoot, { stack: platform.nav, onReady: firstDrawn })
app.use(createPinia())
registerGlobals(app)

let drawn = false
function firstDrawn() {
  if (drawn) return
  drawn = true
  document.getElementById('splash')?.remove()
  // The moment the first page is drawn, read by bench/startup.ts.
  performance.mark('mirelo:first-page')
  const idle = (cb: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(cb) : setTimeout(cb, 300))
  // The other tabs' code waits until the first screen's pictures are in: on a
  // slow line it would otherwise share the line with the first advert.
  whenPicturesIn(() =>
    idle(() => {
      prefetchTabs(tabBar.list.map((t) => t.path))
      if (import.meta.env.PROD) registerOfflineShell(window)
    }),
  )
}

/** Runs `then` once the page has loaded and no picture on it is still coming (at most 10 s on). */
function whenPicturesIn(then: () => void) {
  const started = Date.now()
  const check = () => {
    const pending = document.readyState !== 'complete' || [...document.images].some((img) => img.loading !== 'lazy' && !img.complete)
    if (pending && Date.now() - started < 10_000) setTimeout(check, 200)
    else then()
  }
  // Data the first page asks for turns into pictures a moment later.
  setTimeout(check, 500)
}

app.mount('#app')
if (App.onLaunch() === 'entry') platform.nav.start(`/${ENTRY_PAGE}`, address)
window.addEventListener('pagehide', () => App.onHide())
