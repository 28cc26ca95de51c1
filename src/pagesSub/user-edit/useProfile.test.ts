/*
 * Drives the three profile flows with stubbed platform and server calls but the real select
 * picker, which a test confirms or cancels as the member would. The stubs that change or show
 * something write to one log, so comparing the whole log checks the order of steps and also that
 * nothing else happened. A test overrides just the dependency whose answer it is about. Flows that
 * wait for the picker are started without `await`, then the picker is settled, then the flow is
 * awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MemberRecord, ProfileFields } from '@/api/user'
import { BusyError } from '@/utils/busy'
import { AVATAR_FAILED, sexText, useProfile, type ProfileDeps } from './useProfile'
import { useSelectPicker } from './useSelectPicker'

const MEMBER: Partial<MemberRecord> = {
  userId: 'u1',
  userName: '喵小白',
  avatarUrl: 'https://img.test/old.png',
  sex: 2,
  profiles: '爱猫',
  mobile: '',
}

function setup(overrides: Partial<ProfileDeps> = {}) {
  const log: string[] = []
  // Replaced by `mixUser` and read through `member()`, so a flow that reads the member after a
  // merge sees the merged fields.
  let member = { ...MEMBER }
  const picker = useSelectPicker<number>()
  const deps: ProfileDeps = {
    member: () => member,
    mixUser: (fields) => {
      member = { ...member, ...fields }
      log.push(`mixUser ${JSON.stringify(fields)}`)
    },
    announce: () => log.push('alter_userInfo'),
    cropPicture: vi.fn(async () => 'blob:cropped'),
    bindPhone: vi.fn(async () => '13912345678'),
    pick: picker.open,
    compressImage: vi.fn(async ({ src }) => ({ tempFilePath: `${src}-small` })),
    uploadFile: vi.fn(async ({ file }) => `https://img.test/${file.slice(5)}.jpg`),
    setMyAvatar: vi.fn(async () => null),
    saveUserInfo: vi.fn(async (p: ProfileFields) => log.push(`saveUserInfo sex=${p.sex} mobile=${p.mobile}`)),
    toast: (text) => log.push(`toast ${text}`),
    showLoading: (title) => log.push(`loading ${title}`),
    hideLoading: () => log.push('loaded'),
    log: { warn: () => {} },
    ...overrides,
  }
  return { profile: useProfile(deps), deps, log, picker }
}

describe('the avatar', () => {
  it('crops a 600 square JPEG, compresses and uploads it, then merges and announces the address', async () => {
    // The address shows the path through the stubs: "blob:cropped" becomes "blob:cropped-small",
    // and the upload drops the five characters of "blob:" to give "cropped-small.jpg".
    const { profile, deps, log } = setup()
    await profile.changeAvatar()
    expect(deps.cropPicture).toHaveBeenCalledWith({ destWidth: 600, rectWidth: 200, fileType: 'jpg' })
    expect(deps.compressImage).toHaveBeenCalledWith({ src: 'blob:cropped' })
    expect(deps.uploadFile).toHaveBeenCalledWith({ file: 'blob:cropped-small' })
    expect(deps.setMyAvatar).toHaveBeenCalledWith('https://img.test/cropped-small.jpg')
    expect(log).toEqual([
      'loading 上传中...',
      'mixUser {"avatarUrl":"https://img.test/cropped-small.jpg"}',
      'alter_userInfo',
      'loaded',
    ])
  })

  it('does nothing when the member leaves the cropper', async () => {
    const { profile, deps, log } = setup({ cropPicture: vi.fn(async () => undefined) })
    await profile.changeAvatar()
    expect(deps.compressImage).not.toHaveBeenCalled()
    // An empty log also proves that the loading indicator was never shown, since it starts after
    // the cropper answers.
    expect(log).toEqual([])
  })

  // One case for each place `failureText` looks (message, errMsg, retDesc), and a null failure,
  // which has no words and gets the fallback text.
  it.each([
    ['an upload error', { uploadFile: () => Promise.reject(new Error('文件上传失败')) }, '文件上传失败'],
    [
      'a platform failure',
      { compressImage: () => Promise.reject({ errMsg: 'compressImage:fail' }) },
      'compressImage:fail',
    ],
    [
      'a refused call',
      { setMyAvatar: () => Promise.reject({ retCode: '1', retDesc: '头像违规' }) },
      '头像违规',
    ],
    ['a failure without words', { uploadFile: () => Promise.reject(null) }, AVATAR_FAILED],
  ])('shows %s and merges nothing', async (_what, overrides, shown) => {
    const { profile, log } = setup(overrides as Partial<ProfileDeps>)
    await profile.changeAvatar()
    // The toast comes before "loaded" because the indicator is hidden in `finally`, after the
    // failure was handled.
    expect(log).toEqual(['loading 上传中...', `toast ${shown}`, 'loaded'])
  })
})

describe('the sex', () => {
  it('preselects the current sex and saves the chosen one under "保存中..."', async () => {
    const { profile, picker, log } = setup()
    // Not awaited here: the flow waits for the picker, so awaiting it before `confirm` would hang
    // the test.
    const flow = profile.changeSex()
    expect(picker.select.show).toBe(true)
    expect(picker.select.opts.map((o) => o.text)).toEqual(['男', '女'])
    // A position, not a value: sex 2 is the second option, at index 1. Likewise `confirm(0)` below
    // chooses the first option, whose value is 1.
    expect(picker.select.curr).toEqual([1])
    picker.confirm(0)
    await flow
    expect(picker.select.show).toBe(false)
    expect(log).toEqual([
      'loading 保存中...',
      'saveUserInfo sex=1 mobile=',
      'mixUser {"sex":1}',
      'alter_userInfo',
      'loaded',
    ])
  })

  // None of these equals "1" or "2" when compared as text, so no option is found and `curr` is
  // empty.
  it.each([[0], [3], [undefined]])('preselects nothing for sex %j', async (sex) => {
    const { profile, picker } = setup({ member: () => ({ ...MEMBER, sex }) })
    void profile.changeSex()
    expect(picker.select.curr).toEqual([])
    // Settles the waiting promise, so the flow started above ends instead of staying pending.
    picker.cancel()
  })

  it('changes nothing and says nothing on a cancel', async () => {
    const { profile, picker, log, deps } = setup()
    const flow = profile.changeSex()
    picker.cancel()
    await flow
    expect(log).toEqual([])
    expect(deps.saveUserInfo).not.toHaveBeenCalled()
  })

  it('hides the indicator and changes nothing when the save fails; a busy save says so', async () => {
    const failing = setup({ saveUserInfo: () => Promise.reject({ retCode: '1', retDesc: 'x' }) })
    const first = failing.profile.changeSex()
    failing.picker.confirm(1)
    await first
    // No `mixUser` and no announcement: the member keeps the old sex. The failure goes to the log
    // without a toast.
    expect(failing.log).toEqual(['loading 保存中...', 'loaded'])

    const busy = setup({ saveUserInfo: () => Promise.reject(new BusyError()) })
    const second = busy.profile.changeSex()
    busy.picker.confirm(1)
    await second
    expect(busy.log).toEqual(['loading 保存中...', 'toast 正在请求中', 'loaded'])
  })

  // The sex may come as a number or as text, so "2" reads as 2; whatever is neither 1 nor 2 shows
  // as 保密.
  it.each([
    [1, '男'],
    ['2', '女'],
    [0, '保密'],
    [undefined, '保密'],
  ])('shows sex %j as %s', (sex, text) => expect(sexText(sex)).toBe(text))
})

describe('the mobile number', () => {
  it('shows the bound number at once and still makes the save, whatever it answers', async () => {
    const { profile, log } = setup({
      saveUserInfo: vi.fn(async (p: ProfileFields) => {
        // `log` comes from the same `setup` call this stub is passed to; that works because the
        // stub first runs after `setup` has returned.
        log.push(`saveUserInfo mobile=${p.mobile}`)
        throw { retCode: '1', retDesc: '保存失败' }
      }),
    })
    await profile.changeMobile()
    // The merge stands although the save was refused, and `changeMobile` completes instead of
    // failing.
    expect(log).toEqual(['mixUser {"mobile":"13912345678"}', 'saveUserInfo mobile=13912345678'])
  })

  it('changes nothing when the member leaves the binding page', async () => {
    const { profile, log, deps } = setup({ bindPhone: vi.fn(async () => undefined) })
    await profile.changeMobile()
    expect(log).toEqual([])
    expect(deps.saveUserInfo).not.toHaveBeenCalled()
  })
})
