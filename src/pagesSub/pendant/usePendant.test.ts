/*
 * Drives the pendant page's state through load, choice, avatar change, save and scrolling, with
 * every outside effect replaced by a mock. The mocks share one reactive member record: the page
 * compares its own choices with it, and a successful save merges into it through mixUser. That
 * loop is what lets the tests watch the save bar appear and vanish. Each test builds its own page,
 * and load comes first because it fills the groups, the avatar and the chosen pendant.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { PendantCatalogue } from '@/api/pendant'
import type { MemberRecord } from '@/api/user'
import { BusyError } from '@/utils/busy'
import { usePendant } from './usePendant'

const ring = (n: number) => ({ id: `p${n}`, name: `挂件${n}`, iconUrl: `https://img.test/ring${n}.png` })
const catalogue: PendantCatalogue = {
  headTypes: [
    { id: 1, name: '热门' },
    { id: 2, name: '节日' },
  ],
  typeHeadList: { '1': [ring(1), ring(2)], '2': [ring(3)] },
}

/**
 * Passing `cropped: undefined` stands for leaving the cropper, while omitting the key yields a
 * picture; the mock tells them apart by the key's presence, not its value.
 */
function setup(member: Partial<MemberRecord>, opts: { cropped?: string; uploadFails?: unknown } = {}) {
  // Reactive, as the store's member record is.
  const record = reactive<Partial<MemberRecord>>({ avatarUrl: 'https://img.test/me.jpg', ...member })
  const api = { getPendants: vi.fn(async () => catalogue), savePendant: vi.fn(async () => null as unknown) }
  const deps = {
    api,
    // Hands out the same record that mixUser writes to, so the computed `changed` is worked out
    // afresh after a save.
    member: () => record,
    cropPicture: vi.fn(async () => ('cropped' in opts ? opts.cropped : 'blob:cropped')),
    compressImage: vi.fn(async ({ src }: { src: string }) => ({ tempFilePath: `${src}#small` })),
    uploadFile: vi.fn(async () => {
      // Throws the value exactly as given, so a test can reject with something that is not an
      // Error and has no message.
      if (opts.uploadFails !== undefined) throw opts.uploadFails
      return 'https://img.test/new.jpg'
    }),
    mixUser: vi.fn((fields: Partial<MemberRecord>) => void Object.assign(record, fields)),
    announce: vi.fn(),
    toast: vi.fn(),
    log: { warn: vi.fn() },
  }
  return { page: usePendant(deps), api, deps, record }
}

describe('starting choices and the save bar', () => {
  it.each([
    ['an empty pendent: "默认" saved and chosen, no bar', { pendent: '' }, true, false],
    ['no pendent at all: "默认" chosen but not saved, the bar shows', {}, false, true],
    ['a null pendent: the same', { pendent: null }, false, true],
  ])('%s', async (_name, member, badge, bar) => {
    const { page } = setup(member as Partial<MemberRecord>)
    await page.load()
    const first = page.groups.value[0].pendants[0]
    expect(first.name).toBe('默认')
    // Without a saved pendant, load still sets the choice to an empty string, so "默认" is chosen.
    // The record holds undefined or null, which is not equal to '', so there is no badge and the
    // bar shows.
    expect([page.isSaved(first), page.isChosen(first), page.changed.value]).toEqual([badge, true, bar])
  })

  it('hides the bar again when the saved pendant is chosen back, and shows it for another', async () => {
    const { page } = setup({ pendent: ring(2).iconUrl })
    await page.load()
    expect(page.changed.value).toBe(false)
    page.choose(ring(3))
    expect(page.changed.value).toBe(true)
    // The bar depends on comparing values, not on whether a tap happened, so returning to the
    // saved picture address clears it.
    page.choose(ring(2))
    expect(page.changed.value).toBe(false)
  })

  it('starts from the member record even when the catalogue fails', async () => {
    const { page, api } = setup({ pendent: ring(1).iconUrl })
    // load catches this rejection and copies the avatar and pendant from the record in its finally
    // block, so the page keeps its starting values with no groups.
    api.getPendants.mockRejectedValueOnce({ retDesc: '系统繁忙' })
    await page.load()
    expect([page.groups.value, page.avatar.value, page.chosen.value]).toEqual([
      [],
      'https://img.test/me.jpg',
      ring(1).iconUrl,
    ])
  })
})

describe('the avatar and the save', () => {
  it('crops 600 wide in a 200 frame as jpg, uploads the compressed file, and saves it with the old pendant', async () => {
    const { page, api, deps, record } = setup({ pendent: ring(1).iconUrl })
    await page.load()
    await page.changeAvatar()
    expect(deps.cropPicture).toHaveBeenCalledWith({ destWidth: 600, rectWidth: 200, fileType: 'jpg' })
    // The "#small" suffix is added by the compressImage mock; seeing it here proves that the
    // compressed file, not the cropper's output, was uploaded.
    expect(deps.uploadFile).toHaveBeenCalledWith({ file: 'blob:cropped#small' })
    // The new address lives only on the page until the save, so it differs from the record and the
    // bar shows.
    expect([page.avatar.value, page.changed.value]).toEqual(['https://img.test/new.jpg', true])
    await page.save()
    expect(api.savePendant).toHaveBeenCalledWith('https://img.test/new.jpg', ring(1).iconUrl)
    expect(record).toMatchObject({ avatarUrl: 'https://img.test/new.jpg', pendent: ring(1).iconUrl })
    expect(deps.toast).toHaveBeenCalledWith('设置成功', 'success')
    expect(deps.announce).toHaveBeenCalledTimes(1)
    // mixUser has put the saved fields into the record, so both comparisons match again without
    // any reset on the page.
    expect(page.changed.value).toBe(false)
  })

  it.each([
    ['left the cropper', { cropped: undefined }, []],
    ['an upload failure with a message', { uploadFails: new Error('网络异常') }, [['网络异常']]],
    ['an upload failure without one', { uploadFails: {} }, [['上传失败,稍后尝试']]],
  ])('keeps the avatar when the member %s', async (_name, opts, toasts) => {
    const { page, deps } = setup({ pendent: '' }, opts)
    await page.load()
    await page.changeAvatar()
    // A message on the error is shown as it is, and an error without one falls back to the fixed
    // text. Leaving the cropper returns before the try block, so no toast appears at all.
    expect([page.avatar.value, deps.toast.mock.calls]).toEqual(['https://img.test/me.jpg', toasts])
  })

  it('"默认" saved sends an empty pendant; a refused save changes nothing and says nothing', async () => {
    const { page, api, deps, record } = setup({ pendent: ring(3).iconUrl })
    await page.load()
    page.choose(page.groups.value[0].pendants[0])
    // Rejects one call only; the second save below reaches the mock's normal answer.
    api.savePendant.mockRejectedValueOnce(new BusyError())
    await page.save()
    expect([record.pendent, deps.toast.mock.calls.length]).toEqual([ring(3).iconUrl, 0])
    await page.save()
    // The refused save left the choice in place, so saving again sends the same empty pendant
    // without choosing it anew.
    expect(api.savePendant).toHaveBeenLastCalledWith('https://img.test/me.jpg', '')
    expect(record.pendent).toBe('')
  })
})

describe('following the scroll', () => {
  it('makes the group current whose section the offset is in, and hands back its strip offset', async () => {
    const { page } = setup({ pendent: '' })
    await page.load()
    // Has to follow load, since measured writes onto the groups already there. The sections now
    // end at 400 and 700.
    page.measured([400, 700], [0, 120])
    expect(page.follow(550)?.left).toBe(120)
    expect(page.current.value).toBe(1)
    page.follow(900)
    // 900 lies past the last edge, so groupAt finds no section and group 1 stays current.
    expect(page.current.value).toBe(1)
    page.follow(10)
    expect(page.current.value).toBe(0)
  })
})
