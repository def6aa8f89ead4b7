// The application record: start-up, the version check.
import { device, nav, ui } from '@/platform'
import { main } from '@/common/mainService'
import { globalData } from '@/store/globalData'
import { readStoredUser, useUserStore, userIdOf } from '@/store/user'
import { LOGIN_PAGE } from '@/routes'

export const App = {
  /** Returns whether the entry page should be shown (false: the sign-in page was opened alone). */
  onLaunch(): 'entry' | 'login' {
    App.judge()
    const record = readStoredUser()
    if (!record) {
      nav.reLaunch(`/${LOGIN_PAGE}`)
      return 'login'
    }
    globalData.userId = userIdOf(record)
    useUserStore().initUser()
    return 'entry'
  },

  onHide(): void {
    console.log('App Hide')
  },

  /** Runs the version check on Android only; start-up does not wait for it. */
  judge(): void {
    if (device.os() === 'android') void App.checkApp()
  },

  async checkApp(): Promise<void> {
    try {
      const reply = await main.appVersion()
      if (!reply.ok) return
      const { appVersion, appUrl } = reply.data
      // A reply without a version name or a web address to download from is no
      // news: a dialog whose confirm leads nowhere would only be in the way.
      if (appVersion === '' || appVersion === device.versionName()) return
      if (!/^https?:\/\//i.test(appUrl)) return
      const update = await ui.confirm({ title: '提示', content: 'Mirelo发布新版本了，是否立即更新' })
      if (update) device.openURL(appUrl)
    } catch {
      // The version check never reports failures.
    }
  },
}
