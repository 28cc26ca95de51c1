// The post editor as a member uses it: pictures picked and reordered by dragging, topics searched and
// created, a place chosen, the post published and then opened on its own page; a text-only post, a video
// post, a video whose picture comes too late, a circle with its sections, and the way to the location
// permission.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_CIRCLES } from '../devserver/fixtures/demo/index'
import { circleModuleId, topicId } from '../devserver/fixtures/ids'
import { dragCell, openApp, serverRequests, signedIn, skipAdvert, type AppHandle } from './harness'
import { drawJpeg, recordVideo } from './mediaFiles'

const EDITOR = '/pagesSub/release/trend/trend'
const HOME = '/pages/home/home?cur=0'
const UPLOAD_FAILED = '文件上传失败,请稍后尝试'

interface MediaEntry {
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
  /**
   * Position among the pictures, counted from 0 in the order they are shown after dragging.
   */
  sortNo?: number
}
/**
 * What the editor posts. Parts left out are still sent, as empty strings, null coordinates and
 * empty lists, as the text-only test spells out.
 */
interface PublishBody {
  content: string
  addr: string
  longitude: number | null
  latitude: number | null
  circleId: string
  moduleId: string
  images: MediaEntry[]
  videos: MediaEntry[]
  /**
   * Topic ids, not names: the circle test passes in both and expects only the id here.
   */
  topic: string[]
}

const shown = (page: Page) => page.locator('.page-host:visible')
const topRoute = async (app: AppHandle) => (await app.stack()).at(-1)?.route
/**
 * The cast is not checked at run time; the tests compare the fields themselves.
 */
const published = async () => (await serverRequests('/dynamicInfo/add')).map((r) => r.body as PublishBody)

/** Home first, then the editor on top of it, as the publish tab opens it; `events` go on its channel. */
async function openEditor(
  opts: { device?: Record<string, unknown>; events?: [string, unknown][] } = {},
): Promise<AppHandle> {
  const app = await openApp({ route: HOME, storage: signedIn('xiaobai'), device: opts.device })
  await skipAdvert(app.page)
  // The callback runs in the browser and cannot see this file's variables, so the route and the
  // events are handed over as an argument. That also means that event payloads must be
  // serialisable.
  await app.page.evaluate(
    async ([route, events]) => {
      const stack = (
        window as unknown as {
          __stack: { openPage(r: string): Promise<{ channel: { emit(n: string, p: unknown): void } }> }
        }
      ).__stack
      const entry = await stack.openPage(route)
      // The channel comes with the opened page's entry, so the events can go out only after
      // openPage has resolved; they are sent in the order given.
      for (const [name, payload] of events) entry.channel.emit(name, payload)
    },
    [EDITOR, opts.events ?? []] as const,
  )
  await app.waitForReady(2)
  await expect(shown(app.page).getByRole('button', { name: '发布', exact: true })).toBeVisible()
  return app
}

async function pickFiles(
  page: Page,
  cell: '图片' | '视频',
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: cell, exact: true }).click()
  await (await chooser).setFiles(files)
}

/**
 * No progress bar is also the state before an upload has begun, so callers first wait for
 * something that shows the files have been taken in, such as the picture cells or the play button.
 */
const noUploadsLeft = (page: Page) => expect(shown(page).getByRole('progressbar')).toHaveCount(0)

async function writeText(page: Page, text: string): Promise<void> {
  await shown(page).getByRole('textbox', { name: '让世界发现TA的美~' }).fill(text)
}

const topicPicker = (page: Page) => page.getByRole('dialog', { name: '选择话题' })

/**
 * Types `text` into the topic picker's search and waits until the box shows it, the search has answered
 * and the picker has taken the answer (its search layer is busy until then).
 */
async function searchTopics(page: Page, text: string): Promise<void> {
  // Listening starts before the text is typed, so that a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/topicInfo/search'))
  const box = topicPicker(page).getByRole('searchbox')
  await box.fill(text)
  await expect.poll(() => box.inputValue()).toBe(text)
  await answered
  // Null means that the attribute is gone. The response reaching the browser is not enough, since
  // the picker still has to take it in.
  await expect
    .poll(() => topicPicker(page).locator('.topic-picker__layer').getAttribute('aria-busy'))
    .toBeNull()
}

/**
 * Expects uploads to have finished already. It leaves the success dialog open, and a test that
 * needs to get back to the home page closes it itself.
 */
async function publishAndSeeDialog(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
}

describe('a picture post', () => {
  it('goes out with the pictures in their dragged order, two topics and the place, and opens on its page', async () => {
    // With the permission granted, a tap on the place row leads straight to the chooser, without
    // the question about authorisation.
    const app = await openEditor({ device: { locationPermission: true } })
    const { page } = app
    // Three different shapes, so that width and height alone tell which picture is which in the
    // published body.
    const jpegs = await Promise.all([
      drawJpeg(page, 800, 600),
      drawJpeg(page, 600, 800),
      drawJpeg(page, 700, 700),
    ])
    await pickFiles(
      page,
      '图片',
      jpegs.map((buffer, i) => ({ name: `pet${i}.jpg`, mimeType: 'image/jpeg', buffer })),
    )
    await expect(shown(page).locator('.drag-imgs__cell')).toHaveCount(3)
    await noUploadsLeft(page)

    // The third picture, dragged to the front.
    await dragCell(page, 2, 0)
    // The dragged cell keeps its place in the document, so it is still the third one; its position
    // on screen is held in `data-index`, which changes from 2 to 0.
    const third = shown(page).locator('.drag-imgs__cell').nth(2)
    await expect.poll(() => third.getAttribute('data-index')).toBe('0')

    await writeText(page, '团子和它的三张写真')

    await shown(page).getByText('绑定话题让更多人看到~').click()
    const picker = topicPicker(page)
    await searchTopics(page, '猫粮')
    await picker.getByRole('button', { name: '猫粮测评' }).click()
    await expect(picker).toBeHidden()
    // With one topic bound, the row is found by a name that starts with 话题 instead of by the
    // prompt text used the first time.
    await shown(page).getByRole('button', { name: /^话题/ }).click()
    // A tap on the create row while the search is still out is ignored: tap once it has answered.
    await searchTopics(page, '团子的新窗台')
    await picker.getByRole('button', { name: /创建标签/ }).click()
    await expect(shown(page).getByRole('button', { name: '移除话题团子的新窗台', exact: true })).toBeVisible()

    await shown(page).getByRole('button', { name: /位置/ }).click()
    await page.getByRole('button', { name: /^当前位置/ }).click()
    await expect(shown(page).getByText('浙江省杭州市西湖区文三路478号')).toBeVisible()

    // Set up before publishing, since the new post's id is only in this response and is needed to
    // open its page.
    const answer = page.waitForResponse((r) => r.url().endsWith('/dynamicInfo/add'))
    await publishAndSeeDialog(page)
    const newPostId = ((await (await answer).json()) as { data: { data: { id: string } } }).data.data.id
    const [body] = await published()
    // Picked as 800×600, 600×800, 700×700; moving index 2 to the front gives 700×700, 800×600,
    // 600×800, numbered 0 to 2.
    expect(body.images.map((m) => [m.sortNo, m.width, m.height])).toEqual([
      [0, 700, 700],
      [1, 800, 600],
      [2, 600, 800],
    ])
    // Creating the other topic sent searches too, so the request is picked out by its keyword
    // instead of by position.
    const [searched] = (await serverRequests('/topicInfo/search')).filter(
      (r) => (r.body as { keyWords: string }).keyWords === '猫粮',
    )
    expect(searched).toBeTruthy()
    const created = (await serverRequests('/topicInfo/add'))[0].body
    expect(created).toEqual({ topicName: '团子的新窗台' })
    expect(body.topic).toHaveLength(2)
    expect(body).toMatchObject({
      content: '团子和它的三张写真',
      addr: '浙江省杭州市西湖区文三路478号',
      latitude: 30.2775,
      longitude: 120.1315,
      circleId: '',
      moduleId: '',
      videos: [],
    })

    // Closing the dialog leaves the editor.
    await page.getByRole('button', { name: '关闭' }).click()
    // openEditor put the editor on top of home, so leaving it brings home back.
    await expect.poll(() => topRoute(app)).toBe('/pages/home/home')

    // The new post's page shows the pictures in the order they went out.
    await app.goto(`/pages/dynamicInfo/index?busId=${newPostId}`)
    await expect.poll(() => topRoute(app)).toBe('/pages/dynamicInfo/index')
    const slides = shown(page).getByRole('img', { name: /^图片 \d$/ })
    await expect(slides).toHaveCount(3)
    // The slides load the small copies, in the same order as the published list, not the full
    // pictures.
    expect(await slides.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual(
      body.images.map((m) => m.smallUrl),
    )
    // The expression is false until the picture has loaded and then gives its real width. The
    // first picture was drawn 700 px wide, so 420 confirms that a reduced copy is shown.
    await expect
      .poll(() => slides.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(420)
    expect(app.errors).toEqual([])
  })
})

describe('a text-only post', () => {
  it('sends exactly the text with empty media, place, circle and topics', async () => {
    const { page } = await openEditor()
    // The first attempt has no content and is refused. The single entry expected at the end shows
    // that it sent nothing.
    await shown(page).getByRole('button', { name: '发布', exact: true }).click()
    await expect(page.getByText('发布内容不能为空')).toBeVisible()
    await writeText(page, '今天什么也没拍，就想说一句：猫真好')
    // The counter shows what is left: the text has 17 characters, and 1000 − 17 = 983.
    await expect(shown(page).getByText('983字')).toBeVisible()
    await publishAndSeeDialog(page)
    expect(await published()).toEqual([
      {
        content: '今天什么也没拍，就想说一句：猫真好',
        addr: '',
        longitude: null,
        latitude: null,
        circleId: '',
        moduleId: '',
        images: [],
        videos: [],
        topic: [],
      },
    ])
  })
})

describe('a video post', () => {
  it('goes out with the compressed video and its picture as the small copy', async () => {
    const { page } = await openEditor()
    const clip = await recordVideo(page)
    await pickFiles(page, '视频', [clip])
    await expect(shown(page).getByRole('button', { name: '播放视频' })).toBeVisible()
    await noUploadsLeft(page)
    // Once a video is in the post, the cell for adding pictures is gone.
    await expect(shown(page).getByRole('button', { name: '图片', exact: true })).toHaveCount(0)
    await writeText(page, '大黄接飞盘')
    await publishAndSeeDialog(page)
    const [body] = await published()
    expect(body.images).toEqual([])
    expect(body.videos).toHaveLength(1)
    const [video] = body.videos
    expect(video).toMatchObject({ width: 320, height: 240 })
    // Takes the bare file name, so an address ending in `/abc.mp4` gives `abc`, and the small copy
    // must then end in `/small/abc.png`.
    const base = video.mediaUrl
      .split('/')
      .pop()!
      .replace(/\.\w+$/, '')
    expect(video.smallUrl.endsWith(`/small/${base}.png`)).toBe(true)
  })

  it('is dropped with the toast when its picture is not made within 3000 ms', async () => {
    const { page } = await openEditor()
    // The delay has to be in place before the file is picked. At 3500 ms the video's picture comes
    // 500 ms after the limit of 3000 ms.
    await page.evaluate(() =>
      (
        window as unknown as { __device: { setVideoFrameDelay(ms: number): void } }
      ).__device.setVideoFrameDelay(3500),
    )
    const clip = await recordVideo(page)
    await pickFiles(page, '视频', [clip])
    await expect(shown(page).getByRole('progressbar', { name: '视频上传进度' })).toBeVisible()
    // The toast is due about 3000 ms after the pick, so the wait allows twice that.
    await expect(page.getByText(UPLOAD_FAILED)).toBeVisible({ timeout: 6000 })
    // Dropping the video returns the editor to its empty state, with both cells on offer again.
    await expect(shown(page).getByRole('button', { name: '视频', exact: true })).toBeVisible()
    await expect(shown(page).getByRole('button', { name: '图片', exact: true })).toBeVisible()
    // The upload credentials are not even asked for, so the video is given up before any upload
    // starts.
    expect(await serverRequests('/qcloud/sessionCredentialsV2')).toEqual([])
  })
})

describe('a post for a circle', () => {
  it('shows the circle’s sections, explains them, and sends the chosen one', async () => {
    // The circle and the topic arrive as events on the editor's channel, not through its pickers.
    // The empty `moduleId` means that no section is chosen beforehand, hence the `false` below.
    const { page } = await openEditor({
      events: [
        ['init_circle', { id: DEMO_CIRCLES.catClub, circleName: '喵星人俱乐部', moduleId: '' }],
        ['init_topic', { topicId: topicId(2), topicName: '喵星人' }],
      ],
    })
    await expect(shown(page).getByText('发到「喵星人俱乐部」')).toBeVisible()
    const section = shown(page).getByRole('button', { name: '经验分享' })
    expect(await section.getAttribute('aria-pressed')).toBe('false')
    await section.click()
    await expect.poll(() => section.getAttribute('aria-pressed')).toBe('true')

    await shown(page).getByRole('button', { name: '版块是什么' }).click()
    const explainer = page.getByRole('dialog', { name: '版块是什么' })
    await expect(
      explainer.getByText('发帖时选择版块，内容会显示在对应版块中，让更多感兴趣圈友看到。'),
    ).toBeVisible()
    await explainer.getByRole('button', { name: '关闭' }).click()
    await expect(explainer).toBeHidden()

    await writeText(page, '新人报到，请多关照')
    await publishAndSeeDialog(page)
    const [body] = await published()
    expect(body).toMatchObject({ circleId: DEMO_CIRCLES.catClub, topic: [topicId(2)] })
    // 经验分享 is the circle's third section.
    expect(body.moduleId).toBe(circleModuleId(3))
  })
})

describe('the place without the location permission', () => {
  // Calls one of the simulated device's setters inside the page by its name; a name that does not
  // exist there makes the call throw.
  const sim = (page: Page, name: string, value: unknown) =>
    page.evaluate(
      ([n, v]) =>
        (window as unknown as { __device: Record<string, (x: unknown) => void> }).__device[n as string](v),
      [name, value] as const,
    )

  it('leads to the settings and back to the chooser, or tells why not', async () => {
    const { page } = await openEditor({ device: { locationPermission: false } })
    // Found by the accessible name, which must go on containing 位置 even after a place has been
    // chosen, since the same locator later checks the chosen place.
    const placeRow = shown(page).getByRole('button', { name: /位置/ })
    const ask = page.getByRole('dialog').filter({ hasText: '是否授权当前位置' })

    // Back without allowing it.
    await placeRow.click()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('授权失败')).toBeVisible()

    // Allowed on the settings screen: the chooser opens again.
    await sim(page, 'setLocationSettingsAnswer', true)
    await placeRow.click()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('授权成功')).toBeVisible()
    await page.getByRole('button', { name: /^西湖文化广场/ }).click()
    await expect(placeRow).toContainText('西湖文化广场')
    // One entry for each confirmed dialog: the refused visit and the allowed one.
    expect(
      await page.evaluate(
        () => (window as unknown as { __device: { settingsOpened: string[] } }).__device.settingsOpened,
      ),
    ).toEqual(['app', 'app'])

    // Settings that cannot be read.
    await sim(page, 'setLocationPermission', false)
    await sim(page, 'setLocationSettingsReadable', false)
    await placeRow.click()
    await expect(page.getByText('调用授权窗口失败')).toBeVisible()
  })
})
