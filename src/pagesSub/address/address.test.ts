/*
 * Drives the region picker, the address editor and the address list through injected fakes,
 * without a page or a server. The picker cases walk a small region tree keyed by parent code; the
 * editor cases run with a real picker inside, so a region chosen there ends up in the record that
 * is saved. The editor's side effects go into one event log, which lets the cases check their
 * order, while the list cases look at each fake on its own. Console output is silenced throughout,
 * and its log also serves as evidence that the picker refused a call.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord, Region } from '@/api/address'
import {
  CHECKS,
  parseRegions,
  saveProblem,
  storedRegions,
  useAddressEdit,
  type AddressForm,
} from './useAddressEdit'
import { PICK_ADDRESS, useAddressList } from './useAddressList'
import { useRegionPicker } from './useRegionPicker'

const region = (adcode: string, name: string, level: string): Region => ({
  adcode,
  name,
  level,
  center: '0,0',
})
/**
 * Options by parent code. The empty array under 710000 makes that province an end of the tree; a
 * code without a key gets the same result from the fallback in districtOf.
 */
const TREE: Record<string, Region[]> = {
  '100000': [region('330000', '浙江省', 'province'), region('710000', '台湾省', 'province')],
  '330000': [region('330100', '杭州市', 'city')],
  '330100': [region('330106', '西湖区', 'district')],
  '330106': [region('330106002', '西溪街道', 'street'), region('330106003', '灵隐街道', 'street')],
  '710000': [],
}
/**
 * One full path through TREE, so its last code, 330106002, is the one a restored picker confirms.
 */
const SAVED: Region[] = [
  region('330000', '浙江省', 'province'),
  region('330100', '杭州市', 'city'),
  region('330106', '西湖区', 'district'),
  region('330106002', '西溪街道', 'street'),
]

/**
 * A call without a keyword falls back to 100000, which is how loadOptions() with no argument gets
 * the provinces.
 */
const districtOf = () => vi.fn(async (keyword = '100000') => TREE[keyword] ?? [])

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the region picker', () => {
  // Each name is looked up in the options loaded at that moment, so the names must follow the tree
  // downward. Awaiting choose() matters: it brings in the next level before the next lookup.
  async function walk(picker: ReturnType<typeof useRegionPicker>, ...names: string[]) {
    for (const name of names) {
      await picker.choose(picker.regionList.value.find((r) => r.name === name)!)
    }
  }

  it('walks down to a street; "确定" then gives the street’s code and closes', async () => {
    const picker = useRegionPicker({ address: { district: districtOf() } })
    await picker.loadOptions()
    picker.show.value = true
    expect(picker.confirm()).toBeUndefined()
    await walk(picker, '浙江省', '杭州市')
    // Two choices moved the level from 0 to 2 and the districts are now listed, so there is
    // neither a street nor an empty list to end the choice.
    expect([picker.curType.value, picker.regionEnd.value]).toEqual([2, false])
    expect(picker.confirm()).toBeUndefined()
    expect(picker.show.value).toBe(true)
    await walk(picker, '西湖区', '西溪街道')
    // The three regions above the street brought the level to 3. The street itself returns from
    // choose() before the level rises or anything loads, which is why the sibling streets are
    // still listed below.
    expect([picker.curType.value, picker.regionEnd.value, picker.regionStr.value]).toEqual([
      3,
      true,
      '浙江省,杭州市,西湖区,西溪街道',
    ])
    expect(picker.regionList.value.map((r) => r.name)).toEqual(['西溪街道', '灵隐街道'])
    expect(picker.confirm()).toBe('330106002')
    expect(picker.show.value).toBe(false)
  })

  it('ends at a region with nothing under it, which gives its own code', async () => {
    const picker = useRegionPicker({ address: { district: districtOf() } })
    await picker.loadOptions()
    await walk(picker, '台湾省')
    // No street is chosen here; the end comes from the empty list loaded under 710000.
    expect([picker.regionEnd.value, picker.confirm()]).toEqual([true, '710000'])
  })

  it('choosing again on the first tab keeps that one region and asks for the rest', async () => {
    const picker = useRegionPicker({ address: { district: districtOf() } })
    picker.restore([...SAVED])
    await picker.loadOptions()
    // The restored path already holds a street, so the choice counts as complete even on tab 0
    // with the provinces listed.
    expect([picker.curType.value, picker.regionEnd.value]).toEqual([0, true])
    expect(picker.confirm()).toBe('330106002')
    await picker.tapTab(0)
    expect(picker.regions.value).toHaveLength(4)
    // At level 0 choose() keeps slice(0, 0), nothing, and appends the province, so four regions
    // become one. Tapping the tab alone dropped none of them.
    await walk(picker, '浙江省')
    expect(picker.regions.value.map((r) => r.name)).toEqual(['浙江省'])
    expect([picker.curType.value, picker.regionEnd.value, picker.confirm()]).toEqual([1, false, undefined])
  })

  it('a tab loads the options under the region one level up', async () => {
    const district = districtOf()
    const picker = useRegionPicker({ address: { district } })
    picker.restore([...SAVED])
    // Tab 3 lists streets, so its keyword is the code of regions[2], the district 330106. Tab 0
    // has no parent and passes undefined.
    await picker.tapTab(3)
    expect(district).toHaveBeenLastCalledWith('330106')
    await picker.tapTab(0)
    expect(district).toHaveBeenLastCalledWith(undefined)
  })

  it('refuses a tap while the previous one is handled, and a load while one runs; a failed load keeps the options', async () => {
    // Holds the resolver of the request under 330000, which stays open until the case answers it;
    // other keywords resolve at once.
    let answer!: (rows: Region[]) => void
    const district = vi.fn((keyword?: string) =>
      keyword === '330000'
        ? new Promise<Region[]>((resolve) => (answer = resolve))
        : Promise.resolve(TREE['100000']),
    )
    const picker = useRegionPicker({ address: { district } })
    await picker.loadOptions()
    const first = picker.choose(TREE['100000'][0])
    // The first choice still waits for its options, so `choosing` turns this one away before it
    // can touch the regions.
    await picker.choose(TREE['100000'][1])
    expect(console.log).toHaveBeenCalledWith('regions', '操作未完成')
    // choose() loads through loadOptions(), so its open request holds the `loading` flag and
    // blocks this direct load as well.
    await picker.loadOptions()
    expect(console.log).toHaveBeenCalledWith('regions', '正在请求中')
    answer(TREE['330000'])
    await first
    expect(picker.regions.value.map((r) => r.name)).toEqual(['浙江省'])
    // The rejection reaches the catch before regionList is assigned, so the cities loaded under
    // 330000 stay.
    district.mockRejectedValueOnce(new Error('down'))
    await picker.loadOptions('330100')
    expect(picker.regionList.value).toEqual(TREE['330000'])
  })
})

const emptyForm = (): AddressForm => ({ userName: '', mobile: '', adcode: '', isDefault: false, address: '' })

describe('saving an address', () => {
  it.each([
    [{}, '请输入收货人'],
    [{ userName: '大黄' }, '请输入手机号码'],
    [{ userName: '大黄', mobile: '1' }, '请选择地区'],
    [{ userName: '大黄', mobile: 'abc', adcode: '330106002' }, '请输入详细地址'],
    [{ userName: '大黄', mobile: '1', adcode: '330106002', address: 'x' }, undefined],
  ])('checks %o in order: %s', (fields, problem) => {
    // Each row fills one field more than the row before, so the message expected belongs to the
    // first field still empty. The mobile "abc" gets through because its format is not looked at.
    expect(saveProblem({ ...emptyForm(), ...fields })).toBe(problem)
  })

  it('checks the four fields, nothing else', () => {
    expect(CHECKS.map(([field]) => field)).toEqual(['userName', 'mobile', 'adcode', 'address'])
  })

  it('keeps of each region its code, level and name, from the first level down', () => {
    expect(JSON.parse(storedRegions(SAVED))).toEqual(
      SAVED.map(({ adcode, level, name }) => ({ adcode, level, name })),
    )
    // toEqual ignores key order, so the keys are compared separately. The order counts because the
    // editor case below compares the stored text as a whole string.
    expect(Object.keys(JSON.parse(storedRegions(SAVED))[0])).toEqual(['adcode', 'level', 'name'])
  })

  it.each([
    ['a list', '[{"adcode":"1"}]', [{ adcode: '1' }]],
    ['no JSON', '[{', undefined],
    ['a record', '{"adcode":"1"}', undefined],
    ['nothing', undefined, undefined],
  ])('reads saved regions that are %s', (_, text, regions) => {
    // Bad input gives undefined instead of a throw, and load() relies on that to leave the form
    // unfilled.
    expect(parseRegions(text)).toEqual(regions)
  })
})

describe('the address editor', () => {
  const record: AddressRecord = {
    id: 'a1',
    userName: '白小喵',
    mobile: '13800000001',
    adcode: '330106002',
    isDefault: '1',
    address: '文三路 90 号',
    regions: JSON.stringify(SAVED.map(({ adcode, level, name }) => ({ adcode, level, name }))),
  }

  // The four callbacks append to one array, so their relative order can be checked. The fake delay
  // resolves without waiting: "wait 500" records only the pause asked for.
  function setUp(found: AddressRecord | null = record) {
    const events: string[] = []
    const address = {
      getAddress: vi.fn(async () => found),
      createAddress: vi.fn(async () => 'new'),
      updateAddress: vi.fn(async () => null),
      district: districtOf(),
    }
    const deps = {
      address,
      toast: vi.fn((o: { title: string }) => void events.push(`toast ${o.title}`)),
      emit: vi.fn((e: string) => void events.push(`emit ${e}`)),
      delay: vi.fn(async (ms: number) => void events.push(`wait ${ms}`)),
      goback: vi.fn(() => void events.push('back')),
    }
    return { events, address, edit: useAddressEdit(deps) }
  }

  it('fills the form of an address and updates it, then tells the list and goes back 500 ms later', async () => {
    const { events, address, edit } = setUp()
    await edit.load({ id: 'a1' })
    // The record's isDefault is the string "1"; the form holds it as a boolean, and saving turns
    // it into the number 1 or 0.
    expect(edit.form).toMatchObject({ userName: '白小喵', isDefault: true, adcode: '330106002' })
    expect(edit.picker.regionStr.value).toBe('浙江省,杭州市,西湖区,西溪街道')
    // load() starts the first-level options before asking for the address and awaits them last, so
    // both are in place when it resolves.
    expect(edit.picker.regionList.value).toEqual(TREE['100000'])
    edit.form.isDefault = false
    await edit.save()
    expect(address.updateAddress).toHaveBeenCalledWith('a1', {
      userName: '白小喵',
      mobile: '13800000001',
      adcode: '330106002',
      isDefault: 0,
      address: '文三路 90 号',
      regions: record.regions,
    })
    expect(events).toEqual(['toast 修改成功', 'emit saveAddress', 'wait 500', 'back'])
    // The first save set `saved`, so this one returns before any request.
    await edit.save()
    expect(address.updateAddress).toHaveBeenCalledTimes(1)
  })

  it('creates a new address with the region chosen', async () => {
    const { events, address, edit } = setUp()
    await edit.load({})
    expect(address.getAddress).not.toHaveBeenCalled()
    Object.assign(edit.form, { userName: '大黄', mobile: '13800000002', address: '建国路 1 号' })
    // Only the region is missing, so the save stops at that check. Its toast is the first event,
    // which the last comparison skips with slice(1).
    await edit.save()
    expect(events).toEqual(['toast 请选择地区'])
    for (const name of ['台湾省'])
      await edit.picker.choose(edit.picker.regionList.value.find((r) => r.name === name)!)
    // Choosing a region does not touch the form; only this step copies the code into form.adcode,
    // where the save check looks for it.
    edit.confirmRegion()
    await edit.save()
    expect(address.createAddress).toHaveBeenCalledWith(
      expect.objectContaining({
        adcode: '710000',
        isDefault: 0,
        regions: storedRegions([TREE['100000'][1]]),
      }),
    )
    expect(events.slice(1)).toEqual(['toast 添加成功', 'emit saveAddress', 'wait 500', 'back'])
  })

  it('keeps the form empty but the id when the saved regions cannot be read', async () => {
    // load() sets the id before the request and skips the whole fill when the regions cannot be
    // parsed. The later save is therefore an update of a1, not a new address.
    const { address, edit } = setUp({ ...record, regions: 'not json' })
    await edit.load({ id: 'a1' })
    expect(edit.form).toEqual(emptyForm())
    Object.assign(edit.form, { userName: 'x', mobile: '1', adcode: '2', address: 'y' })
    await edit.save()
    expect(address.updateAddress).toHaveBeenCalledWith('a1', expect.anything())
  })

  it('neither tells the list nor goes back when the save fails', async () => {
    const { events, address, edit } = setUp()
    // save() returns from its catch before `saved` is set, so no success toast or event follows
    // and another save remains possible.
    address.updateAddress.mockRejectedValueOnce({ retCode: '100003' })
    await edit.load({ id: 'a1' })
    await edit.save()
    expect(events).toEqual([])
    expect(edit.saved.value).toBe(false)
  })
})

describe('the address list', () => {
  const rows: AddressRecord[] = [
    { id: 'a1', userName: '白小喵', mobile: '1', adcode: '1', isDefault: 1, address: 'x', regions: '[]' },
    { id: 'a2', userName: '白妈妈', mobile: '2', adcode: '2', isDefault: 0, address: 'y', regions: '[]' },
  ]

  function setUp(confirmed = true) {
    const deps = {
      address: { myAddresses: vi.fn(async () => rows), removeAddress: vi.fn(async () => null) },
      confirm: { confirmed: vi.fn(async () => confirmed) },
      toast: vi.fn(),
      emit: vi.fn(),
      open: vi.fn(),
      goback: vi.fn(),
    }
    return { deps, list: useAddressList(deps) }
  }

  it('in pick mode answers with the row tapped and goes back; nothing can be deleted', async () => {
    const { deps, list } = setUp()
    list.load({ from: 'exchange' })
    // load() starts the request without returning its promise, so the pending work has to be
    // flushed before the rows can be used.
    await flushPromises()
    list.tap(rows[1])
    expect(deps.emit).toHaveBeenCalledWith(PICK_ADDRESS, rows[1])
    expect(deps.goback).toHaveBeenCalled()
    // remove() returns in pick mode before it asks for confirmation, so an unused confirm fake
    // shows that no deletion began.
    await list.remove(rows[0])
    expect(deps.confirm.confirmed).not.toHaveBeenCalled()
  })

  it('otherwise opens the editor on a tap, and deletes a confirmed row in place', async () => {
    const { deps, list } = setUp()
    list.load({})
    await flushPromises()
    list.tap(rows[0])
    expect(deps.open).toHaveBeenCalledWith('/pagesSub/address/edit?id=a1')
    await list.remove(rows[0])
    expect(deps.confirm.confirmed).toHaveBeenCalledWith(
      expect.objectContaining({ content: '确定要删除地址？' }),
    )
    expect(deps.address.removeAddress).toHaveBeenCalledWith('a1')
    expect(deps.toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(list.addressList.value.map((r) => r.id)).toEqual(['a2'])
    // One load in all: the deleted row is filtered out of the local list, not fetched away.
    expect(deps.address.myAddresses).toHaveBeenCalledTimes(1)
  })

  it('keeps the row when the deletion is not confirmed', async () => {
    const { deps, list } = setUp(false)
    list.load({})
    await flushPromises()
    await list.remove(rows[0])
    expect(deps.address.removeAddress).not.toHaveBeenCalled()
    expect(list.addressList.value).toHaveLength(2)
  })

  it('shows the list as the server sends it again on a reload, and its failure with a retry', async () => {
    const { deps, list } = setUp()
    deps.address.myAddresses.mockRejectedValueOnce(new Error('down'))
    list.load({})
    await flushPromises()
    // reload() catches the rejection itself, and `loaded` is set only after a load that succeeds,
    // so it stays false here.
    expect([list.failed.value, list.loaded.value]).toEqual([true, false])
    await list.reload()
    expect([list.failed.value, list.loaded.value, list.addressList.value.length]).toEqual([false, true, 2])
  })
})
