/*
 * Loads the app once online, cuts the network, and checks that a reload and a second page still
 * open while the data they need does not. The order matters: the service worker must control the
 * page before the network goes, because only then can it answer the reload.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('installed once, the app opens on a dead network from its kept files and says the network is down', async ({ page, context }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  await expect(topPage(page).getByRole('button', { name: '视频', exact: true })).toBeVisible()
  // The offline shell registers after the first page and takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 })
  const manifest = await page.request.get('/manifest.webmanifest')
  expect(((await manifest.json()) as { icons: { src: string }[] }).icons.map((i) => i.src)).toContain('static/app/maskable-512.png')

  // From here the reload can be answered only by what the service worker has kept.
  await context.setOffline(true)
  await page.reload()
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/index/index')
  await expect(home.getByRole('button', { name: '视频', exact: true })).toBeVisible()
  await expect(home.getByText('网络不可用，请检查网络设置')).toBeVisible()
  // Another page's files come from the kept copy too; its data never does.
  await home.getByRole('button', { name: '卡车之声' }).click()
  const radio = topPage(page)
  await expect(radio).toHaveAttribute('data-page', 'pages/radioStation/radioStation')
  await expect(radio.getByRole('button', { name: '节目单加载失败，点击重试' })).toBeVisible()

  // The network returns before the retry tap; the rows and the vanished notice then show that the
  // same page recovers without another reload.
  await context.setOffline(false)
  await radio.getByRole('button', { name: '节目单加载失败，点击重试' }).click()
  await expect(radio.locator('.radio__row').first()).toBeVisible()
  await expect(radio.getByText('网络不可用，请检查网络设置')).toHaveCount(0)
  expect(errors).toEqual([])
})
