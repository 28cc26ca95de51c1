/*
 * Checks the poster's measurements, line breaking and painting without a real canvas. `poster`
 * builds a `Poster` over a recording context and a table of pictures; the tests then compare its
 * fields, or the recorded calls, with numbers worked out from the layout constants. Loading starts
 * in the constructor, so a test awaits `loaded` or `paint` before it reads anything that depends
 * on a picture. The QR test goes further and decodes the squares that were painted.
 */
import jsQR from 'jsqr'
import { describe, expect, it, vi } from 'vitest'
import type { CanvasContext } from '@/platform/media'
import { NO_PICTURE, Poster, type PosterOptions, type PosterPicture } from './dynamic'

type Call = [name: string, ...args: unknown[]]

/** A context that lists what is painted and measures every character as wide as the font size. */
function measuringContext() {
  const calls: Call[] = []
  // The setters and `measureText` share this size, as on a canvas, so a width comes out right only
  // if the poster sets the font size before it measures.
  let size = 10
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const ctx = new Proxy({} as CanvasContext, {
    get(_, name: string) {
      if (name === 'measureText') return (text: string) => ({ width: text.length * size })
      if (name === 'setFontSize')
        return (s: number) => {
          size = s
          calls.push([name, s])
        }
      if (name === 'setFont')
        return (font: string) => {
          // The size is taken from the font string: "bold 16px Arial, sans-serif" gives 16. A font
          // without a px size would throw here.
          size = Number(/(\d+)px/.exec(font)![1])
          calls.push([name, font])
        }
      if (name === 'draw') return () => Promise.resolve()
      return record(name)
    },
  })
  return { ctx, calls }
}

const picture = (width: number, height: number, path = `blob:${width}x${height}`): PosterPicture => ({
  path,
  width,
  height,
})

function poster(options: Partial<PosterOptions>, pictures: Record<string, PosterPicture> = {}) {
  const { ctx, calls } = measuringContext()
  // An address missing from `pictures` rejects, which is how a test makes a picture unreadable.
  const loadPicture = vi.fn((src: string) =>
    pictures[src] ? Promise.resolve(pictures[src]) : Promise.reject(new Error(`cannot read ${src}`)),
  )
  const p = new Poster({ ctx, loadPicture, ...options })
  return { p, calls, loadPicture }
}

const texts = (calls: Call[]) => calls.filter(([name]) => name === 'fillText').map(([, text]) => text)

describe('the poster layout', () => {
  // The card is 375 - 60 = 315 wide, so the 3×4 picture is 420 high. The body is 420 + 20 + 3 × 24
  // + 26 = 538, the foot 20 + 82.5 + 20 = 122.5, and with the 140 above the body that makes 800.5.
  it('375 wide, a 3×4 picture and three lines: 800.5 high, a code of 82.5, text 283 wide', async () => {
    const ready = vi.fn()
    const { p } = poster(
      { width: 375, img: 'pic', content: '第一行\n第二行\r\n\n第三行', ready },
      { pic: picture(3, 4) },
    )
    expect(p.content).toEqual(['第一行', '第二行', '第三行'])
    expect(p.textWidth).toBe(283)
    expect(p.QRCode.size).toBe(82.5)
    await expect(p.loaded).resolves.toBe(800.5)
    expect(ready).toHaveBeenCalledWith(800.5)
    expect(p.pictureHeight).toBe(420)
    expect(p.body.h).toBe(538)
  })

  it('390 wide, a square picture and two lines: 689.8 high', async () => {
    const { p } = poster({ width: 390, img: 'pic', content: '一\n二' }, { pic: picture(1080, 1080) })
    // 140 + (330 + 20 + 48 + 26) + (20 + 85.8 + 20) = 689.8; the comparison is approximate because
    // 0.22 × 390 need not be exact in floating point.
    expect(await p.loaded).toBeCloseTo(689.8, 9)
  })

  it('cuts 40 characters of 16 px at 283 into 17, 17 and 6, each character drawn once', async () => {
    const text = Array.from({ length: 40 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')
    const { p, calls } = poster({ width: 375, img: 'pic', content: text }, { pic: picture(3, 4) })
    expect(p.content.map((line) => line.length)).toEqual([17, 17, 6])
    await p.paint()
    // x = 46 is the card's left edge, 30, plus the text inset, 16; it keeps the name and the
    // slogan out of the joined text.
    const lines = calls.filter(([name, , x]) => name === 'fillText' && x === 46).map(([, line]) => line)
    expect(lines.join('')).toBe(text)
  })

  // The split swallows a whole run of breaks, but a break at either end leaves an empty paragraph,
  // and `textCut` turns that into one empty line.
  it.each([
    ['keeps parentheses inside the lines', '（可乐）和(雪球)', ['（可乐）和(雪球)']],
    ['starts and ends with a break', '\n中间\n', ['', '中间', '']],
    ['treats a run of breaks as one', 'a\r\n\r\n\nb', ['a', 'b']],
  ])('%s', (_, content, lines) => {
    expect(poster({ width: 375, content }).p.content).toEqual(lines)
  })

  it('shortens a long name to end in "..." within its width; a short one stays', () => {
    const { p } = poster({ width: 375 })
    const long = '一只非常非常非常非常非常非常长名字的猫咪'
    const clipped = p.txtClip(long, 215, 17)
    expect(clipped.endsWith('...')).toBe(true)
    expect(clipped.length * 17).toBeLessThanOrEqual(215)
    // One more character must not fit, so the name is not cut shorter than needed: 12 characters
    // with the dots take 204, 13 would take 221.
    expect((clipped.length + 1) * 17).toBeGreaterThan(215)
    expect(p.txtClip('可乐', 215, 17)).toBe('可乐')
  })

  it('fails, and never reports a height, when a picture cannot be read', async () => {
    const ready = vi.fn()
    const failed = vi.fn()
    const { p } = poster(
      { width: 375, img: 'gone', avatar: 'face', ready, failed },
      { face: picture(60, 60) },
    )
    await expect(p.loaded).rejects.toThrow('cannot read gone')
    // The constructor attaches its handlers to `loaded` before the test does, so `failed` has
    // already run by the time the rejection is seen here.
    expect(failed).toHaveBeenCalledOnce()
    expect(ready).not.toHaveBeenCalled()
  })

  it('reads each picture once and asks nothing for the ones not given', async () => {
    const { p, loadPicture } = poster({ width: 375, img: 'pic' }, { pic: picture(3, 4) })
    await p.paint()
    await p.paint()
    expect(loadPicture.mock.calls).toEqual([['pic']])
    // Identity matters here: an address not given resolves to the shared `NO_PICTURE` without a
    // call to `loadPicture`.
    expect(p.avatar).toBe(NO_PICTURE)
  })
})

describe('the poster painting', () => {
  const base = { width: 375, img: 'pic', userName: '喵小白', title: '', content: '晒太阳' }
  const pics = { pic: picture(3, 4), face: picture(100, 50), code: picture(280, 280) }

  // With one line of text the body is 420 + 20 + 24 + 26 = 490 high, so the code starts at y = 140
  // + 490 + 20 = 650 and at x = 375 - 30 - 82.5 = 262.5. Both foot texts are right-aligned 10
  // before it, at 252.5.
  it('draws the head, the picture, the text and the code picture where the layout says', async () => {
    const { p, calls } = poster({ ...base, avatar: 'face', applet: 'code', title: '爱猫人士' }, pics)
    await p.paint()
    const images = calls.filter(([name]) => name === 'drawImage')
    expect(images).toEqual([
      // The avatar covers the 60 px square around the disc: its shorter side is 60.
      ['drawImage', 'blob:100x50', 20, 60, 120, 60],
      ['drawImage', 'blob:3x4', 30, 140, 315, 420],
      ['drawImage', 'blob:280x280', 262.5, 650, 82.5, 82.5],
    ])
    const text = calls.filter(([name]) => name === 'fillText')
    expect(text).toEqual([
      ['fillText', '喵小白', 120, 87],
      ['fillText', '爱猫人士', 120, 108],
      ['fillText', '晒太阳', 46, 604],
      ['fillText', '在Mewvale,分享当下的美好瞬间', 252.5, 685.25],
      ['fillText', '长按识别二维码 查看精彩笔记', 252.5, 709.25],
    ])
    expect(calls).toContainEqual(['setFont', 'bold 16px Arial, sans-serif'])
    expect(calls).toContainEqual(['setTextAlign', 'right'])
  })

  it('draws no subtitle when it is empty, and a play mark only on a video', async () => {
    const picturePost = poster(base, pics)
    await picturePost.p.paint()
    expect(texts(picturePost.calls)).not.toContain('')
    expect(picturePost.calls.filter(([name]) => name === 'stroke')).toEqual([])

    const video = poster({ ...base, isVideo: true }, pics)
    await video.p.paint()
    expect(video.calls).toContainEqual(['arc', 187.5, 350, 30, 0, 2 * Math.PI])
    // These expressions follow the same order of arithmetic as `drawPlayMark`, since the recorded
    // numbers are compared exactly. The triangle's left edge is at x = 183.75 and runs from y =
    // 342.5 to 357.5, around the ring's middle at 350.
    const X = (375 - 15 * Math.cos(Math.PI / 3)) / 2
    const Y = 140 + (420 - 15) / 2
    expect(video.calls).toContainEqual(['moveTo', X, Y])
    expect(video.calls).toContainEqual(['lineTo', X + 15 * Math.sin(Math.PI / 3), Y + 7.5])
    // One stroke for the ring and one for the triangle.
    expect(video.calls.filter(([name]) => name === 'stroke')).toHaveLength(2)
  })

  it('without a code picture draws the link as a QR code that reads back as the link', async () => {
    const link = 'http://127.0.0.1:5173/#/pages/dynamicInfo/index?busId=a0000000000000000000000000000001'
    const { p, calls } = poster({ ...base, link }, pics)
    await p.paint()
    const Q = 82.5
    const x0 = 375 - 30 - Q
    const y0 = 650
    // The ground is also a `fillRect`, but it starts at x = 0, so the x filter leaves just the
    // code's dark squares; 0.01 allows for rounding.
    const squares = calls.filter(([name, x]) => name === 'fillRect' && (x as number) >= x0 - 0.01)
    const side = squares[0][3] as number
    // Counts the digits of the cell's side without the point and leading zeros, so the side must
    // have been shortened to at most four digits.
    expect(String(side).replace('.', '').replace(/^0+/, '').length).toBeLessThanOrEqual(4)

    // Paint the squares into a bitmap at 4 pixels per layout pixel, with a light margin, and read it.
    const scale = 4
    const margin = 40
    const size = Math.ceil(Q * scale) + 2 * margin
    // Starts as opaque white: every byte, alpha included, is 255. The fill below stops before the
    // fourth byte of a pixel, so dark pixels stay opaque.
    const data = new Uint8ClampedArray(size * size * 4).fill(255)
    for (const [, x, y, w, h] of squares as [string, number, number, number, number][]) {
      const left = Math.round((x - x0) * scale) + margin
      const top = Math.round((y - y0) * scale) + margin
      for (let yy = top; yy < top + Math.round(h * scale); yy++)
        for (let xx = left; xx < left + Math.round(w * scale); xx++)
          data.fill(0, (yy * size + xx) * 4, (yy * size + xx) * 4 + 3)
    }
    expect(jsQR(data, size, size)?.data).toBe(link)
  })

  it('leaves the code square empty without a code picture or a link', async () => {
    const { p, calls } = poster(base, pics)
    await p.paint()
    // The code square would start at x = 262.5 and the ground starts at 0, so a `fillRect` beyond
    // 200 could only belong to a code.
    expect(calls.filter(([name, x]) => name === 'fillRect' && (x as number) > 200)).toEqual([])
  })
})
