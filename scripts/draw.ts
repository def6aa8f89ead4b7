// Renders our own SVG drawings (scripts/art/*.ts) to PNG under src/static with
// headless Chromium: `npm run draw`. Only what is given on the command line, or everything.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { readdirSync } from 'node:fs'
import type { Picture } from './art/picture'

const out = join(import.meta.dirname, '..', 'src', 'static')
const seedDir = join(import.meta.dirname, '..', 'sandbox', 'seed', 'media')
// Every file in scripts/art (but picture.ts) exports its `pictures`.
const artDir = join(import.meta.dirname, 'art')
const pictures: Picture[] = []
for (const file of readdirSync(artDir).filter((f) => f.endsWith('.ts') && f !== 'picture.ts').sort()) {
  const mod = (await import(join(artDir, file))) as { pictures?: Picture[] }
  pictures.push(...(mod.pictures ?? []))
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const page = await browser.newPage({ deviceScaleFactor: 1 })
const only = process.argv.slice(2)
for (const pic of pictures.filter((p) => !only.length || only.some((o) => p.file.includes(o)))) {
  await page.setViewportSize({ width: pic.width, height: pic.height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${pic.svg.replace('<svg ', `<svg width="${pic.width}" height="${pic.height}" `)}</body></html>`,
  )
  const jpeg = pic.file.endsWith('.jpg')
  const png = await page.screenshot({
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 82 : undefined,
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, width: pic.width, height: pic.height },
  })
  // "seed:" pictures are the sandbox's demo media, the rest the app's own.
  const file = pic.file.startsWith('seed:') ? join(seedDir, pic.file.slice(5)) : join(out, pic.file)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log('drew', pic.file)
  if (pic.webp) {
    // The same drawing as WebP, which the sandbox sends to phones that take it.
    const webp = await asWebp(pic)
    writeFileSync(file.replace(/\.(jpg|png)$/, '.webp'), webp)
    console.log('drew', pic.file.replace(/\.(jpg|png)$/, '.webp'))
  }
}
await browser.close()

async function asWebp(pic: Picture): Promise<Buffer> {
  const url = `data:image/svg+xml;base64,${Buffer.from(pic.svg.replace('<svg ', `<svg width="${pic.width}" height="${pic.height}" `)).toString('base64')}`
  const data = await page.evaluate(
    async ({ url, width, height, quality }) => {
      const img = new Image()
      img.src = url
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d')!.drawImage(img, 0, 0, width, height)
      return canvas.toDataURL('image/webp', quality)
    },
    { url, width: pic.width, height: pic.height, quality: pic.webp!.quality },
  )
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64')
}
