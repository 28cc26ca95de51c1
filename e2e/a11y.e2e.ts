// Accessibility of every built page: axe-core runs over each route of the route table that has a page
// file (a page added later is covered by itself), over a few open dialogs, and over the start-up
// advertisement; a critical or serious violation fails, except the contrast of colours the app's design
// fixes.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ARTICLE_COMMENTS } from '../devserver/fixtures/demo/articles'
import { DEMO_ARTICLES, DEMO_POSTS } from '../devserver/fixtures/demo/content'
import { DEMO_ANSWERS, DEMO_QUESTIONS } from '../devserver/fixtures/demo/forum'
import { DEMO_MEMBERS } from '../devserver/fixtures/demo/people'
import { DEMO_VIDEOS } from '../devserver/fixtures/demo/videos'
// care diary
import { DEMO_DIARIES } from '../devserver/fixtures/demo/diary'
import { DEMO_PETS } from '../devserver/fixtures/demo/people'
import { DEMO_CIRCLES } from '../devserver/fixtures/demo/circles'
// invitations and addresses
import { addressId } from '../devserver/fixtures/demo/invite'
import { POST_TOPICS } from '../devserver/fixtures/demo/topics'
import { routes } from '../src/config/pages'
import { apiUrl, appUrl, openApp, signedIn, skipAdvert, type AppHandle } from './harness'

/** The app's theme colour (`themeColor` of the app helpers). */
const THEME = '#ff8a34'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The query a page needs to show what it is for; a page that needs none is opened bare. */
const QUERIES: Record<string, string> = {
  '/pages/dynamicInfo/index': `busId=${DEMO_POSTS.sunbath}`,
  '/pagesSub/forum/question/detail': `id=${DEMO_QUESTIONS.starter}`,
  '/pagesSub/rule/index': 'businessId=123456789',
  '/pagesSub/agreement/agreement': 'id=shiyong',
  '/pages/toHtml/toHtml': `url=${apiUrl}/files/web/covenant.html`,
  '/pages/home/article/index': `id=${DEMO_ARTICLES.vaccine}`,
  '/pages/home/comment-reply/index': `commentId=${ARTICLE_COMMENTS.thread}&busId=${DEMO_ARTICLES.vaccine}`,
  '/pagesSub/forum/question/edit': `id=${DEMO_QUESTIONS.twoCats}`,
  '/pagesSub/swiperVideo/swiperVideo': `id=${DEMO_VIDEOS.swim}`,
  // care diary
  '/pagesSub/pet/diary/fosterList': `petId=${DEMO_PETS.tuanzi}`,
  '/pagesSub/pet/diary/cleanList': `petId=${DEMO_PETS.tuanzi}`,
  '/pagesSub/pet/diary/noteList': `petId=${DEMO_PETS.tuanzi}`,
  '/pagesSub/pet/diary/significantList': `petId=${DEMO_PETS.tuanzi}`,
  '/pagesSub/pet/diary/significant': `id=${DEMO_DIARIES.tuanziBirthday}`,
  '/pages/circle/detail': `id=${DEMO_CIRCLES.xiaobaiHome}`,
  // addresses
  '/pagesSub/address/edit': `id=${addressId(1)}`,
  // answers
  '/pagesSub/forum/solution/detail': `qid=${DEMO_QUESTIONS.ear}&id=${DEMO_ANSWERS.earVet}`,
  '/pagesSub/forum/solution/publish': `qid=${DEMO_QUESTIONS.twoCats}`,
  '/pagesSub/forum/solution/edit': `id=${DEMO_ANSWERS.earXiaobai}&qid=${DEMO_QUESTIONS.ear}`,
  // editing
  '/pagesSub/release/edit-trend/edit-trend': `id=${DEMO_POSTS.sunbath}`,
  '/pages/release/edit-essay/edit-essay': `id=${DEMO_ARTICLES.vaccine}`,
  '/pagesSub/pet/edit/index': `id=${DEMO_PETS.tuanzi}`,
  // pet page and diary detail
  '/pagesSub/feed/index': `id=${DEMO_PETS.tuanzi}`,
  '/pagesSub/pet/diary/detail': `id=${DEMO_DIARIES.doudouBeach}`,
  // the one-page pet forms
  '/pagesSub/update-archive/index': `id=${DEMO_PETS.tuanzi}`,
  // member pages
  '/pages/me/user-detail/index': `id=${DEMO_MEMBERS.dahuang}`,
  '/pages/home/concern-list/index': `id=${DEMO_MEMBERS.xiaobai}`,
  // topics
  '/pagesSub/topic/detail/index': `id=${POST_TOPICS.cats.topicId}`,
  // circle administration: the menu comes first in the walk and leaves its circle in the holder, which
  // the basic settings and their editors show
  '/pagesSub/circle/index': `id=${DEMO_CIRCLES.xiaobaiHome}`,
  '/pagesSub/circle/section/index': `id=${DEMO_CIRCLES.xiaobaiHome}`,
}

/** The main tabs are one route: each is checked as the member sees it. */
const TABS = [0, 1, 2, 3, 4].map((cur) => `/pages/home/home?cur=${cur}`)

/** Text colours the app's design names for its pages and controls; their contrast is the design's. */
const DESIGN_COLOURS = new Set([
  '#979797', // titles of the home tab and the text tab switcher that are not current
  '#707070', // tab bar items that are not current
  '#fbc02d', // the current tab bar item
  '#aaaaaa', // the grey text of the shell's classes and the login page
  '#cccccc', // the empty-state card's second line
  '#868686', // the advertisement's app name
  THEME, // controls drawn "in the theme colour"
  '#e4554c', // the red entries of the circle page's action sheets
])
/** Text on a background the design names: white on WeChat green, white on the theme's orange, and the
 * phone-binding button's pale look while it cannot send. */
const DESIGN_PAIRS = new Set(['#ffffff on #51a938', `#ffffff on ${THEME}`, '#ffffff on #ffd8bb'])
/** Rules of lesser impact that are kept all the same: every page has one main landmark. */
const ALSO_BLOCKING = new Set(['landmark-one-main'])

interface Finding {
  id: string
  impact: string
  help: string
  nodes: { target: string; html: string; fg?: string; bg?: string }[]
}

const builtRoutes = () => routes.map((r) => r.route).filter((route) => existsSync(`src${route}.vue`))

async function axe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async () => {
    const run = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResult> } }).axe
    type AxeNode = {
      target: string[]
      html: string
      any: { data?: { fgColor?: string; bgColor?: string } }[]
    }
    type AxeResult = { violations: { id: string; impact: string; help: string; nodes: AxeNode[] }[] }
    const result = await run.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        fg: n.any.find((c) => c.data?.fgColor)?.data?.fgColor,
        bg: n.any.find((c) => c.data?.bgColor)?.data?.bgColor,
      })),
    }))
  })
}

/** Serious and critical findings, without the contrast of the design's own colours. */
function blocking(findings: Finding[]): Finding[] {
  const designed = (n: Finding['nodes'][number]) =>
    DESIGN_COLOURS.has(n.fg?.toLowerCase() ?? '') || DESIGN_PAIRS.has(`${n.fg} on ${n.bg}`.toLowerCase())
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical' || ALSO_BLOCKING.has(f.id))
    .map((f) => (f.id === 'color-contrast' ? { ...f, nodes: f.nodes.filter((n) => !designed(n)) } : f))
    .filter((f) => f.nodes.length > 0)
}

const describeFindings = (where: string, findings: Finding[]) =>
  findings.map(
    (f) =>
      `${where}: ${f.id} (${f.impact}) ${f.help}\n${f.nodes.map((n) => `    ${n.target} ${n.fg ?? ''}  ${n.html}`).join('\n')}`,
  )

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(300)
  // A toast belongs to the page that showed it (the task page's "签到成功" outlives it); mid-fade its
  // colours are not its own either.
  await page
    .locator('.van-toast')
    .first()
    .waitFor({ state: 'hidden', timeout: 3000 })
    .catch(() => undefined)
}

async function relaunch(app: AppHandle, url: string): Promise<void> {
  await app.page.evaluate(
    (u) =>
      (window as unknown as { __stack: { relaunch(url: string): Promise<unknown> } }).__stack.relaunch(u),
    url,
  )
  await settle(app.page)
}

it('finds no critical or serious violation on any built page', { timeout: 240000 }, async () => {
  const app = await openApp({ storage: signedIn('xiaobai') })
  const { page } = app
  await skipAdvert(page)
  const problems: string[] = []
  const pages = [...TABS, ...builtRoutes().filter((r) => r !== '/pages/home/home')]
  for (const route of pages) {
    const url = QUERIES[route] ? `${route}?${QUERIES[route]}` : route
    await relaunch(app, url)
    problems.push(...describeFindings(url, blocking(await axe(page))))
  }
  expect(problems).toEqual([])
})

it('finds none in the open dialogs of the post page', async () => {
  const app = await openApp({
    route: `/pages/dynamicInfo/index?busId=${DEMO_POSTS.sunbath}`,
    storage: signedIn('juzi'),
  })
  const { page } = app
  await skipAdvert(page)
  const shown = page.locator('.page-host:visible')
  await shown.getByRole('heading', { name: /条评论$/ }).waitFor()
  const problems: string[] = []
  await shown.getByRole('button', { name: '查看全部点赞' }).click()
  await settle(page)
  problems.push(...describeFindings('praisers', blocking(await axe(page))))
  await shown.getByRole('dialog', { name: /个赞$/ }).getByRole('button', { name: '关闭' }).click()
  await shown.locator('.cu-custom').getByRole('button', { name: '分享' }).click()
  await settle(page)
  problems.push(...describeFindings('share sheet', blocking(await axe(page))))
  // A modal without a title still has a name.
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '不感兴趣' }).click()
  await page.getByText('感谢反馈，我们将持续为您优化推荐内容').waitFor()
  await settle(page)
  problems.push(...describeFindings('modal', blocking(await axe(page))))
  expect(problems).toEqual([])
})

it('finds none in the comment and share panels of the video feed', async () => {
  const app = await openApp({
    route: `/pagesSub/swiperVideo/swiperVideo?id=${DEMO_VIDEOS.swim}`,
    storage: signedIn('juzi'),
  })
  const { page } = app
  await skipAdvert(page)
  const video = page.locator('.page-host:visible .swiper-video__box[aria-hidden="false"]')
  const problems: string[] = []
  await video.getByRole('button', { name: /^评论/ }).click()
  await page.getByRole('heading', { name: /条评论$/ }).waitFor()
  await settle(page)
  problems.push(...describeFindings('comment panel', blocking(await axe(page))))
  await page.getByRole('button', { name: '关闭' }).click()
  await page.getByRole('heading', { name: /条评论$/ }).waitFor({ state: 'detached' })
  await video.getByRole('button', { name: '分享' }).click()
  await page.getByRole('dialog', { name: '分享' }).waitFor()
  await settle(page)
  problems.push(...describeFindings('share panel', blocking(await axe(page))))
  expect(problems).toEqual([])
})

it('finds none in the owner’s dialogs of the circle page', async () => {
  const app = await openApp({
    route: `/pages/circle/detail?id=${DEMO_CIRCLES.xiaobaiHome}`,
    storage: signedIn('xiaobai'),
  })
  const { page } = app
  await skipAdvert(page)
  const shown = page.locator('.page-host:visible')
  const problems: string[] = []
  const more = shown
    .locator('.trend-part', { hasText: '橘座的午觉时间' })
    .getByRole('button', { name: '更多' })
  const sheetEntry = (name: string) => page.locator('.van-action-sheet:visible').getByRole('button', { name })
  await more.click()
  await settle(page)
  problems.push(...describeFindings('circle sheet', blocking(await axe(page))))
  await sheetEntry('圈内置顶该贴').click()
  await settle(page)
  problems.push(...describeFindings('circle confirm', blocking(await axe(page))))
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定置顶该贴嘛?' })
    .getByRole('button', { name: '取消' })
    .click()
  await more.click()
  await sheetEntry('圈内屏蔽该贴').click()
  await settle(page)
  problems.push(...describeFindings('hide reasons', blocking(await axe(page))))
  await page.getByRole('dialog', { name: '圈内屏蔽该帖' }).getByRole('button', { name: '关闭' }).click()
  await shown.locator('.circle-banner__who').click()
  await settle(page)
  problems.push(...describeFindings('circle profile', blocking(await axe(page))))
  expect(problems).toEqual([])
})

it('finds none on the start-up advertisement', async () => {
  const app = await openApp({ waitForReady: false })
  const { page } = app
  await page.goto(`${appUrl}/src/hybrid/html/index.html?api=${apiUrl}/advertInfo/getStartImg`)
  await page.locator('#skip.is-shown').waitFor()
  expect(describeFindings('advertisement', blocking(await axe(page)))).toEqual([])
})

it('finds none in the region picker and the complaint form', async () => {
  const app = await openApp({
    route: `/pagesSub/address/edit?id=${addressId(1)}`,
    storage: signedIn('xiaobai'),
  })
  const { page } = app
  await skipAdvert(page)
  const shown = page.locator('.page-host:visible')
  const problems: string[] = []
  await shown.getByRole('button', { name: /西溪街道/ }).click()
  await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '浙江省' }).waitFor()
  await settle(page)
  problems.push(...describeFindings('region picker', blocking(await axe(page))))
  await relaunch(app, '/pagesSub/complain/index?btype=1&bid=1')
  await shown.getByRole('button', { name: '其他' }).click()
  await settle(page)
  problems.push(...describeFindings('complaint form', blocking(await axe(page))))
  expect(problems).toEqual([])
})

// ---- the search results and the favourites with rows
it('finds none on the search overview and the favourites', async () => {
  const app = await openApp({ route: '/pages/home/search-detail/index', storage: signedIn('juzi') })
  const { page } = app
  await skipAdvert(page)
  const shown = page.locator('.page-host:visible')
  const problems: string[] = []
  await shown.getByRole('searchbox').fill('猫')
  await shown.getByRole('button', { name: '搜索', exact: true }).click()
  await shown.getByRole('region', { name: '相关动态' }).waitFor()
  await settle(page)
  problems.push(...describeFindings('search overview', blocking(await axe(page))))

  await app.goto(`/pages/dynamicInfo/index?busId=${DEMO_POSTS.sunbath}`)
  await shown.getByRole('button', { name: '收藏', exact: true }).click()
  await page.getByText('收藏成功').waitFor()
  await app.goto('/pagesSub/collection/collection')
  await shown.locator('.waterfall__tile').first().waitFor()
  await settle(page)
  problems.push(...describeFindings('favourites', blocking(await axe(page))))
  expect(problems).toEqual([])
})
