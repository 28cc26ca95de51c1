/*
 * Runs the listed painting and the export against a fake canvas that writes down each context call
 * and property set in order. The tests list steps through `createCanvasContext`, let `draw` replay
 * them, and compare the whole record, so both the order and the absence of steps are checked. The
 * export tests replace only `toBlob`, since that is where exporting can fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { canvasToTempFilePath, createCanvasContext } from './drawing'
import { fileFacts } from './files'

/**
 * Calls are recorded as `[name, ...args]` and property sets as `['name=', value]`, both in one
 * array, so their relative order shows. By default `toBlob` answers a small PNG at once.
 */
function fakeCanvas(
  toBlob: HTMLCanvasElement['toBlob'] = (done) => done(new Blob(['png'], { type: 'image/png' })),
) {
  const calls: unknown[][] = []
  const ctx = new Proxy(
    {},
    {
      // Any name read gives a recording function that returns undefined. That is enough for
      // painting but not for `measureText`, whose result is used, so the measuring test brings its
      // own context.
      get:
        (_, name) =>
        (...args: unknown[]) =>
          void calls.push([name, ...args]),
      set: (_, name, value) => {
        calls.push([`${String(name)}=`, value])
        // A `set` trap that does not return true makes the assignment throw in strict mode, which
        // modules always use.
        return true
      },
    },
  )
  const canvas = { width: 390, height: 693, getContext: () => ctx, toBlob } as unknown as HTMLCanvasElement
  return { canvas, calls }
}

describe('painting a canvas', () => {
  it('reads every picture first, then clears the canvas and paints the list in one go', async () => {
    const { canvas, calls } = fakeCanvas()
    const picture = {} as HTMLImageElement
    let painted = 0
    const read = vi.fn(async () => {
      // Notes how much was on the canvas when the picture was read. It starts at 0 as well, so the
      // check that `read` was called is needed to give the later 0 a meaning.
      painted = calls.length
      return picture
    })
    const ctx = createCanvasContext(canvas, read)
    ctx.save()
    ctx.drawImage('blob:bg', 0, 0, 390, 693)
    ctx.restore()
    ctx.setFillStyle('#ffffff')
    ctx.fillRect(1, 2, 3, 4)
    // Up to here the steps are only listed; the canvas is first touched in `draw`.
    expect(calls).toEqual([])
    await ctx.draw()
    expect(painted).toBe(0)
    expect(read).toHaveBeenCalledWith('blob:bg')
    expect(calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 390, 693],
      ['save'],
      ['drawImage', picture, 0, 0, 390, 693],
      ['restore'],
      ['fillStyle=', '#ffffff'],
      ['fillRect', 1, 2, 3, 4],
    ])
    // Emptied in place because the proxy keeps pushing to this same array. The second `draw` then
    // records nothing: the first one emptied the list, `true` skips the clearing, and a pixel
    // ratio of 1 sets no transform.
    calls.length = 0
    await ctx.draw(true)
    expect(calls).toEqual([])
  })

  it('paints nothing when a picture cannot be read', async () => {
    const { canvas, calls } = fakeCanvas()
    const ctx = createCanvasContext(canvas, () => Promise.reject({ errMsg: 'drawImage:fail' }))
    // Listed before the picture, yet it must not appear either: `draw` waits for all the pictures
    // before it paints the first step.
    ctx.fillRect(0, 0, 1, 1)
    ctx.drawImage('https://cos.test/missing.jpg', 0, 0, 1, 1)
    await expect(ctx.draw()).rejects.toEqual({ errMsg: 'drawImage:fail' })
    expect(calls).toEqual([])
  })
})

describe('exporting a canvas', () => {
  it('keeps the picture as a temporary file of the canvas’s size', async () => {
    const { canvas } = fakeCanvas()
    const { tempFilePath, width, height } = await canvasToTempFilePath(canvas)
    expect([width, height]).toEqual([390, 693])
    expect(fileFacts(tempFilePath)).toMatchObject({ name: 'poster.png', type: 'image/png' })
  })

  // The two ways an export fails: null passed to the callback, and an exception thrown by `toBlob`
  // itself. Both must end in a rejected promise with the same prefix; the text after it differs,
  // so only the prefix is matched.
  it.each([
    ['gives no picture', ((done) => done(null)) as HTMLCanvasElement['toBlob']],
    [
      'may not be read back',
      (() => {
        throw new DOMException('tainted', 'SecurityError')
      }) as HTMLCanvasElement['toBlob'],
    ],
  ])('fails when the canvas %s', async (_, toBlob) => {
    const { canvas } = fakeCanvas(toBlob)
    await expect(canvasToTempFilePath(canvas)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^canvasToTempFilePath:fail/),
    })
  })
})

describe('text, paths and the pixel ratio', () => {
  it('measures in the font listed so far, save and restore included, and paints in layout pixels', async () => {
    const fonts: string[] = []
    const measuring = {
      font: '',
      // Saving and restoring do nothing here, so the return to 16px below can only come from the
      // font stack that the drawing context keeps itself.
      save: () => undefined,
      restore: () => undefined,
      measureText(text: string) {
        fonts.push(this.font)
        // Width is the number of characters times the px size: two characters at 16px give 32, one
        // in bold 12px gives 12.
        return { width: text.length * Number(/(\d+)px/.exec(this.font)![1]) }
      },
    }
    const { canvas, calls } = fakeCanvas()
    // The context is fetched anew for each measurement and each `draw`, so swapping `getContext`
    // between them decides which fake receives the calls.
    const getContext = canvas.getContext
    ;(canvas as { getContext: unknown }).getContext = () => measuring
    const ctx = createCanvasContext(canvas, undefined, { pixelRatio: 3 })
    ctx.setFontSize(16)
    expect(ctx.measureText('喵喵').width).toBe(32)
    ctx.save()
    ctx.setFont('bold 12px Arial, sans-serif')
    expect(ctx.measureText('喵').width).toBe(12)
    ctx.restore()
    expect(ctx.measureText('喵').width).toBe(16)
    expect(fonts).toEqual(['16px sans-serif', 'bold 12px Arial, sans-serif', '16px sans-serif'])

    ;(canvas as { getContext: unknown }).getContext = getContext
    ctx.beginPath()
    ctx.arc(80, 90, 30, 0, 2 * Math.PI)
    ctx.clip()
    ctx.setTextAlign('right')
    ctx.fillText('Mewvale', 10, 20)
    await ctx.draw(true)
    // Measuring leaves no trace in the painting. `draw(true)` clears nothing but still sets the
    // scale, and the arc keeps its listed centre of 80, 90, which the factor 3 puts at 240, 270 in
    // the backing store.
    expect(calls).toEqual([
      ['setTransform', 3, 0, 0, 3, 0, 0],
      ['font=', '16px sans-serif'],
      ['save'],
      ['font=', 'bold 12px Arial, sans-serif'],
      ['restore'],
      ['beginPath'],
      ['arc', 80, 90, 30, 0, 2 * Math.PI],
      ['clip'],
      ['textAlign=', 'right'],
      ['fillText', 'Mewvale', 10, 20],
    ])
  })
})
