/*
 * Exercises the share panel of the video feed: the favourite mark, system sharing, link copying,
 * deletion, reporting and the "not interested" reply. Tests open the panel on a feed item, call
 * one of its actions and check the spies and the panel's refs. The favourite requests and the
 * remove callback are passed in by setup, while platform services are mocked at module level
 * through the shared calls object. Some actions finish before the panel has closed, so those tests
 * wait for open to turn false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created in vi.hoisted because the vi.mock factories below are lifted above the imports and need
 * these spies. The two plain fields, isLogin and platform, are changed by tests to switch the
 * viewer or the phone.
 */
const calls = vi.hoisted(() => ({
  isLogin: true,
  login: vi.fn(),
  toast: vi.fn(),
  jumpTo: vi.fn(),
  showModal: vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  copy: vi.fn(async (_text: string) => undefined),
  share: vi.fn(async (_o: unknown) => undefined),
  picture: vi.fn(async ({ src }: { src: string }) => ({ path: `local-${src}`, width: 1, height: 1 })),
  platform: 'android',
}))

// Only the link base is replaced, so expected links are fixed whatever the configuration holds;
// the module's other exports stay real.
vi.mock('@/config', async (original) => ({ ...(await original<object>()), H5_BASE: 'https://m.test/#' }))
vi.mock('@/store', () => ({ userStore: { userInfo: { userId: 'me' } } }))
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))
vi.mock('@/utils/deviceServices', () => ({ copy: calls.copy }))
vi.mock('@/utils/mediaUtil', () => ({ getImageInfo: calls.picture }))
vi.mock('@/platform/ui', () => ({
  showModal: calls.showModal,
  showLoading: calls.showLoading,
  hideLoading: calls.hideLoading,
}))
// The platform is read when getSystemInfo is called, so a test may set it after the modules have
// loaded.
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ platform: calls.platform }) }))
vi.mock('@/platform/share', async (original) => ({
  ...(await original<object>()),
  shareWithSystem: calls.share,
}))
vi.mock('@/platform/animation', () => ({ animate: async () => undefined }))

import { feedItem } from '../feedItem'
import { useSharePanel } from './useSharePanel'

/**
 * Text, cover and file name all derive from the id, so v1 yields the cover v1.png and expectations
 * can be written by hand.
 */
const video = (id: string, userId = 'u2') =>
  feedItem({ dynamicId: id, userId, content: `视频${id}`, coverImage: `${id}.png` }, `${id}.mp4`)

function setup() {
  const star = {
    isLike: vi.fn(async (_q: { id: unknown }): Promise<boolean> => false),
    add: vi.fn(async (_a: unknown): Promise<unknown> => null),
  }
  const removed = vi.fn()
  const panel = useSharePanel({ star, emitRemove: removed })
  return { panel, star, removed }
}

// Clearing the spies does not restore plain fields, so a guest or iOS case would otherwise carry
// over into the next test.
beforeEach(() => {
  vi.clearAllMocks()
  calls.isLogin = true
  calls.platform = 'android'
})

describe('the favourite mark', () => {
  it('shows the state read for the video served, and "取消收藏" after keeping it', async () => {
    const { panel, star } = setup()
    const item = video('v1')
    await panel.openShare(item)
    // The mark is read in the background after opening; until known is true, isStar does not yet
    // reflect an answer.
    await vi.waitFor(() => expect(panel.known.value).toBe(true))
    expect(panel.isStar.value).toBe(false)
    await panel.star()
    // Type 0 keeps the video and type 1, further down, takes it back.
    expect(star.add).toHaveBeenCalledWith({ id: 'v1', genre: 1, type: 0 })
    expect(calls.toast).toHaveBeenCalledWith('收藏成功')
    await vi.waitFor(() => expect(panel.open.value).toBe(false))
    // The default answer is false and would contradict the mark just set, so this read is made to
    // return true.
    star.isLike.mockResolvedValueOnce(true)
    await panel.openShare(item)
    // What was just done shows at once; the new read agrees.
    expect(panel.isStar.value).toBe(true)
    await panel.star()
    expect(star.add).toHaveBeenLastCalledWith({ id: 'v1', genre: 1, type: 1 })
    expect(calls.toast).toHaveBeenLastCalledWith('取消收藏成功')
  })

  it("forgets the last video's mark when another is served, and drops a late read about it", async () => {
    const { panel, star } = setup()
    const first = video('v1')
    await panel.openShare(first)
    await vi.waitFor(() => expect(panel.isStar.value).toBe(false))
    // Opening the same video again reads the mark anew, so a changed answer replaces the earlier
    // false.
    star.isLike.mockResolvedValueOnce(true)
    await panel.openShare(first)
    await vi.waitFor(() => expect(panel.isStar.value).toBe(true))
    await panel.hide()

    let lateFirst: (yes: boolean) => void = () => undefined
    // Both reads are held open to control their order: the one for v1 is answered only after v2 is
    // being served.
    star.isLike.mockImplementationOnce(() => new Promise((resolve) => (lateFirst = resolve)))
    await panel.openShare(first)
    await panel.hide()
    let second: (yes: boolean) => void = () => undefined
    star.isLike.mockImplementationOnce(() => new Promise((resolve) => (second = resolve)))
    await panel.openShare(video('v2'))
    // The true mark of v1 must be gone as soon as v2 opens, before any answer about v2.
    expect(panel.isStar.value).toBe(false)
    // A true answer about v1 must not appear as the mark of v2.
    lateFirst(true)
    await Promise.resolve()
    expect(panel.isStar.value).toBe(false)

    // Not known yet: a tap sends nothing that could undo the member's mark.
    await panel.star()
    expect(star.add).not.toHaveBeenCalled()
    second(false)
    await vi.waitFor(() => expect(panel.known.value).toBe(true))
  })

  it('says "操作失败" when the change fails and closes the panel', async () => {
    const { panel, star } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await panel.openShare(video('v1'))
    await vi.waitFor(() => expect(panel.known.value).toBe(true))
    // A failed change leaves the mark as it was, false, and still closes the panel, unlike the
    // guest case below.
    star.add.mockRejectedValueOnce({ retCode: '100500' })
    await panel.star()
    expect(calls.toast).toHaveBeenCalledWith('操作失败')
    await vi.waitFor(() => expect(panel.open.value).toBe(false))
    expect(panel.isStar.value).toBe(false)
  })

  it('sends a guest to the login page and leaves the panel open; a guest reads nothing', async () => {
    // Set before opening, because the read that must not happen would start with openShare.
    calls.isLogin = false
    const { panel, star } = setup()
    await panel.openShare(video('v1'))
    await panel.star()
    expect(calls.login).toHaveBeenCalled()
    expect(panel.open.value).toBe(true)
    expect(star.isLike).not.toHaveBeenCalled()
  })
})

describe('sharing', () => {
  // The third value holds what iOS adds to the expected call; on Android nothing is added.
  it.each([
    ['Android', 'android', {}],
    ['iOS', 'ios', { imageUrl: 'local-v1.png' }],
  ])(
    'on %s hands the text and the post page link to the phone, with the cover on iOS',
    async (_n, platform, extra) => {
      calls.platform = platform
      const { panel } = setup()
      await panel.openShare(video('v1'))
      await panel.system()
      // The cover is fetched on both platforms, although only iOS passes its local path on.
      expect(calls.picture).toHaveBeenCalledWith({ src: 'v1.png' })
      expect(calls.share).toHaveBeenCalledWith({
        type: 'text',
        summary: '视频v1',
        href: 'https://m.test/#/pages/dynamicInfo/index?busId=v1',
        ...extra,
      })
      expect(calls.showLoading).toHaveBeenCalledWith({ title: '分享准备中...', mask: true })
      expect(calls.hideLoading).toHaveBeenCalled()
    },
  )

  it('says "分享失败" once the panel is closed when the cover cannot be had, on Android too', async () => {
    const { panel } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    calls.picture.mockRejectedValueOnce(new Error('getImageInfo:fail'))
    await panel.openShare(video('v1'))
    await panel.system()
    expect(calls.share).not.toHaveBeenCalled()
    // No waiting here: by the time system settles the panel has already closed, so the message
    // appears over the page.
    expect(panel.open.value).toBe(false)
    expect(calls.toast).toHaveBeenCalledWith('分享失败')
  })

  it('copies the post page link and closes; a refused clipboard keeps the panel', async () => {
    const { panel } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await panel.openShare(video('v1'))
    // Only the first copy is refused, so the second call on the still open panel shows that the
    // member can simply try again.
    calls.copy.mockRejectedValueOnce(new Error('refused'))
    await panel.copyLink()
    expect(panel.open.value).toBe(true)
    await panel.copyLink()
    expect(calls.copy).toHaveBeenLastCalledWith('https://m.test/#/pages/dynamicInfo/index?busId=v1')
    await vi.waitFor(() => expect(panel.open.value).toBe(false))
  })
})

describe('the second row', () => {
  it('offers "删除" on the viewer’s own video only', async () => {
    const { panel } = setup()
    await panel.openShare(video('v1', 'u2'))
    expect(panel.own.value).toBe(false)
    await panel.hide()
    // Ownership follows the video being served: the author id is compared with the mocked viewer
    // "me", and it changes when another video opens.
    await panel.openShare(video('v2', 'me'))
    expect(panel.own.value).toBe(true)
  })

  // The number serves both as the expected call count and in the test's name. Either answer closes
  // the panel; only a confirmed one reaches the remove callback.
  it.each([
    [true, 1],
    [false, 0],
  ])('confirmed %s, asks the page to delete %i times and closes', async (confirm, times) => {
    const { panel, removed } = setup()
    calls.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const item = video('v1', 'me')
    await panel.openShare(item)
    await panel.remove()
    expect(calls.showModal).toHaveBeenCalledWith({
      title: '确定删除？',
      content: '删除后其他人将无法看到你的动态',
    })
    expect(removed).toHaveBeenCalledTimes(times)
    // The page receives the very feed item that was opened, not just its id.
    if (times) expect(removed).toHaveBeenCalledWith(item)
    await vi.waitFor(() => expect(panel.open.value).toBe(false))
  })

  it('reports the post as kind 1 and thanks for "不感兴趣" without telling the server', async () => {
    const { panel } = setup()
    await panel.openShare(video('v1'))
    panel.report()
    expect(calls.jumpTo).toHaveBeenCalledWith('/pagesSub/complain/index?btype=1&bid=v1')
    // The first closing has to finish before the panel is opened again for the second action.
    await vi.waitFor(() => expect(panel.open.value).toBe(false))
    await panel.openShare(video('v1'))
    panel.dislike()
    expect(calls.showModal).toHaveBeenCalledWith({
      title: '',
      content: '感谢反馈，我们将持续为您优化推荐内容',
      showCancel: false,
    })
  })
})
