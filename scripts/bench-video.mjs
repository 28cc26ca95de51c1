// Video feed figures, with 30 videos loaded: the frame time while a finger swipes to the next video and the
// list turns the page, and the time from the end of that page change to the next video's first painted
// frame. `benchVideo(page)` measures in a page of a simulator build against the demo back end; run this file
// alone to build, serve and measure.
//   node scripts/bench-video.mjs [--swipes N]
import { parseArgs } from 'node:util'
import { AD_FRAME, skipAdvert } from './lib/advert.mjs'
import { installFrameMeter, onSimulatorPage, percentile, runWhenStarted } from './lib/bench.mjs'

const FRAME_BUDGET = 16.7
const FIRST_FRAME_BUDGET = 100
const VIDEOS = 30
const FEED = '/pagesSub/swiperVideo/swiperVideo'
// 豆豆妈's swimming clip (devserver/fixtures/demo/videos.ts).
const OPENED = `c0${'21'.padStart(30, '0')}`
const COLOURS = ['f6bd60', 'e9c46a', 'ffd6a5', 'f4a261', '90be6d', '8ecae6', 'cdb4db', 'ffafcc']

/** The related videos the feed appends: 29 after the opened one make 30, then the list ends. */
function relatedRows(apiUrl) {
  return Array.from({ length: VIDEOS - 1 }, (_, i) => {
    const colour = COLOURS[i % COLOURS.length]
    return {
      dynamicId: `bench-${i}`,
      // Clips at a video's usual frame rate: the first frame after the start is the figure's end.
      mediaUrl: `${apiUrl}/files/clips/dog-${colour}-25fps.mp4`,
      coverImage: `${apiUrl}/files/pics/dog-${colour}-360x640.png`,
      content: `第 ${i + 2} 个视频`,
      userId: `bench-author-${i % 5}`,
      userName: `作者${i % 5}`,
      avatarUrl: `${apiUrl}/files/pics/paw-${colour}-200x200.png`,
      isAttention: 0,
      isPraise: 0,
      praiseCount: i * 7,
      commentCount: i % 4,
    }
  })
}

/**
 * Measures in `page`, a simulator build of the app against the demo back end at `apiUrl`. Answers rows
 * `{ figure, value, budget, ok }`; `ok` is undefined where nothing could be judged.
 */
export async function benchVideo(page, { apiUrl, swipes = 10 } = {}) {
  const frameFigure = `swiping to the next of ${VIDEOS} videos and its page change: p95 frame time`
  const firstFigure = `page change → next video's first painted frame (median of ${swipes})`
  const none = (why) => [
    { figure: frameFigure, value: `n/a (${why})`, budget: `≤ ${FRAME_BUDGET} ms` },
    { figure: firstFigure, value: 'n/a', budget: `≤ ${FIRST_FRAME_BUDGET} ms` },
  ]
  const rows = relatedRows(apiUrl)
  await page.route('**/dynamicInfo/relatedVideo', async (route) => {
    const { pageNo } = JSON.parse(route.request().postData() ?? '{}')
    await route.fulfill({ json: { retCode: '000000', retDesc: '', data: pageNo === 1 ? rows : [] } })
  })
  await page.waitForFunction(() => typeof window.__stack?.openPage === 'function', null, { timeout: 15000 })
  if ((await page.locator(AD_FRAME).count()) > 0) await skipAdvert(page)
  await page.evaluate((route) => window.__stack.openPage(route), `${FEED}?id=${OPENED}`)
  const loaded = await page
    .waitForFunction((n) => document.querySelectorAll('.page-host .swiper-video__box').length === n, VIDEOS, {
      timeout: 15000,
    })
    .then(() => true)
    .catch(() => false)
  if (!loaded) return none('the feed did not load its videos')
  // Give the first video and its neighbour time to load, as a member watches before swiping.
  await page.waitForTimeout(1000)

  await installFrameMeter(page)
  const measured = await page.evaluate(
    async ({ count }) => {
      const host = [...document.querySelectorAll('.page-host')].find((el) => el.offsetParent !== null)
      const list = host.querySelector('.swiper-video__list')
      const boxes = () => [...host.querySelectorAll('.swiper-video__box')]
      const currentIndex = () => boxes().findIndex((box) => box.getAttribute('aria-hidden') === 'false')
      const ev = (type, y) =>
        new PointerEvent(type, {
          clientX: 150,
          clientY: y,
          pointerId: 21,
          pointerType: 'touch',
          isPrimary: true,
          bubbles: true,
        })
      const work = []
      const firstFrames = []
      for (let s = 0; s < count; s++) {
        const from = currentIndex()
        // The index moves when the page change ends; the next video's first frame is timed from there.
        let changedAt = 0
        const firstFrame = new Promise((resolve) => {
          const watch = new MutationObserver(() => {
            if (currentIndex() === from) return
            watch.disconnect()
            changedAt = performance.now()
            const video = boxes()[currentIndex()].querySelector('video')
            if (!video?.requestVideoFrameCallback) return resolve(NaN)
            video.requestVideoFrameCallback((now) => resolve(now - changedAt))
          })
          watch.observe(list, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] })
        })
        // One move a frame, 30 px each, up the screen: a quick flick; then the frames of the page change.
        list.dispatchEvent(ev('pointerdown', 600))
        const swipe = await window.__frameMeter((n) => {
          if (n < 8) list.dispatchEvent(ev('pointermove', 600 - 30 * (n + 1)))
          else if (n === 8) list.dispatchEvent(ev('pointerup', 360))
          else if (n > 60) return false
        })
        work.push(...swipe.work)
        firstFrames.push(await Promise.race([firstFrame, new Promise((r) => setTimeout(() => r(NaN), 3000))]))
        await new Promise((r) => setTimeout(r, 300))
      }
      return { work, firstFrames, nodes: document.getElementsByTagName('*').length, at: currentIndex() }
    },
    { count: swipes },
  )
  await page.unroute('**/dynamicInfo/relatedVideo')

  const p95 = percentile(measured.work, 95)
  const timed = measured.firstFrames.filter((t) => Number.isFinite(t))
  const first = percentile(timed, 50)
  return [
    {
      figure: `${frameFigure} (${measured.work.length} frames, ${measured.nodes} DOM nodes)`,
      value: `${p95.toFixed(1)} ms`,
      budget: `≤ ${FRAME_BUDGET} ms`,
      ok: p95 <= FRAME_BUDGET,
    },
    {
      figure: `${firstFigure}${timed.length < swipes ? `, ${swipes - timed.length} not painted` : ''}`,
      value: timed.length ? `${first.toFixed(1)} ms` : 'n/a',
      budget: `≤ ${FIRST_FRAME_BUDGET} ms`,
      ok: timed.length === swipes ? first <= FIRST_FRAME_BUDGET : undefined,
    },
  ]
}

async function main() {
  const { values: args } = parseArgs({ options: { swipes: { type: 'string', default: '10' } } })
  const rows = await onSimulatorPage({ name: 'video' }, (page, { api }) =>
    benchVideo(page, { apiUrl: api.url, swipes: Number(args.swipes) }),
  )
  for (const r of rows)
    console.log(
      `${r.figure}: ${r.value}${r.budget ? ` (budget ${r.budget})` : ''}${r.ok === false ? '  OVER' : ''}`,
    )
}

runWhenStarted(import.meta.url, main)
