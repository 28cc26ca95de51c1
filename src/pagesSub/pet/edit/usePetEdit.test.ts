/*
 * Drives the pet edit page through the object usePetEdit returns, with each outside call replaced
 * by a fake. A test builds the page with setup or loaded, acts as the member or as another page
 * would, then reads the page's state, the body given to update, or the shared log of calls. A
 * successful save hangs at its final delay until the test resolves wait, so such tests start the
 * save without awaiting it and flush instead. Payloads from other pages go through the real event
 * bus that setup returns, after listen has registered the page on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PetInfo } from '@/api/pet'
import { createEventBus } from '@/platform/events'
import { BusyError } from '@/utils/busy'
import { deferred } from '@/utils/testing'
import { CONFIRM_PET_MOTTO, CONFIRM_PET_NAME, EDIT_CHECKS, usePetEdit, type PetEditState } from './usePetEdit'

/**
 * A zero timeout runs after the promise callbacks already queued, so a save or upload has gone as
 * far as it can without the promises a test still holds back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Gives console.warn back after the tests that silence it, so the spy of one test does not reach
// the next.
afterEach(() => vi.restoreAllMocks())

/**
 * Weight is in grams. The two birth fields write the same day differently, and load takes
 * birthTime as the birthDate being edited. The options mix numbers and strings, which the page
 * must treat alike.
 */
const STORED: PetInfo = {
  petId: 'p1',
  userId: 'u1',
  petName: '团子',
  avatarUrl: 'https://cos/tuanzi.jpg',
  petType: 1,
  varietyType: '英国短毛猫',
  sex: 2,
  isSterilization: 0,
  isMarried: '1',
  weight: 4500,
  birthDate: '2023年05月12日',
  birthTime: '2023-05-12',
  homeDate: '2023-07-01',
  profiles: '只想晒太阳',
  foodNumber: 2350,
}

/**
 * An Error in place of a record makes the read reject. Passing undefined, as loaded does without
 * an argument, falls back to STORED.
 */
function setup(record: Partial<PetInfo> | Error = STORED) {
  const events = createEventBus()
  // One log for several fakes, so a test can check the order between them and not just that each
  // was called.
  const calls: string[] = []
  const update = vi.fn(async (_pet: PetInfo): Promise<unknown> => {
    calls.push('update')
    return null
  })
  // What delay returns: the page stays in the pause after a save until a test resolves it.
  const wait = deferred<void>()
  // The emit here only logs the name and does not reach the bus. The promise of fetchPets never
  // settles, so a save that waited for the refresh would never get to its delay.
  const deps = {
    pet: {
      getPetById: vi.fn(async () => {
        if (record instanceof Error) throw record
        // A fresh copy for each read keeps the shared STORED out of the page's hands.
        return { ...record } as PetInfo
      }),
      update,
    },
    crop: vi.fn(async (): Promise<string | undefined> => 'blob:new'),
    upload: vi.fn(async () => 'https://cos/new.jpg'),
    toast: vi.fn(),
    events: {
      on: events.on,
      off: events.off,
      emit: vi.fn((name: string) => calls.push(name)),
    },
    open: vi.fn(),
    savedToast: vi.fn((text: string) => calls.push(text)),
    fetchPets: vi.fn(() => (calls.push('fetchPets'), new Promise(() => undefined))),
    delay: vi.fn((ms: number) => (calls.push(`delay ${ms}`), wait.promise)),
    goBack: vi.fn(() => calls.push('back')),
  }
  const edit = usePetEdit(deps)
  // Registered before any load, so the events a test emits find the page listening.
  edit.listen()
  return { edit, deps, events, calls, update, wait }
}

async function loaded(record?: Partial<PetInfo>) {
  const s = setup(record)
  await s.edit.load('p1')
  return s
}

/**
 * The body of the latest update; it throws when update was never called, which fails the test.
 */
const sentPet = (s: ReturnType<typeof setup>) => s.update.mock.calls.at(-1)![0]

describe('loading the pet', () => {
  it('edits the stored birth date, and types the weight as kilograms', async () => {
    const s = await loaded()
    expect(s.deps.pet.getPetById).toHaveBeenCalledWith('p1')
    // STORED holds this day as 2023年05月12日 in birthDate, so the dashed form proves that birthTime
    // was used.
    expect(s.edit.info.value.birthDate).toBe('2023-05-12')
    expect(s.edit.board.value).toBe('4.5')
    expect(s.edit.weight.value).toBe(4.5)
    expect(s.edit.avatar.shown.value).toBe('https://cos/tuanzi.jpg')
  })

  it('leaves the page empty when the pet cannot be read, and the save stops at the avatar', async () => {
    const s = setup(new Error('宠物不存在'))
    // Load catches the failed read and resolves, so this await does not throw.
    await s.edit.load('p1')
    expect(s.edit.info.value).toEqual({})
    await s.edit.save()
    expect(s.deps.toast).toHaveBeenCalledWith('请设置宠物头像')
    expect(s.update).not.toHaveBeenCalled()
  })

  it('takes the name, species and description handed back, and stops listening at unload', async () => {
    const s = await loaded()
    s.events.emit(CONFIRM_PET_NAME, '芝麻糊')
    s.events.emit('picked_species', '狸花猫')
    s.events.emit(CONFIRM_PET_MOTTO, '爱吃小鱼干')
    expect(s.edit.info.value).toMatchObject({
      petName: '芝麻糊',
      varietyType: '狸花猫',
      profiles: '爱吃小鱼干',
    })
    // Removal works because listen and stopListening pass the bus the same function objects; the
    // name sent next must not land.
    s.edit.stopListening()
    s.events.emit(CONFIRM_PET_NAME, '别的名字')
    expect(s.edit.info.value.petName).toBe('芝麻糊')
  })

  it('opens the name, species and description pages with what the pet holds', async () => {
    // An empty description still has to give a complete address, ending in "motto=".
    const s = await loaded({ ...STORED, profiles: '' })
    s.edit.openName()
    s.edit.openSpecies()
    s.edit.openMotto()
    expect(s.deps.open.mock.calls.map(([url]) => url)).toEqual([
      `/pagesSub/pet/edit/name?name=${encodeURIComponent('团子')}`,
      '/pagesSub/pet/create/pick-species?type=1',
      '/pagesSub/pet/edit/motto?motto=',
    ])
  })
})

describe('the checks before a save', () => {
  const passing: PetEditState = {
    uploading: false,
    avatarUrl: 'https://cos/a.jpg',
    petName: '团子',
    varietyType: '英国短毛猫',
    weight: 4.5,
    birthDate: '2023-05-12',
    homeDate: '2023-07-01',
  }

  // The first six rows break two checks at once, the expected one and a later one, so they also
  // fix the order of the table. The last two break a single check.
  it.each<[string, Partial<PetEditState>, string]>([
    [
      'an avatar still uploading, whatever else is missing',
      { uploading: true, avatarUrl: '' },
      '头像正在上传中,请稍后尝试',
    ],
    ['no avatar', { avatarUrl: '', petName: '' }, '请设置宠物头像'],
    ['no name', { petName: '', varietyType: '' }, '请设置宠物名字'],
    ['no species', { varietyType: '', weight: 0 }, '请设置宠物品种'],
    ['no weight', { weight: 0, birthDate: '' }, '请设置宠物体重'],
    ['no birth date', { birthDate: '', homeDate: '' }, '请设置宠物出生日期'],
    ['no home date', { homeDate: '' }, '请设置宠物到家日期'],
    ['born a day after coming home', { birthDate: '2023-07-02' }, '到家日期不能早于出生日期'],
  ])('%s: "%s"', (_name, change, message) => {
    const state = { ...passing, ...change }
    // Finds the first failing row, the same rule by which the save picks its message.
    expect(EDIT_CHECKS.find((c) => c.fails(state))?.message).toBe(message)
  })

  // The comparison is strict: equal days are not "born after home".
  it('passes a pet born on the day it came home', () => {
    const state = { ...passing, birthDate: '2023-07-01', homeDate: '2023-07-01' }
    expect(EDIT_CHECKS.some((c) => c.fails(state))).toBe(false)
  })

  it('stops an emptied keypad at the weight, showing 0 kg', async () => {
    const s = await loaded()
    // Three presses take "4.5" to "4.", then "4", then an empty text, which counts as 0.
    for (let i = 0; i < 3; i++) s.edit.onBackspace()
    expect(s.edit.weight.value).toBe(0)
    await s.edit.save()
    expect(s.deps.toast).toHaveBeenCalledWith('请设置宠物体重')
    expect(s.update).not.toHaveBeenCalled()
  })
})

describe('saving', () => {
  it('sends the record with whole grams, then tells, refreshes and goes back after 1000 ms', async () => {
    const s = await loaded()
    // The text goes "4.5", "4.", "4", then "4.", "4.0" and "4.01", which is sent as 4010 grams.
    s.edit.onBackspace()
    s.edit.onBackspace()
    s.edit.onKey('.')
    s.edit.onKey('0')
    s.edit.onKey('1')
    expect(s.edit.board.value).toBe('4.01')
    // Not awaited yet: the save cannot finish before wait is resolved below.
    const saved = s.edit.save()
    await flush()
    expect(sentPet(s)).toMatchObject({ petId: 'p1', weight: 4010, birthDate: '2023-05-12', isMarried: '1' })
    expect(s.calls).toEqual(['update', '保存成功', 'modify_pet', 'fetchPets', 'delay 1000'])
    s.wait.resolve()
    await saved
    expect(s.calls.at(-1)).toBe('back')
  })

  it('saves a sterilised pet with no wish for matchmaking, whatever it held', async () => {
    const s = await loaded()
    expect(s.edit.asksMarried.value).toBe(true)
    // The option arrives as the string "1" while the record held the number 0. The stored wish "1"
    // is overridden only in the body that is sent.
    s.edit.choose('isSterilization', '1')
    expect(s.edit.asksMarried.value).toBe(false)
    void s.edit.save()
    await flush()
    expect(sentPet(s)).toMatchObject({ isSterilization: '1', isMarried: '0' })
  })

  it('treats a stored 1 as sterilised too', async () => {
    const s = await loaded({ ...STORED, isSterilization: 1, isMarried: '1' })
    expect(s.edit.asksMarried.value).toBe(false)
  })

  it('saves a stored weight above 20 kg unchanged while it is not touched', async () => {
    const s = await loaded({ ...STORED, weight: 25000 })
    // 25000 g shows as "25", and one more digit would make 251, over the limit of 20. The key is
    // refused, the text stays "25", and the save sends 25000 again.
    s.edit.onKey('1')
    expect(s.deps.toast).toHaveBeenCalledWith('体重超标')
    void s.edit.save()
    await flush()
    expect(sentPet(s).weight).toBe(25000)
  })

  it('sends one update from the first tap until the page has left', async () => {
    const s = await loaded()
    const reply = deferred<unknown>()
    // Holds only the first update open; a second one would get the default fake and still be
    // counted.
    s.update.mockImplementationOnce(() => reply.promise)
    void s.edit.save()
    // The lock is set before the first save awaits anything, so a tap straight after it already
    // returns early.
    void s.edit.save()
    reply.resolve(null)
    await flush()
    // The wait after the success toast: still no second update.
    void s.edit.save()
    await flush()
    expect(s.update).toHaveBeenCalledTimes(1)
    s.wait.resolve()
    await flush()
    expect(s.deps.goBack).toHaveBeenCalledTimes(1)
  })

  it('lets the member save again after a failure, adding no message of its own', async () => {
    const s = await loaded()
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined)
    s.update.mockRejectedValueOnce({ retCode: '100001', retDesc: '体重错误' })
    // Can be awaited because a failed save returns before the delay, after releasing its lock.
    await s.edit.save()
    expect(s.deps.toast).not.toHaveBeenCalled()
    expect(s.deps.savedToast).not.toHaveBeenCalled()
    void s.edit.save()
    await flush()
    expect(s.update).toHaveBeenCalledTimes(2)
  })

  it('says nothing when the pet API refuses a save already under way elsewhere', async () => {
    const s = await loaded()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The page's own lock is free here; the refusal comes from the API, and the page neither warns
    // nor shows a toast.
    s.update.mockRejectedValueOnce(new BusyError())
    await s.edit.save()
    expect(s.deps.toast).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('the dates', () => {
  it('opens the picker on the field, takes a confirm and leaves the field on a cancel', async () => {
    const s = await loaded()
    // The picker's fields are set before changeDate first awaits, so they can be checked without a
    // flush.
    const pick = s.edit.changeDate('homeDate')
    expect(s.edit.picker).toMatchObject({ show: true, value: '2023-07-01' })
    s.edit.onDateConfirm({ year: '2023', month: '08', day: '02', timestamp: 0 })
    await pick
    expect(s.edit.info.value.homeDate).toBe('2023-08-02')

    const again = s.edit.changeDate('birthDate')
    // A cancel still settles the pick, with nothing to store; otherwise the await below would
    // hang.
    s.edit.onDateCancel()
    await again
    expect(s.edit.info.value.birthDate).toBe('2023-05-12')
  })

  it('lets only the newest pick land when the picker is opened again', async () => {
    const s = await loaded()
    // Left without an answer when the second pick replaces it, so the confirmed date must not
    // reach birthDate.
    void s.edit.changeDate('birthDate')
    const second = s.edit.changeDate('homeDate')
    s.edit.onDateConfirm({ year: '2023', month: '09', day: '09', timestamp: 0 })
    await second
    expect(s.edit.info.value).toMatchObject({ birthDate: '2023-05-12', homeDate: '2023-09-09' })
  })
})

describe('the avatar', () => {
  it('shows a new picture at once, saves its address, and refuses to save while it uploads', async () => {
    const s = await loaded()
    const upload = deferred<string>()
    s.deps.upload.mockImplementationOnce(() => upload.promise)
    const done = s.edit.avatar.chooseCover()
    // Lets the crop finish and the upload begin; the local picture is shown while the address is
    // still to come.
    await flush()
    expect(s.edit.avatar.shown.value).toBe('blob:new')
    await s.edit.save()
    expect(s.deps.toast).toHaveBeenCalledWith('头像正在上传中,请稍后尝试')
    upload.resolve('https://cos/new.jpg')
    await done
    void s.edit.save()
    await flush()
    expect(sentPet(s).avatarUrl).toBe('https://cos/new.jpg')
  })

  it('puts the stored picture back when the upload fails', async () => {
    const s = await loaded()
    s.deps.upload.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined)
    // The failure is handled inside: chooseCover resolves, and both the shown picture and the
    // address to save return to the stored ones.
    await s.edit.avatar.chooseCover()
    expect(s.deps.toast).toHaveBeenCalledWith('上传失败')
    expect(s.edit.avatar.shown.value).toBe('https://cos/tuanzi.jpg')
    expect(s.edit.avatar.avatarUrl.value).toBe('https://cos/tuanzi.jpg')
  })

  it('lets only the newest of two pictures set the address', async () => {
    const s = await loaded()
    const first = deferred<string>()
    const second = deferred<string>()
    s.deps.upload.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise)
    s.deps.crop.mockResolvedValueOnce('blob:one').mockResolvedValueOnce('blob:two')
    const a = s.edit.avatar.chooseCover()
    // The first choice must take "blob:one" and the first upload before the second starts, since
    // the queued fakes are handed out in call order.
    await flush()
    const b = s.edit.avatar.chooseCover()
    await flush()
    second.resolve('https://cos/two.jpg')
    await b
    // The older upload answers last, and its late address must not replace the newer one.
    first.resolve('https://cos/one.jpg')
    await a
    expect(s.edit.avatar.avatarUrl.value).toBe('https://cos/two.jpg')
    expect(s.edit.avatar.shown.value).toBe('blob:two')
  })
})
