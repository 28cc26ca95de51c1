/*
 * Checks that base64 woff and woff2 addresses in a stylesheet are swapped for the address a
 * callback returns, while a remote font and a data picture come through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { fontsOutOfStyles } from './fontFiles'

const b64 = (text: string) => Buffer.from(text).toString('base64')

describe('fonts written out of a stylesheet', () => {
  it.each([
    [
      'a woff2 font',
      `src:url(data:font/woff2;charset=utf-8;base64,${b64('W2')}) format("woff2")`,
      'src:url(f-W2.woff2) format("woff2")',
    ],
    ['a quoted woff font', `src:url("data:font/woff;base64,${b64('W1')}")`, 'src:url(f-W1.woff)'],
    [
      'two fonts',
      `url(data:font/woff2;base64,${b64('A')}),url(data:font/woff;base64,${b64('B')})`,
      'url(f-A.woff2),url(f-B.woff)',
    ],
    [
      'a remote fallback, kept',
      'url(//cdn.example/icons.woff) format("woff")',
      'url(//cdn.example/icons.woff) format("woff")',
    ],
    [
      'a data picture, kept',
      `url(data:image/png;base64,${b64('P')})`,
      `url(data:image/png;base64,${b64('P')})`,
    ],
  ])('%s', (_case, css, expected) => {
    // The callback puts the decoded bytes into the address, so f-W2.woff2 shows both that the
    // base64 was decoded and that the right format was passed.
    expect(fontsOutOfStyles(css, (bytes, format) => `f-${bytes.toString()}.${format}`)).toBe(expected)
  })
})
