import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened = vi.hoisted(() => [] as string[])
const windows = vi.hoisted(() => [] as Array<{ options: Record<string, unknown>; close: () => void }>)

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  openPage: vi.fn(async (url: string) => {
    opened.push(url)
    return {}
  }),
}))
vi.mock('@/platform/webview', () => ({
  openWebWindow: (options: Record<string, unknown>) => {
    const win = {
      options,
      closed: false,
      close() {
        if (win.closed) return
        win.closed = true
        ;(options.onClose as () => void)?.()
      },
    }
    windows.push(win)
    return win
  },
  closeWebWindow: vi.fn(),
  getWebWindow: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ toast: vi.fn() }))

import { BASE_URL } from '@/config'
import { openAdvertTarget, openAdvertWindow } from './adWindow'

beforeEach(() => {
  opened.length = 0
  windows.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a page the advertisement asks the app to open', () => {
  it.each([
    [
      'a page of the route table',
      '/pages/dynamicInfo/index?busId=501',
      ['/pages/dynamicInfo/index?busId=501'],
    ],
    ['a route written without its slash', 'pages/my/my', ['/pages/my/my']],
    [
      'the in-app web page with a web address',
      '/pages/toHtml/toHtml?url=https://shop.mewvale.test/a?x=1^y=2',
      ['/pages/toHtml/toHtml?url=https://shop.mewvale.test/a?x=1^y=2'],
    ],
    ['the in-app web page with a script address', '/pages/toHtml/toHtml?url=javascript:alert(1)', []],
    ['the in-app web page with a data address', 'pages/toHtml/toHtml?url=data:text/html,<b>x</b>', []],
    ['the in-app web page without an address', '/pages/toHtml/toHtml', []],
    ['a route outside the table', '/pages/admin/wipe', []],
    ['a web address in place of a route', 'https://evil.test/pages/my/my', []],
    ['a script address in place of a route', 'javascript:alert(1)', []],
  ])('%s', async (_, url, expected) => {
    openAdvertTarget(url)
    await Promise.resolve()
    expect(opened).toEqual(expected)
  })
})

describe('the advertisement window', () => {
  it('asks for the start picture at the main server', () => {
    openAdvertWindow()
    expect(windows[0].options).toMatchObject({
      id: 'advertise',
      url: `src/hybrid/html/index.html?api=${BASE_URL}/advertInfo/getStartImg`,
      zIndex: 999,
      fadeInMs: 200,
    })
  })

  it('is closed 10000 ms after it has shown, whatever the page does', () => {
    vi.useFakeTimers()
    const win = openAdvertWindow()
    ;(windows[0].options.onShow as () => void)()

    vi.advanceTimersByTime(9999)
    expect(win.closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(win.closed).toBe(true)
    expect(console.log).toHaveBeenCalledWith('窗口已成功打开')
  })
})
