// The main service's version check.
import type { SandboxModule } from '../module'
import { bizOk } from '../envelope'
import type { AppVersion } from '../../src/common/contracts/accounts'

export const appVersion: SandboxModule = {
  name: 'appVersion',
  routes: {
    main(app, ctx) {
      // Both values are read from ctx.config on each request, so a config changed in place shows
      // in the next answer.
      app.post('/appVersion/version', async () => bizOk<AppVersion>({ appVersion: ctx.config.appVersion, appUrl: ctx.config.appUrl }))
    },
  },
}
