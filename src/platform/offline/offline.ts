// Registers the offline shell (the service worker built as sw.js) once the
// first page is drawn, where the browser has service workers.

type WorkerHost = { navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> } }

export function registerOfflineShell(win: WorkerHost, url = './sw.js'): void {
  const workers = win.navigator.serviceWorker
  if (!workers) return
  workers.register(url).catch((err: unknown) => console.warn('[offline] the offline shell did not register', err))
}
