import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/config'
import Updatepage from './updatepage.vue'

const server = vi.hoisted(() => ({ latestVersion: vi.fn() }))
vi.mock('@/api/sysConfig', () => server)

interface Download {
  url: string
  progress(percent: number): void
  finish(path?: string): Promise<void>
  fail(err?: unknown): Promise<void>
  cancel: ReturnType<typeof vi.fn>
}
const downloads = vi.hoisted(() => [] as Download[])
vi.mock('@/utils/mediaUtil', () => ({
  downloadFile: (opts: {
    url: string
    onProgressUpdate(p: { progress: number }, cancel: () => void): void
  }) =>
    new Promise<string>((resolve, reject) => {
      const cancel = vi.fn(() => reject({ errMsg: 'downloadFile:fail abort' }))
      downloads.push({
        url: opts.url,
        cancel,
        progress: (progress) => opts.onProgressUpdate({ progress }, cancel),
        finish: async (path = 'blob:package') => {
          resolve(path)
          await flushPromises()
        },
        fail: async (err = new Error('network')) => {
          reject(err)
          await flushPromises()
        },
      })
    }),
}))

const device = vi.hoisted(() => ({ install: vi.fn(async () => undefined), appRestart: vi.fn() }))
vi.mock('@/platform/installer', () => device)

const util = vi.hoisted(() => ({ platform: 'Android' as 'Android' | 'iOS', jumpTo: vi.fn() }))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  appPlatform: () => util.platform,
  jumpTo: util.jumpTo,
}))

const record = (fields: Record<string, unknown> = {}) => ({
  id: '1',
  versionName: '2.10.0',
  forceUpdate: 0,
  updateType: 1,
  upDesc: '1. 新增体重曲线\n2. 修复已知问题',
  apkUrl: 'https://dl.mewvale.example/mewvale-2.10.0.apk',
  fileSize: '2.0M',
  ...fields,
})

type Dialog = VueWrapper<InstanceType<typeof Updatepage>>
const wrappers: Dialog[] = []

/** A dialog that has checked against `fields` and is open. */
async function openDialog(fields: Record<string, unknown> = {}): Promise<Dialog> {
  server.latestVersion.mockResolvedValueOnce(record(fields))
  const wrapper = mount(Updatepage, { attachTo: document.body })
  wrappers.push(wrapper)
  await wrapper.vm.check()
  wrapper.vm.upgrade()
  await flushPromises()
  return wrapper
}

const buttons = (w: Dialog) => w.findAll('button').map((b) => b.text())
const press = async (w: Dialog, text: string) => {
  const button = w.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}" among ${buttons(w).join(', ')}`)
  await button.trigger('click')
  await flushPromises()
}
const isOpen = (w: Dialog) => w.vm.state.show

beforeEach(() => {
  util.platform = 'Android'
  downloads.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('check', () => {
  it.each([
    ['2.10.0', true],
    ['2.9.34', false],
    ['2.9.34.1', true],
    ['2.9.33', false],
    ['', false],
  ])('installed 2.9.34, server %o: needUp %s', async (versionName, needUp) => {
    server.latestVersion.mockResolvedValueOnce(record({ versionName }))
    const { vm } = mount(Updatepage)
    expect(await vm.check()).toEqual({ needUp, lastVersion: record({ versionName }), answered: true })
  })

  it.each([
    ['Android', 1],
    ['iOS', 2],
  ] as const)('asks for the newest %s version with the installed build number', async (platform, type) => {
    util.platform = platform
    server.latestVersion.mockResolvedValueOnce(null)
    await mount(Updatepage).vm.check()
    expect(server.latestVersion).toHaveBeenCalledWith({ version: 2934, type })
  })

  it('takes no record as the server’s answer that nothing is newer', async () => {
    server.latestVersion.mockResolvedValueOnce(null)
    await expect(mount(Updatepage).vm.check()).resolves.toEqual({
      needUp: false,
      lastVersion: undefined,
      answered: true,
    })
  })

  it.each([
    ['a refused call', { retCode: '500', retDesc: '服务异常' }],
    ['a lost connection', new Error('request:fail')],
  ])('reports %s as no newer version, unanswered, without failing', async (_, failure) => {
    server.latestVersion.mockRejectedValueOnce(failure)
    await expect(mount(Updatepage).vm.check()).resolves.toEqual({
      needUp: false,
      lastVersion: undefined,
      answered: false,
      failure,
    })
  })

  it('reports a reply that is no record as unanswered', async () => {
    server.latestVersion.mockResolvedValueOnce('2.10.0' as never)
    await expect(mount(Updatepage).vm.check()).resolves.toMatchObject({ needUp: false, answered: false })
  })

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
  ])('forceUpdate %o makes a forced update: %s', async (forceUpdate, forced) => {
    server.latestVersion.mockResolvedValueOnce(record({ forceUpdate }))
    const { vm } = mount(Updatepage)
    await vm.check()
    expect(vm.state.isForceUpgrade).toBe(forced)
  })
})

describe('the dialog', () => {
  it('shows the version, its size and the notes as written, with 取消 and 确认', async () => {
    const w = await openDialog()
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain('V2.10.0')
    expect(w.text()).toContain('2.0M')
    expect(w.text()).toContain('本次版本更新描述内容:')
    expect(w.find('.update-dialog__notes').text()).toBe('1. 新增体重曲线\n2. 修复已知问题')
    expect(buttons(w)).toEqual(['取消', '确认'])
    await press(w, '取消')
    expect(isOpen(w)).toBe(false)
  })

  it.each([
    [0, false],
    [1, true],
  ])('with forceUpdate %i a tap beside the dialog leaves it open: %s', async (forceUpdate, stays) => {
    const w = await openDialog({ forceUpdate })
    await w.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(isOpen(w)).toBe(stays)
  })

  it('a forced update offers no cancel before or during the download; 后台下载 closes it and the install follows', async () => {
    const w = await openDialog({ forceUpdate: 1 })
    expect(buttons(w)).toEqual(['确认'])
    await press(w, '确认')
    downloads[0].progress(30)
    await flushPromises()
    expect(w.text()).toContain('正在为您下载,请耐心等待')
    expect(w.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('30')
    expect(w.text()).toContain('30%')
    expect(buttons(w)).toEqual(['后台下载'])
    await press(w, '后台下载')
    expect(isOpen(w)).toBe(false)
    await downloads[0].finish('blob:pkg')
    expect(device.install).toHaveBeenCalledWith('blob:pkg', { force: true })
  })

  it.each([
    ['Android', 1, false],
    ['Android', 2, true],
    ['iOS', 2, true],
  ] as const)(
    '%s with update type %i downloads, closes, installs; restarts: %s',
    async (platform, type, restarts) => {
      util.platform = platform
      const w = await openDialog({ updateType: type })
      await press(w, '确认')
      expect(downloads.map((d) => d.url)).toEqual(['https://dl.mewvale.example/mewvale-2.10.0.apk'])
      await downloads[0].finish('blob:pkg')
      expect(isOpen(w)).toBe(false)
      expect(device.install).toHaveBeenCalledWith('blob:pkg', { force: true })
      expect(device.appRestart).toHaveBeenCalledTimes(restarts ? 1 : 0)
      expect(w.vm.state.upgrading).toBe(false)
    },
  )

  it('on iOS a whole-app update opens its page in the browser, downloads nothing and stays open', async () => {
    util.platform = 'iOS'
    const w = await openDialog({ updateType: 1, apkUrl: 'https://apps.example/mewvale' })
    await press(w, '确认')
    expect(util.jumpTo).toHaveBeenCalledWith('https://apps.example/mewvale', 1)
    expect(downloads).toEqual([])
    expect(isOpen(w)).toBe(true)
    expect(buttons(w)).toEqual(['取消', '确认'])
  })

  it('fetches a package the server names relative to itself from the server', async () => {
    const w = await openDialog({ apkUrl: '/files/update/mewvale-2.10.0.apk' })
    await press(w, '确认')
    expect(downloads[0].url).toBe(`${BASE_URL.replace(/\/+$/, '')}/files/update/mewvale-2.10.0.apk`)
  })

  it.each(['javascript:alert(1)', '', 'ftp://x.example/p.apk'])(
    'downloads nothing from the address %o and stays usable',
    async (apkUrl) => {
      const w = await openDialog({ apkUrl })
      await press(w, '确认')
      expect(downloads).toEqual([])
      expect(console.error).toHaveBeenCalledWith('更新失败', expect.anything())
      expect(buttons(w)).toEqual(['取消', '确认'])
    },
  )

  it('a failed download is logged, shows nothing and brings the notes and buttons back', async () => {
    const w = await openDialog()
    await press(w, '确认')
    await downloads[0].fail()
    expect(console.error).toHaveBeenCalledWith('更新失败', expect.any(Error))
    expect(isOpen(w)).toBe(true)
    expect(buttons(w)).toEqual(['取消', '确认'])
    expect(device.install).not.toHaveBeenCalled()
  })

  it('a failed install is logged and does not restart', async () => {
    device.install.mockRejectedValueOnce(new Error('install:fail the package is empty'))
    const w = await openDialog({ updateType: 2 })
    await press(w, '确认')
    await downloads[0].finish()
    expect(console.error).toHaveBeenCalledWith('更新失败', expect.any(Error))
    expect(device.appRestart).not.toHaveBeenCalled()
  })
})

describe('取消下载', () => {
  it('stops the download, installs nothing and shows the notes and buttons again', async () => {
    const w = await openDialog()
    await press(w, '确认')
    downloads[0].progress(10)
    await press(w, '取消下载')
    expect(downloads[0].cancel).toHaveBeenCalledOnce()
    expect(w.vm.state.upgrading).toBe(false)
    expect(isOpen(w)).toBe(true)
    expect(buttons(w)).toEqual(['取消', '确认'])
    expect(device.install).not.toHaveBeenCalled()
  })

  it('before the first progress report it still keeps the package from being installed', async () => {
    const w = await openDialog()
    await press(w, '确认')
    await press(w, '取消下载')
    await downloads[0].finish()
    expect(device.install).not.toHaveBeenCalled()
    expect(isOpen(w)).toBe(true)
  })

  it('cancels its own dialog’s download only, when two dialogs download at once', async () => {
    const first = await openDialog()
    const second = await openDialog()
    await press(first, '确认')
    await press(second, '确认')
    downloads[0].progress(20)
    downloads[1].progress(50)
    await flushPromises()
    await press(first, '取消下载')
    expect(downloads[0].cancel).toHaveBeenCalledOnce()
    expect(downloads[1].cancel).not.toHaveBeenCalled()
    expect(second.vm.state.upgrading).toBe(true)
    await downloads[1].finish('blob:second')
    expect(device.install).toHaveBeenCalledWith('blob:second', { force: true })
  })

  it('a new start after a cancel is not ended by the old download’s failure', async () => {
    const w = await openDialog()
    await press(w, '确认')
    downloads[0].progress(10)
    await press(w, '取消下载')
    await press(w, '确认')
    await flushPromises()
    expect(w.vm.state.upgrading).toBe(true)
    expect(buttons(w)).toEqual(['取消下载', '后台下载'])
  })
})
