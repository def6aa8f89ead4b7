/*
 * Checks the EXIF evidence code by reading its output back with piexif, so the assertions rest on
 * the tags a reader would find and not on the code's intermediate values. The small JPEG goes
 * through writeEvidence directly, while exifTime and dms are tested alone for their edge cases.
 * The last test covers withEvidence, which turns a failed write into the untouched file.
 */
import { describe, expect, it, vi } from 'vitest'
import piexif from 'piexifjs'
import { tinyJpeg } from '@/platform/canvas/canvas.fake'
import { dms, exifTime, withEvidence, writeEvidence } from './evidence'

/**
 * piexif reads a JPEG as a string with one character per byte, so the bytes are mapped one to one
 * and not decoded as UTF-8.
 */
const binary = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('')

describe('photo evidence', () => {
  it('writes the capture time and the position into the JPEG, and keeps the picture', () => {
    const jpeg = tinyJpeg()
    const out = writeEvidence(jpeg, { time: '2022-03-03 09:05:07', latitude: 31.857776, longitude: -117.151956 })
    const exif = piexif.load(binary(out))
    expect(exif.Exif![piexif.ExifIFD.DateTimeOriginal]).toBe('2022:03:03 09:05:07')
    expect(exif.GPS![piexif.GPSIFD.GPSLatitudeRef]).toBe('N')
    expect(exif.GPS![piexif.GPSIFD.GPSLongitudeRef]).toBe('W')
    // 31.857776 is stored as 31°, 51′ and 27994/1000″. Rounding to a thousandth of a second costs
    // far less than the five decimals compared here.
    expect(piexif.GPSHelper.dmsRationalToDeg(exif.GPS![piexif.GPSIFD.GPSLatitude], 'N')).toBeCloseTo(31.857776, 5)
    expect(piexif.GPSHelper.dmsRationalToDeg(exif.GPS![piexif.GPSIFD.GPSLongitude], 'W')).toBeCloseTo(-117.151956, 5)
    // The picture's own data is still there, after the new EXIF segment.
    expect(binary(out).endsWith(binary(jpeg.subarray(jpeg.length - 200)))).toBe(true)
  })

  it('writes no position it does not have, and no time that is not one', () => {
    // The longitude is valid, but a position needs both halves, so the null latitude keeps the
    // whole GPS block out.
    const exif = piexif.load(binary(writeEvidence(tinyJpeg(), { time: 'soon', latitude: null, longitude: 117 })))
    expect(exif.Exif![piexif.ExifIFD.DateTimeOriginal]).toBeUndefined()
    expect(exif.GPS![piexif.GPSIFD.GPSLatitude]).toBeUndefined()
  })

  it.each([
    { time: '2022-03-03 09:05:07', want: '2022:03:03 09:05:07' },
    { time: '2022-3-3 9:05:07', want: null },
    { time: '', want: null },
  ])('the EXIF form of "$time" is $want', ({ time, want }) => {
    expect(exifTime(time)).toBe(want)
  })

  it('turns degrees into degrees, minutes and seconds', () => {
    expect(dms(31.5)).toEqual([[31, 1], [30, 1], [0, 1000]])
    // About one second south: dms drops the sign, which writeEvidence puts in the N/S or E/W
    // reference instead.
    expect(dms(-0.0002777778)).toEqual([[0, 1], [0, 1], [1000, 1000]])
  })

  it('leaves a file that is not a JPEG as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const file = { path: 'blob:x', name: 'x.png', size: 3, type: 'image/png', file: new Blob(['png']) }
    // toBe compares identity: the same object comes back, not a copy with a new type or size.
    expect(await withEvidence(file, { time: '2022-03-03 09:05:07', latitude: 1, longitude: 1 })).toBe(file)
  })
})
