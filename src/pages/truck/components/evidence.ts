// Evidence beyond the stamp: the capture time and the position written into the
// photo's EXIF (DateTimeOriginal, GPS latitude and longitude), so they survive
// a re-crop that cuts the stamp off. Written after the last re-encoding (which
// would drop EXIF), just before the upload.
import piexif from 'piexifjs'
import type { PickedFile } from '@/platform'

export interface Evidence {
  /** The stamp's time, "YYYY-MM-DD hh:mm:ss". */
  time: string
  /** WGS-84 degrees. */
  latitude: number | null
  longitude: number | null
}

/** EXIF writes dates as "YYYY:MM:DD hh:mm:ss"; null for a time that is not one. */
export function exifTime(time: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time)
  return m ? `${m[1]}:${m[2]}:${m[3]} ${m[4]}:${m[5]}:${m[6]}` : null
}

/** Degrees as EXIF's degrees, minutes and seconds (seconds to 1/1000). */
export function dms(degrees: number): [number, number][] {
  const abs = Math.abs(degrees)
  const d = Math.floor(abs)
  const minutes = (abs - d) * 60
  const m = Math.floor(minutes)
  const s = Math.round((minutes - m) * 60 * 1000)
  return [
    [d, 1],
    [m, 1],
    [s, 1000],
  ]
}

const toBinary = (bytes: Uint8Array) => {
  let out = ''
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return out
}
const fromBinary = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))

/** The JPEG's bytes with the evidence in its EXIF; throws when they are no JPEG. */
export function writeEvidence(jpeg: Uint8Array, e: Evidence): Uint8Array {
  const zeroth: Record<number, unknown> = { [piexif.ImageIFD.Software]: 'Mirelo' }
  const exif: Record<number, unknown> = {}
  const gps: Record<number, unknown> = {}
  const when = exifTime(e.time)
  if (when) {
    zeroth[piexif.ImageIFD.DateTime] = when
    exif[piexif.ExifIFD.DateTimeOriginal] = when
    exif[piexif.ExifIFD.DateTimeDigitized] = when
  }
  const lat = e.latitude
  const lng = e.longitude
  if (lat !== null && lng !== null && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
    gps[piexif.GPSIFD.GPSVersionID] = [2, 3, 0, 0]
    gps[piexif.GPSIFD.GPSLatitudeRef] = lat < 0 ? 'S' : 'N'
    gps[piexif.GPSIFD.GPSLatitude] = dms(lat)
    gps[piexif.GPSIFD.GPSLongitudeRef] = lng < 0 ? 'W' : 'E'
    gps[piexif.GPSIFD.GPSLongitude] = dms(lng)
    gps[piexif.GPSIFD.GPSMapDatum] = 'WGS-84'
  }
  const dump = piexif.dump({ '0th': zeroth, Exif: exif, GPS: gps })
  return fromBinary(piexif.insert(dump, toBinary(jpeg)))
}

/** The photo file with its evidence; the file as it was when it cannot take EXIF (not a JPEG). */
export async function withEvidence(file: PickedFile, e: Evidence): Promise<PickedFile> {
  try {
    const bytes = writeEvidence(new Uint8Array(await file.file.arrayBuffer()), e)
    const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' })
    return { ...file, file: blob, size: blob.size, type: 'image/jpeg' }
  } catch (err) {
    console.warn('[photo] no EXIF written:', err)
    return file
  }
}
