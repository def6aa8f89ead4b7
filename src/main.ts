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
  idle(() => {
    prefetchTabs(tabBar.list.map((t) => t.path))
    if (import.meta.env.PROD) registerOfflineShell(window)
  })
}

app.mount('#app')
if (App.onLaunch() === 'entry') platform.nav.start(`/${ENTRY_PAGE}`, address)
window.addEventListener('pagehide', () => App.onHide())
