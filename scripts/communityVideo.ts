// The seeded video post of the community: a few seconds of a rainy night road
// seen from the cab, drawn frame by frame as SVG, rendered in Chromium and
// encoded with ffmpeg (`apt-get install -y ffmpeg`). Also writes its poster.
//   npx tsx scripts/communityVideo.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'

/**
 * The scene's paths and the lane centre at 320 are written out for 640×360, so changing W or H
 * alone leaves the drawing out of step with its frame. Both must stay even for the yuv420p encode.
 */
const W = 640
const H = 360
const FPS = 20
const SECONDS = 3
const out = join(import.meta.dirname, '..', 'sandbox', 'seed', 'media', 'community')

// Pseudo-random but fixed, so the same video comes out every time.
const rand = (i: number) => {
  // Subtracting the floor keeps the result in [0, 1) for negative sines too; an index of 0 gives
  // exactly 0.
  const x = Math.sin(i * 12.9898) * 43758.5453
  return x - Math.floor(x)
}

/**
 * Draws the moment `t`, in seconds, from `t` alone, so frames keep no state between them. Later
 * elements cover earlier ones, which puts rain over the road and the dashboard over the rain.
 */
function frame(t: number): string {
  const dashes: string[] = []
  // Lane marks come towards the viewer: their distance shrinks with time.
  for (let k = 0; k < 8; k++) {
    // Squaring bunches the marks at the horizon and spreads them nearby. At t = 0, k = 4 gives
    // 0.5, squared 0.25: y 240, width 6, height 14.
    const z = ((k / 8 + t * 0.9) % 1) ** 2
    const y = 200 + z * 160
    const w = 2 + z * 16
    const h = 4 + z * 40
    dashes.push(`<rect x="${320 - w / 2}" y="${y}" width="${w}" height="${h}" fill="#ffd666" opacity="${0.5 + z / 2}"/>`)
  }
  const rain: string[] = []
  for (let i = 0; i < 70; i++) {
    const x = rand(i) * W
    // Offsets 100 and 200 keep start height and speed (720 to 1080 pixels a second) apart from the
    // 70 x seeds. The wrap runs from -20 to 380, so an 18-pixel drop jumps back to the top out of
    // sight.
    const y = ((rand(i + 100) * H + t * 900 * (0.8 + rand(i + 200) * 0.4)) % (H + 40)) - 20
    rain.push(`<line x1="${x}" y1="${y}" x2="${x - 4}" y2="${y + 18}" stroke="#c8d6ff" stroke-width="1.4" opacity=".55"/>`)
  }
  // Degrees either side of 60, so the arm sweeps between 10 and 110.
  const wiper = Math.sin(t * Math.PI * 2 * 0.9) * 50
  const tail = 0.55 + 0.45 * Math.abs(Math.sin(t * 7))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1330"/><stop offset="1" stop-color="#26365f"/></linearGradient>
  <radialGradient id="beam" cx=".5" cy="1" r=".9"><stop offset="0" stop-color="#fff7d0" stop-opacity=".35"/><stop offset="1" stop-color="#fff7d0" stop-opacity="0"/></radialGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#s)"/>
  <path d="M0 200 90 150 170 185 260 130 360 180 450 140 560 175 640 150V210H0z" fill="#18244a"/>
  <rect y="200" width="${W}" height="160" fill="#121a30"/>
  <path d="M290 200h60l290 160H0z" fill="#262f45"/>
  <path d="M290 200 0 360M350 200 640 360" stroke="#9aa6bd" stroke-width="3" opacity=".6"/>
  ${dashes.join('')}
  <path d="M150 360 300 205h40l150 155z" fill="url(#beam)"/>
  <g transform="translate(${300 + Math.sin(t * 2) * 6} 208)"><rect x="-16" y="-10" width="32" height="14" rx="2" fill="#3a3f4c"/>
  <circle cx="-11" cy="0" r="3" fill="#ff3b30" opacity="${tail}"/><circle cx="11" cy="0" r="3" fill="#ff3b30" opacity="${tail}"/></g>
  ${rain.join('')}
  <path d="M0 300C120 280 200 330 320 340S520 300 640 300V360H0z" fill="#0a0d16"/>
  <line x1="120" y1="360" x2="${120 + 190 * Math.cos(((60 + wiper) * Math.PI) / 180)}" y2="${360 - 190 * Math.sin(((60 + wiper) * Math.PI) / 180)}" stroke="#0a0d16" stroke-width="7" stroke-linecap="round"/>
  <rect x="0" y="0" width="${W}" height="${H}" fill="none" stroke="#05070d" stroke-width="18"/>
</svg>`
}

const work = mkdtempSync(join(tmpdir(), 'community-video-'))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
const frames = FPS * SECONDS
for (let i = 0; i < frames; i++) {
  // Without the zero margin the body's default one would shift the drawing inside the clip.
  await page.setContent(`<html><body style="margin:0">${frame(i / FPS)}</body></html>`)
  // Four digits counted from 0 match the `f%04d.png` pattern ffmpeg reads below.
  writeFileSync(join(work, `f${String(i).padStart(4, '0')}.png`), await page.screenshot({ clip: { x: 0, y: 0, width: W, height: H } }))
}
await browser.close()

mkdirSync(out, { recursive: true })
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
// The rate stands before `-i` because it times the input pictures: 60 at 20 a second make 3
// seconds.
ffmpeg(['-framerate', String(FPS), '-i', join(work, 'f%04d.png'), '-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', join(out, 'rain-road.mp4')])
// The poster is the first frame, so it matches the picture the video opens on.
ffmpeg(['-i', join(work, 'f0000.png'), '-q:v', '4', join(out, 'rain-road-cover.jpg')])
rmSync(work, { recursive: true, force: true })
console.log('wrote community/rain-road.mp4 and its poster')
