/*
 * Takes an order through its four photos with a fake camera and a fixed position, then reads back
 * what the partner side stored and compares size, position and time with what the page had to work
 * with. HERE is the common reference: the browser reports it, and the stored records and the EXIF
 * data must both return it. A second test withdraws the permissions and expects no photo to be
 * taken.
 */
import { expect, test, type Page } from '@playwright/test'
import piexif from 'piexifjs'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { openTab, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { enterPartnerPages, linkPartner, partnerPages, tapForNotice } from './partner-steps'

// Chromium's own fake camera and a position where the driver stands.
const HERE = { latitude: 31.857776, longitude: 117.151956 }
// The first flag makes Chromium deliver a generated picture as the camera, the second answers its
// permission prompt, so no step waits for a person.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  geolocation: HERE,
  permissions: ['geolocation', 'camera'],
})

test.beforeEach(({ page }) => resetSandbox(page))

const PLACE = { province: '安徽省', city: '合肥市', district: '蜀山区', street: '长江西路', streetNum: '669号', poiName: '合肥物流园' }

/** The address lookup: the sandbox's stand-in when it is there, else answered here. */
async function addressLookup(page: Page): Promise<void> {
  // This request is made by the test, not the page, and only probes whether the lookup answers.
  // The route below then serves the page's own requests.
  const served = await page.request.get(`/geo/regeo?lat=${HERE.latitude}&lng=${HERE.longitude}`)
  if (served.ok()) return
  await page.route('**/geo/regeo**', (route) => route.fulfill({ json: { address: PLACE } }))
}

interface StoredPhoto {
  step: number
  ref: string
  width: number
  height: number
  phoneLat: number
  phoneLon: number
  phoneSendTime: string
}

test('a driver takes, stamps and sends the four photos of an order from the partner pages, and sees it finished', async ({ page }) => {
  // Each of the four rounds may wait twice for up to 15 s, and 4 × 30 s is already 120 s.
  test.setTimeout(120_000)
  const errors = watchErrors(page)
  await addressLookup(page)
  // Linking comes before signing in, so the discover tab's entry leads straight to the partner
  // pages and not to the link form.
  await linkPartner(page, 1, 'ts_wang')
  await signInAs(page)
  await openTab(page, '发现')
  await topPage(page).getByRole('button', { name: 'Tessaro水泥平台' }).click()
  const order = partnerPages(page).locator('article', { hasText: 'FH2405180001' })
  await expect(order.getByText('已拍 0/4')).toBeVisible()
  await order.getByRole('button', { name: '拍照上传' }).click()

  const photo = topPage(page)
  // An array asks for exactly one matching element, so the first step carries the done mark before
  // any photo has been taken.
  await expect(photo.locator('.photo__step--done')).toHaveText(['1车头'])
  const place = photo.locator('.photo__place')
  await expect(place).not.toHaveText(/获取地址中|获取失败/)
  const placeText = (await place.innerText()).trim()
  // The live picture's size: the stored photos keep it.
  const video = photo.locator('video')
  // videoWidth stays 0 until the stream's metadata has arrived; reading the size earlier would
  // give 0 × 0 to compare the photos with.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  const frame = await video.evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }))

  await tapForNotice(page, () => photo.getByRole('button', { name: '下一步' }).click(), '请先拍照')

  const steps = ['车头', '车尾', '货堆正面', '货堆侧面']
  for (let step = 1; step <= 4; step++) {
    const current = topPage(page)
    // The current step counts as marked, so the number of marks equals the step: two marks at step
    // 2, before its photo is taken.
    await expect(current.locator('.photo__step--done')).toHaveCount(step)
    await expect(current.locator('[aria-current=step]')).toContainText(steps[step - 1])
    await current.getByRole('button', { name: '拍照', exact: true }).click()
    // The stamp page, then the photo page again with the stamped picture held.
    const held = page.locator('section.kit-page:visible').getByRole('button', { name: '查看照片' })
    await expect(held).toBeVisible({ timeout: 15_000 })
    await page.locator('section.kit-page:visible').getByRole('button', { name: '下一步' }).click()
    // Steps 1 to 3 move on to the next one, so after step 2 three marks are expected. After the
    // fourth the app returns to the partner pages.
    if (step < 4) await expect(page.locator('section.kit-page:visible .photo__step--done')).toHaveCount(step + 1, { timeout: 15_000 })
    else await expect(partnerPages(page).getByText('王建国，您好')).toBeVisible({ timeout: 15_000 })
  }

  // Back on the partner pages: the order is finished, its four photos shown.
  const done = partnerPages(page).locator('article', { hasText: 'FH2405180001' })
  await expect(done.getByText('照片已完成')).toBeVisible()
  await expect(done.getByRole('img')).toHaveCount(4)
  await expect(done.getByRole('button')).toHaveCount(0)

  // What the partner stored: four JPEGs of the camera's size, with the stamp's time and the position in their EXIF.
  const stored = (await (await page.request.get('/__test__/tessaro/photos?orderId=TS2405180001')).json()) as StoredPhoto[]
  expect(stored.map((p) => p.step)).toEqual([1, 2, 3, 4])
  for (const p of stored) {
    // Equal to the live frame, so stamping must neither scale nor crop the picture.
    expect({ width: p.width, height: p.height }).toEqual(frame)
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre of latitude.
    expect(p.phoneLat).toBeCloseTo(HERE.latitude, 5)
    expect(p.phoneLon).toBeCloseTo(HERE.longitude, 5)
    expect(p.phoneSendTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const bytes = await (await page.request.get(`/tessaro/files/${p.ref}`)).body()
    // piexif reads a binary string, and latin1 turns each byte into one character with the same
    // value. Decoding as UTF-8 would damage the JPEG data.
    const exif = piexif.load(bytes.toString('latin1'))
    // EXIF writes dates with colons, so the dashes of the date part are replaced; the time part is
    // already in the same form.
    expect(exif.Exif![piexif.ExifIFD.DateTimeOriginal]).toBe(p.phoneSendTime.replace(/^(\d{4})-(\d{2})-(\d{2})/, '$1:$2:$3'))
    // EXIF stores degrees, minutes and seconds as fractions and keeps the hemisphere in a separate
    // reference, so the helper needs both to give a signed decimal.
    expect(piexif.GPSHelper.dmsRationalToDeg(exif.GPS![piexif.GPSIFD.GPSLatitude], exif.GPS![piexif.GPSIFD.GPSLatitudeRef])).toBeCloseTo(HERE.latitude, 5)
    expect(piexif.GPSHelper.dmsRationalToDeg(exif.GPS![piexif.GPSIFD.GPSLongitude], exif.GPS![piexif.GPSIFD.GPSLongitudeRef])).toBeCloseTo(HERE.longitude, 5)
  }
  expect(placeText.length).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

test('a refused position reads "获取失败" and takes no photo', async ({ page, context }) => {
  // Takes back the grants made for the whole file, before the app can ask for a position.
  await context.clearPermissions()
  await linkPartner(page, 1, 'ts_wang')
  await signInAs(page)
  await enterPartnerPages(page)
  await partnerPages(page).locator('article', { hasText: 'FH2405180001' }).getByRole('button', { name: '拍照上传' }).click()
  const photo = topPage(page)
  await expect(photo.locator('.photo__place')).toHaveText('获取失败')
  await tapForNotice(page, () => photo.getByRole('button', { name: '拍照', exact: true }).click(), '请打开定位权限后再尝试')
  await expect(photo.getByRole('button', { name: '拍照', exact: true })).toBeVisible()
  // Still on the photo page: the refused tap did not lead on to stamping.
  await expect(page).toHaveURL(/photograph/)
})
