/*
 * Runs the poster page's state with every outside action replaced by a fake. `setUp` builds the
 * page over a context that paints nothing and writes loading, toasts, waits and going back into
 * one `events` list, so a test can check their order as well as their presence. `init` has to
 * finish first, because saving and sharing do nothing until there is an exported picture.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CanvasContext } from '@/platform/media'
import { EXPORT_FAILED } from '@/utils/posterExport'
import { BACK_AFTER_MS, DRAW_FAILED, usePosterPage, type PosterPageDeps } from './usePosterPage'
import type { PosterData } from './posterData'

/**
 * The empty title calls for the default line, and the empty avatar means that just two pictures
 * are loaded.
 */
const DATA: PosterData = {
  content: '晒太阳',
  avatar: '',
  img: 'http://pics/cat.jpg',
  userName: '喵小白',
  title: '',
  applet: 'http://api/common/miniCode?scene=x',
  link: 'http://h5/#/pages/dynamicInfo/index?busId=1',
}

function setUp(overrides: Partial<PosterPageDeps> = {}) {
  const events: string[] = []
  // Every text measures 10 wide, so nothing is wrapped or shortened, and other calls do nothing.
  const ctx = new Proxy({} as CanvasContext, {
    get: (_, name) =>
      name === 'measureText'
        ? () => ({ width: 10 })
        : name === 'draw'
          ? () => Promise.resolve()
          : () => undefined,
  })
  const deps: PosterPageDeps = {
    width: 375,
    defaultTitle: '这个家伙很懒',
    tick: () => Promise.resolve(),
    context: () => ctx,
    exportCanvas: vi.fn(() => Promise.resolve('blob:poster')),
    loadPicture: vi.fn((src: string) => Promise.resolve({ path: `blob:${src}`, width: 3, height: 4 })),
    showLoading: ({ title, mask }) => void events.push(`loading ${title}${mask ? ' masked' : ''}`),
    hideLoading: () => void events.push('hide'),
    toast: ({ title, icon }) => void events.push(`toast ${title}${icon ? ` ${icon}` : ''}`),
    // Records the wait and completes at once, so the tests check durations without spending them.
    delay: (ms) => {
      events.push(`wait ${ms}`)
      return Promise.resolve()
    },
    goback: () => void events.push('back'),
    saveImage: vi.fn(() => Promise.resolve()),
    shareToWechat: vi.fn(() => Promise.resolve()),
    release: vi.fn(),
    // The timer never fires, so a "hide" seen while sharing comes from the share itself and not
    // from the 5000 ms limit.
    setTimer: () => () => undefined,
    ...overrides,
  }
  return { page: usePosterPage(deps), deps, events }
}

describe('the poster page', () => {
  it('draws with the default line under the name, sizes the canvas, waits 50 ms, then shows the export', async () => {
    const { page, events } = setUp()
    await page.init(DATA)
    expect(page.info.value?.title).toBe('这个家伙很懒')
    // The height is known only after the pictures load; with one line of text this poster is 752.5
    // high.
    expect(page.height.value).toBeGreaterThan(500)
    expect(page.tempFilePath.value).toBe('blob:poster')
    expect(events).toEqual(['loading 海报绘制中 masked', 'wait 50', 'hide'])
  })

  it.each([
    ['fails twice and succeeds at the third try', 2, 'blob:poster'],
    ['fails three times', 3, ''],
  ])('an export that %s', async (_, failures, shown) => {
    let tries = 0
    const exportCanvas = vi.fn(() =>
      ++tries <= failures ? Promise.reject(new Error('toBlob')) : Promise.resolve('blob:poster'),
    )
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { page, events } = setUp({ exportCanvas })
    await page.init(DATA)
    // Both cases make three attempts: two failures are followed by a success, and a third failure
    // ends the retries.
    expect(exportCanvas).toHaveBeenCalledTimes(Math.min(3, failures + 1))
    expect(page.tempFilePath.value).toBe(shown)
    if (shown) expect(events).not.toContain(`toast ${DRAW_FAILED}`)
    else {
      expect(events.slice(-3)).toEqual([`toast ${DRAW_FAILED}`, `wait ${BACK_AFTER_MS}`, 'back'])
      // The warning carries the retry helper's own error, not the "toBlob" error of a single
      // attempt.
      expect(warn).toHaveBeenCalledWith('the poster could not be drawn', new Error(EXPORT_FAILED))
    }
  })

  it('a picture that cannot load fails the drawing and goes back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { page, events, deps } = setUp({ loadPicture: () => Promise.reject(new Error('404')) })
    await page.init(DATA)
    // The drawing stops at `poster.loaded`, before anything is painted or exported.
    expect(deps.exportCanvas).not.toHaveBeenCalled()
    expect(events.slice(-3)).toEqual([`toast ${DRAW_FAILED}`, 'wait 500', 'back'])
  })

  it('saves the picture and says so after 100 ms; a refusal says it failed', async () => {
    const { page, events } = setUp()
    await page.init(DATA)
    // Empties the list in place, since the fakes keep writing to this same array; what follows
    // then belongs to saving alone.
    events.length = 0
    await page.save()
    expect(events).toEqual(['loading loading... masked', 'hide', 'wait 100', 'toast 保存成功 success'])

    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const refused = setUp({ saveImage: () => Promise.reject(new Error('denied')) })
    await refused.page.init(DATA)
    refused.events.length = 0
    await refused.page.save()
    // A failed save shows its toast right after hiding the loading, without the 100 ms wait of a
    // successful one.
    expect(refused.events).toEqual(['loading loading... masked', 'hide', 'toast 保存失败'])
  })

  it('hands the picture to a WeChat chat or to Moments; a failure says "分享失败"', async () => {
    const { page, deps, events } = setUp()
    await page.init(DATA)
    await page.wecaht()
    await page.pyq()
    expect(vi.mocked(deps.shareToWechat).mock.calls).toEqual([
      [{ scene: 'session', imageUrl: 'blob:poster' }],
      [{ scene: 'timeline', imageUrl: 'blob:poster' }],
    ])
    // There is no " masked" suffix: the page stays usable while the picture is handed over, unlike
    // during drawing and saving.
    expect(events).toContain('loading 加载中...')

    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const missing = setUp({ shareToWechat: () => Promise.reject(new Error('not installed')) })
    await missing.page.init(DATA)
    await missing.page.wecaht()
    expect(missing.events.slice(-2)).toEqual(['hide', 'toast 分享失败'])
  })

  it('shares the post page, or the video feed for a video poster', async () => {
    const picture = setUp()
    await picture.page.init(DATA)
    // The shared picture is the post's own address, not the exported poster, and the text serves
    // as the title.
    expect(picture.page.shareContent('a1')).toEqual({
      title: '晒太阳',
      imageUrl: 'http://pics/cat.jpg',
      path: '/pages/dynamicInfo/index?busId=a1',
    })
    const video = setUp()
    await video.page.init({ ...DATA, isVideo: true })
    // The path depends on the `isVideo` flag that `init` took from the data, not on the id.
    expect(video.page.shareContent('a1').path).toBe('/pagesSub/swiperVideo/swiperVideo?id=a1')
  })

  it('lets the picture files go when the page closes', async () => {
    const { page, deps } = setUp()
    await page.init(DATA)
    page.leave()
    // Both loaded pictures and the exported poster must be released, once each. The two lists are
    // sorted because the order of release does not matter.
    expect(vi.mocked(deps.release).mock.calls.flat().sort()).toEqual(
      ['blob:http://api/common/miniCode?scene=x', 'blob:http://pics/cat.jpg', 'blob:poster'].sort(),
    )
  })
})
