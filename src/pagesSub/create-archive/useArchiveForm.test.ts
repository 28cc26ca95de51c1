/*
 * Exercises the one-page pet form with its dependencies replaced by mocks, so no request, cropper
 * or timer of the page runs. The setup helper builds a form in either mode and returns it with a
 * log of side effects and a promise that holds back the delay after a save. A second helper drives
 * that form until it passes validation, which lets the save tests start from a sendable pet. The
 * remaining groups cover the validation order, the avatar upload, loading a stored pet and the
 * shared date picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PetInfo } from '@/api/pet'
import { deferred } from '@/utils/testing'
import { ARCHIVE_CHECKS, useArchiveForm, type ArchiveMode, type ArchiveState } from './useArchiveForm'

/**
 * A zero timeout fires after the promise callbacks already queued, so one call runs a chain of
 * immediately resolving mocks up to its next pending promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Undoes the console.warn spy that setup installs, so the silence does not reach beyond a test.
afterEach(() => vi.restoreAllMocks())

/**
 * Options are mostly numbers but isMarried is a string, so the update test can show that each type
 * survives the round trip. The weight is in grams. userId and profiles are there to prove that a
 * save leaves them out.
 */
const STORED = {
  petId: 'p1',
  userId: 'u1',
  petName: '团子',
  avatarUrl: 'https://cos/tuanzi.jpg',
  petType: 3,
  varietyType: '英国短毛猫',
  sex: 2,
  isSterilization: 0,
  isMarried: '1',
  weight: 3500,
  birthDate: '2023-05-12',
  homeDate: '2023-07-01',
  profiles: '只想晒太阳',
} as PetInfo

/**
 * Passing an Error as the record makes the read reject. The calls array records saves, toasts,
 * events, delays and the way back in one sequence, so tests can assert their order and not just
 * that they happened.
 */
function setup(mode: ArchiveMode, record: PetInfo | Error = STORED) {
  const calls: string[] = []
  // Every delay returns this one promise, so a successful save stays parked, still locked, until
  // the test resolves it.
  const wait = deferred<void>()
  const deps = {
    pet: {
      add: vi.fn(async (_pet: unknown) => (calls.push('add'), 'p9')),
      update: vi.fn(async (_pet: PetInfo) => (calls.push('update'), null)),
      getPetById: vi.fn(async () => {
        if (record instanceof Error) throw record
        // A copy keeps the shared record unchanged for the other tests.
        return { ...record }
      }),
    },
    crop: vi.fn(async (): Promise<string | undefined> => 'blob:crop'),
    compress: vi.fn(async (path: string) => `${path}-small`),
    upload: vi.fn(async (_path: string, onProgress: (p: { progress: number }) => void) => {
      // Progress is reported before the address is returned, as the form expects while its item is
      // still unfinished.
      onProgress({ progress: 40 })
      return 'https://cos/new.jpg'
    }),
    toast: vi.fn(),
    savedToast: vi.fn((text: string, ms: number) => calls.push(`${text} ${ms}`)),
    emit: vi.fn((name: string) => calls.push(name)),
    delay: vi.fn((ms: number) => (calls.push(`delay ${ms}`), wait.promise)),
    goBack: vi.fn(() => calls.push('back')),
  }
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  return { form: useArchiveForm(mode, deps), deps, calls, wait }
}

/** A form filled so that every check passes. */
async function filled(mode: ArchiveMode = 'create') {
  // The avatar goes through the real crop, compress and upload path, because the checks need a
  // finished item with a mediaUrl. The dates are written straight into the form, bypassing the
  // picker.
  const s = setup(mode)
  const { form } = s
  await form.uploadHeader()
  form.onNameChange('豆包')
  form.onBreedChange({ detail: { label: '狗狗', value: '2' } })
  form.onSexChange({ detail: { label: '男', value: '1' } })
  form.form.birthDay = '2022-03-05'
  form.form.homeTime = '2022-06-01'
  // 2.01 * 1000 is 2009.9999999999998 in floating point, so this weight shows that the grams sent
  // are rounded to 2010 and not cut to 2009.
  form.onWeightChange('2.01')
  form.onStatusChange({ detail: { label: '不清楚', value: '2' } })
  form.onMarryChange({ detail: { label: '无', value: '0' } })
  return s
}

describe('the checks before a save', () => {
  // Each case below spoils part of this state, so the message returned belongs to that change
  // alone.
  const passing: ArchiveState = {
    imgSrc: { imgUrl: 'x', finished: true, percent: 100, mediaUrl: 'https://cos/a.jpg', width: 0, height: 0 },
    name: '豆包',
    breed: '1',
    sex: '2',
    birthDay: '2022-03-05',
    homeTime: '2022-06-01',
    weight: '3',
    status: '0',
    isMarry: '0',
  }
  // The merge is shallow: a case that changes the avatar must spread passing.imgSrc itself. The
  // list order decides which message wins when several checks fail.
  const first = (change: Partial<ArchiveState>) =>
    ARCHIVE_CHECKS.find((c) => c.fails({ ...passing, ...change }))?.message ?? null

  // The first row fails several checks at once and must report the name, which is checked first.
  // "." becomes NaN, which is not greater than 0, so it counts as no weight. The limit is
  // inclusive: 20 passes and 20.01 does not. A numeric 0 for sterilisation is a real answer, not a
  // blank.
  it.each<[string, Partial<ArchiveState>, string | null]>([
    ['everything empty', { name: '', imgSrc: { ...passing.imgSrc, finished: false, mediaUrl: '' }, weight: '' }, '昵称不能为空'],
    ['an upload running', { imgSrc: { ...passing.imgSrc, finished: false, mediaUrl: '' } }, '头像上传中'],
    ['no uploaded address', { imgSrc: { ...passing.imgSrc, mediaUrl: '' } }, '请上传头像'],
    ['no type', { breed: '' }, '请选择品种'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['no birthday', { birthDay: '' }, '请选择生日'],
    ['no home day', { homeTime: '' }, '请选择到家时间'],
    ['an empty weight', { weight: '' }, '请输入体重'],
    ['the weight "0"', { weight: '0' }, '请输入体重'],
    ['the weight "."', { weight: '.' }, '请输入体重'],
    ['the weight "0.00"', { weight: '0.00' }, '请输入体重'],
    ['a weight of exactly 20', { weight: '20' }, null],
    ['a weight of 20.01', { weight: '20.01' }, '体重超标啦！'],
    ['a loaded weight of 3.5', { weight: 3.5 }, null],
    ['no sterilisation state', { status: '' }, '请选择绝育状态'],
    ['no matchmaking', { isMarry: '' }, '请选择相亲意愿'],
    ['a loaded type 3 and sterilisation 0', { breed: 3, status: 0 }, null],
  ])('%s', (_, change, message) => {
    expect(first(change)).toBe(message)
  })
})

describe('the avatar', () => {
  it('shows the cropped picture at once, compresses it, uploads it with progress and keeps the address', async () => {
    const { form, deps } = setup('create')
    const upload = deferred<string>()
    // Reports 30 and then stays pending, which freezes the form in the middle of an upload for the
    // assertions that follow.
    deps.upload.mockImplementation((_path, onProgress) => (onProgress({ progress: 30 }), upload.promise))
    const done = form.uploadHeader()
    // The crop and the compression are both awaited before the upload starts, so the state is only
    // worth reading after a flush.
    await flush()
    expect(form.imgSrc.value).toMatchObject({ imgUrl: 'blob:crop', finished: false, percent: 30, mediaUrl: '' })
    expect(deps.compress).toHaveBeenCalledWith('blob:crop')
    expect(deps.upload.mock.calls[0]![0]).toBe('blob:crop-small')
    // A tap while it uploads opens nothing, and the save says it is still uploading.
    await form.uploadHeader()
    expect(deps.crop).toHaveBeenCalledTimes(1)
    // The name check comes before the avatar check; without a name the save would stop there and
    // never mention the upload.
    form.onNameChange('豆包')
    await form.savePet()
    expect(deps.toast).toHaveBeenLastCalledWith('头像上传中')
    upload.resolve('https://cos/new.jpg')
    await done
    expect(form.imgSrc.value).toMatchObject({ imgUrl: 'blob:crop', finished: true, mediaUrl: 'https://cos/new.jpg' })
  })

  it.each(['compress', 'upload'] as const)('puts the earlier avatar back when the %s fails', async (step) => {
    const { form, deps } = setup('update')
    // Loading a pet first gives the form a non-empty avatar, so putting the earlier one back can
    // be told apart from clearing it.
    form.load({ id: 'p1' })
    await flush()
    deps[step].mockRejectedValueOnce(new Error('offline'))
    await form.uploadHeader()
    expect(deps.toast).toHaveBeenCalledWith('文件上传失败,请稍后尝试')
    expect(form.imgSrc.value).toMatchObject({ imgUrl: STORED.avatarUrl, mediaUrl: STORED.avatarUrl, finished: true })
  })

  it('changes nothing when the member leaves the cropper', async () => {
    const { form, deps } = setup('create')
    deps.crop.mockResolvedValueOnce(undefined)
    await form.uploadHeader()
    expect(deps.compress).not.toHaveBeenCalled()
    // The blank item is still in place, finished, so the avatar can be tapped again; smallUrl
    // exists only in create mode.
    expect(form.imgSrc.value).toMatchObject({ imgUrl: '', finished: true, smallUrl: '' })
  })
})

describe('saving', () => {
  it('adds the nine fields with whole grams, no species, then tells, waits and goes back', async () => {
    const { form, deps, calls, wait } = await filled('create')
    const saving = form.savePet()
    await flush()
    expect(deps.pet.add.mock.calls[0]![0]).toEqual({
      avatarUrl: 'https://cos/new.jpg',
      petName: '豆包',
      petType: '2',
      birthDate: '2022-03-05',
      sex: '1',
      homeDate: '2022-06-01',
      weight: 2010,
      isSterilization: '2',
      isMarried: '0',
    })
    // A second tap during the wait sends nothing and goes back no second time.
    await form.savePet()
    // The second save has already returned at the lock. Releasing the delay lets the first one
    // finish, and the log must then hold a single "back".
    wait.resolve()
    await saving
    expect(calls).toEqual(['add', '保存完成 2000', 'modify_pet', 'delay 2000', 'back'])
  })

  it('unlocks after a failed save so the member can tap again', async () => {
    const { form, deps } = await filled('create')
    deps.pet.add.mockRejectedValueOnce(new Error('server said no'))
    await form.savePet()
    expect(deps.goBack).not.toHaveBeenCalled()
    // Not awaited, because this save succeeds and would hang on the delay, which this test never
    // releases.
    void form.savePet()
    await flush()
    expect(deps.pet.add).toHaveBeenCalledTimes(2)
  })

  it('sends nothing when a check fails', async () => {
    const { form, deps } = await filled('create')
    form.onWeightChange('0')
    await form.savePet()
    expect(deps.toast).toHaveBeenCalledWith('请输入体重')
    expect(deps.pet.add).not.toHaveBeenCalled()
  })
})

describe('the update page', () => {
  it('shows the loaded pet (3500 g as 3.5) and sends its values back untouched, without species or motto', async () => {
    const { form, deps, calls, wait } = setup('update')
    form.load({ id: 'p1' })
    // load starts the read without returning its promise, so the fields are filled only after a
    // flush.
    await flush()
    expect(deps.pet.getPetById).toHaveBeenCalledWith('p1')
    expect(form.form).toMatchObject({ name: '团子', breed: 3, sex: 2, weight: 3.5, status: 0, isMarry: '1' })
    const saving = form.savePet()
    await flush()
    // 3500 g was shown as 3.5 and returns as 3500, while type, sex and sterilisation stay numbers
    // because no option was tapped.
    expect(deps.pet.update.mock.calls[0]![0]).toEqual({
      petId: 'p1',
      avatarUrl: STORED.avatarUrl,
      petName: '团子',
      petType: 3,
      birthDate: '2023-05-12',
      sex: 2,
      homeDate: '2023-07-01',
      weight: 3500,
      isSterilization: 0,
      isMarried: '1',
    })
    wait.resolve()
    await saving
    expect(calls).toEqual(['update', '修改完成 2000', 'modify_pet', 'delay 2000', 'back'])
  })

  it.each<[string, { id?: string }]>([
    ['a failed load', { id: 'p1' }],
    ['no id', {}],
  ])('keeps the fields empty after %s, so a save stops at the name', async (_, query) => {
    const { form, deps } = setup('update', new Error('gone'))
    form.load(query)
    await flush()
    // Without an id the request is never made; with one it is made and fails. Both end with the
    // same empty form.
    expect(deps.pet.getPetById).toHaveBeenCalledTimes(query.id ? 1 : 0)
    await form.savePet()
    expect(deps.toast).toHaveBeenCalledWith('昵称不能为空')
    expect(deps.pet.update).not.toHaveBeenCalled()
  })
})

describe('the two date rows', () => {
  it('share one picker: a confirm answers the latest row, a cancel changes nothing', async () => {
    const { form } = setup('create')
    // Not awaited: the promise settles only once the picker is answered or another row takes over.
    void form.onBirthDayChange()
    expect(form.picker).toMatchObject({ show: true, value: '' })
    void form.onHomeTimeChange()
    form.onDateConfirm({ year: '2024', month: '02', day: '09', timestamp: 0 })
    await flush()
    // The home row was opened last, so it alone takes the date; the birthday's replaced wait ends
    // without writing.
    expect(form.form).toMatchObject({ birthDay: '', homeTime: '2024-02-09' })
    void form.onHomeTimeChange()
    // The picker value is set before the wait begins, so it can be read without a flush.
    expect(form.picker.value).toBe('2024-02-09')
    form.onDateCancel()
    await flush()
    expect(form.form.homeTime).toBe('2024-02-09')
  })
})
