/*
 * Checks the pure naming helpers: how a path and the known file facts give an extension, how that
 * becomes an object key, and where the small copy of a stored file is read from. The tables hold
 * one input per rule or edge case, and nothing is uploaded or mocked.
 */
import { describe, expect, it } from 'vitest'
import { baseNameOf, fileExtension, getMediaType, isDataUrl, objectKey, smallCopyAddress } from './naming'

describe('data URLs', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['DATA:image/png;base64,iVBOR', true],
    // Addresses that merely mention base64 are files, not data.
    ['https://cdn.example.test/base64/cat.png', false],
    ['blob:https://app.test/base64-0f1e', false],
    ['/static/img/base64.jpg', false],
    ['', false],
  ])('%s → %s', (path, want) => {
    expect(isDataUrl(path)).toBe(want)
  })
})

describe('file extension', () => {
  // Query and fragment are cut before the last dot is sought, so "?x=1.2" cannot supply the
  // extension, and neither can the dot in the folder "v1.2". For a blob the picked name goes
  // before the type and keeps its case ("JPG"); an empty name falls back to the type, where
  // "quicktime" becomes "mov".
  it.each([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', undefined, 'jpg'],
    ['a PNG data URL', 'data:image/png;base64,iVBOR', undefined, 'png'],
    ['a path with a query', 'https://x.test/a/b/photo.png?x=1.2&y=3', undefined, 'png'],
    ['a path with a fragment', 'https://x.test/clip.mp4#t=3', undefined, 'mp4'],
    ['a lower-case heic', '/tmp/IMG_0001.heic', undefined, 'heic'],
    ['a dot only in a folder name', 'https://x.test/v1.2/photo', undefined, ''],
    [
      'a blob with the picked file name',
      'blob:https://app.test/0f1e',
      { name: 'IMG_2.JPG', type: 'image/jpeg' },
      'JPG',
    ],
    ['a blob with a type only', 'blob:https://app.test/0f1e', { name: '', type: 'image/jpeg' }, 'jpg'],
    ['a blob of a phone video', 'blob:https://app.test/0f1e', { type: 'video/quicktime' }, 'mov'],
    ['a blob nobody knows', 'blob:https://app.test/0f1e', undefined, ''],
  ])('%s', (_case, path, facts, want) => {
    expect(fileExtension(path, facts)).toBe(want)
  })
})

describe('object keys', () => {
  it.each([
    ['the caller key behind the prefix', { pre: 'small/', key: 'K' }, 'png', 'small/K.png'],
    ['a new id without key', {}, 'jpg', 'ID.jpg'],
    ['an empty key counts as none', { key: '' }, 'jpg', 'ID.jpg'],
    ['no dot without extension', { key: 'K' }, '', 'K'],
  ])('%s', (_case, opts, ext, want) => {
    // The injected id maker returns a fixed "ID", which makes the keys without a caller key
    // predictable.
    expect(objectKey(ext, opts, () => 'ID')).toBe(want)
  })

  it('names a file by a 36-character time-based id when no key is given', () => {
    // The third group must begin with 1, the UUID version for time-based ids, and the fourth with
    // 8, 9, a or b, the standard variant.
    expect(objectKey('jpg')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    )
  })

  // Only the part after the last dot is dropped, so "a.b.c.png?v=2" gives "a.b.c", and a name
  // without a dot stays whole.
  it.each([
    ['https://b.test/2f1c.jpg', '2f1c'],
    ['https://b.test/media/a.b.c.png?v=2', 'a.b.c'],
    ['https://b.test/noext', 'noext'],
  ])('the small copy of %s is keyed by %s', (url, want) => {
    expect(baseNameOf(url)).toBe(want)
  })
})

describe('small-copy address', () => {
  const snapshot = '?x-oss-process=video/snapshot,t_1600,f_jpg,w_0,h_0,m_fast,ar_auto'
  // On channels 1 and 2 "small/" goes before the last segment, and type 2 also swaps the
  // extension: "v/abc.mp4" becomes "v/small/abc.jpg". The type may be a number or text. Channel 4
  // only appends the snapshot query to a video, and channel 3, which has no rule, returns the
  // address unchanged.
  it.each([
    ['2', 1, 'https://b.test/media/name.png', 'https://b.test/media/small/name.png'],
    ['1', 1, 'https://b.test/media/name.png', 'https://b.test/media/small/name.png'],
    ['2', 2, 'https://b.test/v/abc.mp4', 'https://b.test/v/small/abc.jpg'],
    ['1', '2', 'https://b.test/v/abc.mp4', 'https://b.test/v/small/abc.jpg'],
    ['4', 2, 'https://c.test/abc.mp4', `https://c.test/abc.mp4${snapshot}`],
    ['4', 1, 'https://c.test/abc.png', 'https://c.test/abc.png'],
    ['3', 2, 'https://c.test/abc.mp4', 'https://c.test/abc.mp4'],
  ])('channel %s, type %s: %s → %s', (channel, type, url, want) => {
    expect(smallCopyAddress(url, type, channel)).toBe(want)
  })
})

it.each([
  ['JPG', 'image'],
  ['webp', 'image'],
  ['MOV', 'video'],
  ['3gp', 'video'],
  ['m4a', 'audio'],
  ['heic', 'other'],
  ['', 'other'],
])('the kind of a %s file is %s', (ext, want) => {
  // Case is ignored here, which matters because `fileExtension` can return "JPG" as picked. HEIC
  // is not in the table, so it counts as "other", just like an empty extension.
  expect(getMediaType(ext)).toBe(want)
})
