// The main service's version check.
import type { SandboxModule } from '../module'
import { bizOk } from '../envelope'

export const appVersion: SandboxModule = {
  name: 'appVersion',
  routes: {
    main(app, ctx) {
      app.post('/appVersion/version', async () => bizOk({ appVersion: ctx.config.appVersion, appUrl: ctx.config.appUrl }))
    },
  },
}
