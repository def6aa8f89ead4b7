// Renders our SVG pictures to PNG with headless Chromium: `npm run draw`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { pictures } from './art/icons'

const out = join(import.meta.dirname, '..', 'src', 'static')
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const pic of pictures) {
  await page.setViewportSize({ width: pic.width, height: pic.height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${pic.svg.replace('<svg ', `<svg width="${pic.width}" height="${pic.height}" `)}</body></html>`,
  )
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: pic.width, height: pic.height } })
  const file = join(out, pic.file)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log('drew', pic.file)
}
await browser.close()
