import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  platform: 'ios',
  copy: vi.fn(async (_text: string) => undefined),
  imageInfo: vi.fn(async ({ src }: { src: string }) => ({
    path: `local:${src}`,
    width: 1,
    height: 1,
    type: 'png',
  })),
  share: vi.fn(async (_opts: unknown) => undefined),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  jumpTo: vi.fn(),
}))

vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ platform: calls.platform }) }))
vi.mock('@/utils/deviceServices', () => ({ copy: calls.copy }))
vi.mock('@/utils/mediaUtil', () => ({ getImageInfo: calls.imageInfo }))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))
vi.mock('@/platform/ui', () => ({ showLoading: calls.showLoading, hideLoading: calls.hideLoading }))
vi.mock('@/platform/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/share')>()),
  shareWithSystem: calls.share,
}))

import { H5_BASE } from '@/config'
import { shareEntries } from '@/components/share/entries'
import { ShareCancelled } from '@/platform/share'
import {
  describeCircle,
  describePost,
  openReport,
  SHARE_FAILED,
  useShareSheet,
  webLink,
} from './useShareSheet'

beforeEach(() => {
  vi.clearAllMocks()
  calls.platform = 'ios'
})

describe('share descriptors and links', () => {
  it.each([
    [
      'a picture post',
      describePost({ dynamicId: 'c01', type: '2', content: '晒太阳', coverImage: 'http://x/c.png' }),
      {
        content: '晒太阳',
        coverImage: 'http://x/c.png',
        webUrl: `${H5_BASE}/pages/dynamicInfo/index?busId=c01`,
      },
    ],
    [
      'a video post, linked to the video feed',
      describePost({ dynamicId: 'c05', type: 3, content: '接飞盘' }),
      { content: '接飞盘', coverImage: '', webUrl: `${H5_BASE}/pagesSub/swiperVideo/swiperVideo?id=c05` },
    ],
    [
      'a circle, by its name',
      describeCircle({ id: 42, circleName: '猫咪俱乐部', coverImage: 'http://x/k.png' }),
      { content: '猫咪俱乐部', coverImage: 'http://x/k.png', webUrl: `${H5_BASE}/pages/circle/detail?id=42` },
    ],
    [
      'a post whose id would cut the query',
      describePost({ dynamicId: 'a&b=c#d', type: '2' }),
      { content: '', webUrl: `${H5_BASE}/pages/dynamicInfo/index?busId=a%26b%3Dc%23d` },
    ],
  ])('%s', (_name, descriptor, expected) => {
    expect(descriptor).toMatchObject({ show: false, summary: '', ...expected })
    expect(descriptor.info).not.toBeNull()
  })

  it('puts the web edition base in front of the route unchanged', () => {
    expect(webLink('/pages/home/article/index?id=7')).toBe(H5_BASE + '/pages/home/article/index?id=7')
  })

  it('opens the complaint page about the thing reported', () => {
    openReport(1, 'c01')
    expect(calls.jumpTo).toHaveBeenCalledWith('/pagesSub/complain/index?btype=1&bid=c01')
  })
})

describe('the sheet handlers', () => {
  const target = { content: '晒太阳', coverImage: 'http://x/c.png', webUrl: 'http://h5/#/p?busId=1' }
  const sheetFor = (handlers = {}) =>
    useShareSheet({ ability: [shareEntries.report], target: () => target, handlers })

  it('copies the web link and says nothing itself', async () => {
    await sheetFor().link()
    expect(calls.copy).toHaveBeenCalledWith(target.webUrl)
    expect(calls.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', { type: 'text', summary: '晒太阳', href: target.webUrl, imageUrl: 'local:http://x/c.png' }, 1],
    ['android', { type: 'text', summary: '晒太阳', href: target.webUrl }, 0],
  ])('shares on %s through the system sheet', async (platform, expected, loadings) => {
    calls.platform = platform
    await sheetFor().system()
    expect(calls.share).toHaveBeenCalledWith(expected)
    expect(calls.showLoading).toHaveBeenCalledTimes(loadings)
    expect(calls.toast).not.toHaveBeenCalled()
  })

  it('does nothing on another platform', async () => {
    calls.platform = 'windows'
    await sheetFor().system()
    expect(calls.share).not.toHaveBeenCalled()
  })

  it('on iOS gives up with "分享失败" when the picture does not load, the loading hidden', async () => {
    calls.imageInfo.mockRejectedValueOnce(new Error('getImageInfo:fail'))
    await sheetFor().system()
    expect(calls.share).not.toHaveBeenCalled()
    expect(calls.toast).toHaveBeenCalledWith(SHARE_FAILED)
    expect(calls.showLoading).toHaveBeenCalledWith({ title: '分享准备中...', mask: true })
    expect(calls.hideLoading).toHaveBeenCalled()
  })

  it('stays quiet when the member closes the system sheet', async () => {
    calls.share.mockRejectedValueOnce(new ShareCancelled())
    await sheetFor().system()
    expect(calls.toast).not.toHaveBeenCalled()
  })

  it('runs the handler an entry names, and ignores one the page lacks', () => {
    const report = vi.fn()
    const sheet = sheetFor({ report })
    sheet.chooseAbility(shareEntries.report, 0)
    sheet.chooseAbility(shareEntries.defriend, 1)
    expect(report).toHaveBeenCalledWith(shareEntries.report, 0)
  })
})
