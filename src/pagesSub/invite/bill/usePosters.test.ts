import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CanvasContext } from '@/platform/media'
import { qrMatrix } from '@/utils/qr'
import { EXPORT_FAILED, usePosters, type PosterDeps } from './usePosters'

const LINK = 'https://mewvale.example/'
const backgrounds = [
  { url: 'https://cos.test/invite/bg1.jpg', qr: { x: 421, y: 1349, size: 400 } },
  { url: 'https://cos.test/invite/bg3.jpg', qr: { x: 496, y: 1889, size: 250 } },
  { url: 'https://cos.test/invite/bg4.jpg', qr: { x: 371, y: 1500, size: 500 } },
]

type Op = [string, ...unknown[]]

function setUp(overrides: Partial<PosterDeps> = {}) {
  const events: string[] = []
  const paintings: Op[][] = []
  let exported = 0
  const context = (): CanvasContext => {
    const ops: Op[] = []
    return {
      save: () => void ops.push(['save']),
      restore: () => void ops.push(['restore']),
      setFillStyle: (c) => void ops.push(['fillStyle', c]),
      fillRect: (...a) => void ops.push(['fillRect', ...a]),
      drawImage: (...a) => void ops.push(['drawImage', ...a]),
      draw: async () => void paintings.push(ops),
    } as Partial<CanvasContext> as CanvasContext
  }
  const deps: PosterDeps = {
    backgrounds,
    link: LINK,
    screenWidth: 414,
    screenHeight: 896,
    getImageInfo: vi.fn(async ({ src }) => ({ width: 1242, height: 2208, path: `local:${src}` })),
    canvas: () => ({ context, export: async () => `poster-${++exported}.png` }),
    tick: vi.fn(async () => undefined),
    showLoading: (title) => void events.push(`loading ${title}`),
    hideLoading: () => void events.push('hide'),
    toast: (title) => void events.push(`toast ${title}`),
    delay: vi.fn(async (ms: number) => void events.push(`wait ${ms}`)),
    saveImage: vi.fn(async () => undefined),
    previewImage: vi.fn(),
    copy: vi.fn(async () => undefined),
    release: vi.fn(),
    ...overrides,
  }
  return { deps, events, paintings, posters: usePosters(deps) }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('making the posters', () => {
  it('makes the three in order under the loading overlay, each shown once exported', async () => {
    const { posters, events, deps } = setUp()
    await posters.makePosters()
    expect(posters.posters.value).toEqual(['poster-1.png', 'poster-2.png', 'poster-3.png'])
    expect(events).toEqual([
      'loading 正在生成第1张海报',
      'hide',
      'loading 正在生成第2张海报',
      'hide',
      'loading 正在生成第3张海报',
      'hide',
    ])
    expect(vi.mocked(deps.getImageInfo).mock.calls.map(([o]) => o.src)).toEqual(backgrounds.map((b) => b.url))
  })

  it('keeps the canvas at the screen width and sizes its height to each picture before painting', async () => {
    const heights: number[] = []
    const { posters } = setUp({
      getImageInfo: async ({ src }) => ({
        width: 1242,
        height: src.includes('bg3') ? 2484 : 2208,
        path: src,
      }),
      tick: async () => void heights.push(posters.canvasLayout.height),
    })
    await posters.makePosters()
    expect(heights.map((h) => h.toFixed(1))).toEqual(['736.0', '828.0', '736.0'])
    expect(posters.canvasLayout.width).toBe(414)
  })

  it('paints the background over the canvas, the light square at the scaled box, then the dark modules', async () => {
    const { posters, paintings } = setUp()
    await posters.makePosters()
    const [first] = paintings
    expect(first.slice(0, 6)).toEqual([
      ['save'],
      ['drawImage', `local:${backgrounds[0].url}`, 0, 0, 414, 736],
      ['restore'],
      ['save'],
      ['fillStyle', '#ffffff'],
      ['fillRect', ...[421, 1349, 400, 400].map((v) => v * (414 / 1242))],
    ])
    const modules = first.filter(([op]) => op === 'fillRect').slice(1)
    expect(first).toContainEqual(['fillStyle', '#000000'])
    expect(modules).toHaveLength(qrMatrix(LINK).dark.flat().filter(Boolean).length)
  })

  it('leaves out a background that cannot be read, names it, waits 500 ms and makes the rest', async () => {
    const { posters, events } = setUp({
      getImageInfo: async ({ src }) => {
        if (src.includes('bg3')) throw { errMsg: 'getImageInfo:fail' }
        return { width: 1242, height: 2208, path: src }
      },
    })
    await posters.makePosters()
    expect(posters.posters.value).toEqual(['poster-1.png', 'poster-2.png'])
    expect(events.slice(2, 6)).toEqual([
      'loading 正在生成第2张海报',
      'toast 第2张海报生成失败',
      'wait 500',
      'hide',
    ])
  })

  it('tries an export three times at once and gives the poster up after the third failure', async () => {
    const exports = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('no memory'))
      .mockRejectedValueOnce(new Error('no memory'))
      .mockResolvedValueOnce('first.png')
      .mockRejectedValue(new Error('no memory'))
    const { posters, events, deps } = setUp()
    const painting = deps.canvas()
    deps.canvas = () => ({ context: painting.context, export: exports })
    await posters.makePosters()
    expect(posters.posters.value).toEqual(['first.png'])
    expect(exports).toHaveBeenCalledTimes(9)
    expect(events.filter((e) => e.startsWith('toast'))).toEqual([
      'toast 第2张海报生成失败',
      'toast 第3张海报生成失败',
    ])
    expect(console.warn).toHaveBeenCalledWith('poster 2 could not be made', new Error(EXPORT_FAILED))
  })

  it('stops when the page goes, and lets the posters made so far go', async () => {
    const { posters, deps } = setUp()
    deps.tick = async () => {
      if (posters.posters.value.length === 1) posters.leave()
    }
    await posters.makePosters()
    expect(vi.mocked(deps.getImageInfo)).toHaveBeenCalledTimes(2)
    expect(deps.release).toHaveBeenCalledWith('poster-1.png')
    expect(deps.release).toHaveBeenCalledWith('poster-2.png')
  })
})

describe('the bottom bar', () => {
  it('saves the poster shown, not the background of its place', async () => {
    const { posters, deps, events } = setUp({
      getImageInfo: async ({ src }) => {
        if (src.includes('bg3')) throw { errMsg: 'getImageInfo:fail' }
        return { width: 1242, height: 2208, path: `local:${src}` }
      },
    })
    await posters.makePosters()
    posters.onSwiperChange(1)
    await posters.savePoster()
    expect(deps.saveImage).toHaveBeenCalledWith({ filePath: 'local:poster-2.png' })
    expect(events.at(-1)).toBe('toast 保存成功')
  })

  it('says 保存失败 when the album refuses, and does nothing visible without a poster', async () => {
    const { posters, deps, events } = setUp({
      saveImage: vi.fn(async () => Promise.reject(new Error('denied'))),
    })
    await posters.savePoster()
    expect(deps.saveImage).not.toHaveBeenCalled()
    await posters.makePosters()
    await posters.savePoster()
    expect(events.at(-1)).toBe('toast 保存失败')
  })

  it('opens the viewer on every poster at the one shown, and copies the same link for everyone', async () => {
    const { posters, deps } = setUp()
    posters.previewPosters()
    expect(deps.previewImage).not.toHaveBeenCalled()
    await posters.makePosters()
    posters.onSwiperChange(2)
    posters.previewPosters()
    expect(deps.previewImage).toHaveBeenCalledWith({ urls: posters.posters.value, current: 2 })
    posters.copyLink()
    expect(deps.copy).toHaveBeenCalledWith(LINK)
  })
})
