// Makes the "卡车315" section's demo clips and covers: short portrait videos
// (360×640) in the way such clips are made, one of our road clips
// (scripts/make-videos.ts) near the top of a tinted frame, the section's name
// above it, the outcome in big words below and a bar that runs with the time;
// the lower third stays free for the caption the app draws over it.
// H.264 MP4 with the index at the front; the cover is a frame of the clip.
// The results are committed under sandbox/seed/media/result/, so nothing else
// ever needs ffmpeg.
//
//   apt-get install -y ffmpeg fonts-noto-cjk && npx tsx scripts/make-result-videos.ts [name filter]
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { roadClipFile, seedResultVideos } from '../sandbox/seed/resultVideos'

const media = join(import.meta.dirname, '..', 'sandbox', 'seed', 'media')
const out = join(media, 'result')
const W = 360
const H = 640
const FPS = 20
const SECONDS = 6
// The road clip without its own title: the band with the hills, the truck and the road.
const ROAD_CROP = 'crop=640:240:0:112'
const ROAD_H = 135

function cjkFont(): string {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', 'Noto Sans CJK SC:bold'], { encoding: 'utf8' }).trim()
    if (file) return file
  } catch {
    /* no fontconfig */
  }
  throw new Error('No CJK font: apt-get install -y fonts-noto-cjk')
}

const only = process.argv.slice(2)
const font = cjkFont()
const work = mkdtempSync(join(tmpdir(), 'mirelo-result-videos-'))
mkdirSync(out, { recursive: true })
try {
  for (const v of seedResultVideos.filter((x) => !only.length || only.some((o) => x.file.includes(o)))) {
    // Texts go through files: the filter syntax gives ":" and "," meanings of their own.
    const lines = v.caption.split('|')
    const texts = { head: '卡车315 · 维权结果', tag: v.typeName, one: lines[0], two: lines[1] ?? '', }
    const file: Record<string, string> = {}
    for (const [key, value] of Object.entries(texts)) {
      file[key] = join(work, `${key}.txt`)
      writeFileSync(file[key], value)
    }
    const text = (key: string, size: number, y: number, colour = 'white') =>
      `drawtext=fontfile=${font}:textfile=${file[key]}:fontsize=${size}:fontcolor=${colour}:x=(w-text_w)/2:y=${y}:shadowcolor=0x00000088:shadowx=2:shadowy=2`
    const tint = v.tint.replace('#', '0x')
    const graph = [
      `[1:v]${ROAD_CROP},scale=${W}:${ROAD_H},fps=${FPS},setpts=PTS-STARTPTS[road]`,
      `[0:v][road]overlay=0:180:shortest=1[framed]`,
      // The time bar slides in from the left over the clip's length.
      `[framed][2:v]overlay=x='-overlay_w+overlay_w*t/${SECONDS}':y=${H - 14}[timed]`,
      [
        '[timed]' + text('head', 24, 60),
        `drawbox=x=(iw-110)/2:y=108:w=110:h=34:color=0xffffff33:t=fill`,
        text('tag', 20, 112, '0xffe08a'),
        text('one', 46, 350),
        text('two', 46, 410, '0xffe08a'),
      ].join(','),
    ].join(';')
    const clip = join(out, `${v.file}.mp4`)
    execFileSync('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', `color=c=${tint}:s=${W}x${H}:r=${FPS}:d=${SECONDS}`,
      '-stream_loop', '-1', '-i', join(media, 'video', roadClipFile(v.road)),
      '-f', 'lavfi', '-i', `color=c=0xff5a36:s=${W}x6:r=${FPS}:d=${SECONDS}`,
      '-filter_complex', graph,
      '-t', String(SECONDS),
      '-c:v', 'libx264', '-preset', 'slow', '-crf', '31', '-profile:v', 'main', '-pix_fmt', 'yuv420p',
      '-g', String(FPS * 2), '-movflags', '+faststart', '-an', clip,
    ], { stdio: 'inherit' })
    const cover = join(out, `${v.file}.jpg`)
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-ss', '0.5', '-i', clip, '-frames:v', '1', '-q:v', '6', cover], { stdio: 'inherit' })
    console.log('made', v.file, `${Math.round(statSync(clip).size / 1024)} KB + cover ${Math.round(statSync(cover).size / 1024)} KB`)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
