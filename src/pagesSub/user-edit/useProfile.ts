// The profile page's three flows: the avatar through the cropper and an upload, the sex through the
// select picker, the mobile number through the phone-binding page.
import type { MemberRecord, ProfileFields } from '@/api/user'
import { BUSY_MESSAGE, isBusyError } from '@/utils/busy'
import type { CropRequest } from '@/utils/cropper'
import { isPickCancelled, type SelectOption } from './useSelectPicker'

export const ALTER_USER_INFO = 'alter_userInfo'
export const AVATAR_CROP: CropRequest = { destWidth: 600, rectWidth: 200, fileType: 'jpg' }
export const AVATAR_FAILED = '修改失败,请稍后尝试'
/**
 * The order is the order of the rows: the picker preselects and confirms by position, then hands
 * back `value`.
 */
export const SEX_OPTIONS: SelectOption<number>[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
]

/**
 * Goes through `Number`, so "1" and 1 read the same; undefined becomes NaN and falls to the last
 * case.
 */
export function sexText(sex: unknown): string {
  const n = Number(sex)
  return n === 1 ? '男' : n === 2 ? '女' : '保密'
}

export interface ProfileDeps {
  member(): Partial<MemberRecord>
  mixUser(fields: Partial<MemberRecord>): void
  /** `alter_userInfo`, for the pages that show the member. */
  announce(): void
  cropPicture(request: CropRequest): Promise<string | undefined>
  bindPhone(): Promise<string | undefined>
  /**
   * Leaving is told differently here: the cropper and the binding page complete with undefined,
   * while the picker rejects with its cancel error.
   */
  pick(options: SelectOption<number>[], current: unknown): Promise<number>
  compressImage(opts: { src: string }): Promise<{ tempFilePath: string }>
  uploadFile(opts: { file: string }): Promise<string>
  setMyAvatar(avatarUrl: string): Promise<unknown>
  saveUserInfo(profile: ProfileFields): Promise<unknown>
  toast(text: string): void
  showLoading(title: string): void
  hideLoading(): void
  log?: Pick<Console, 'warn'>
}

/** A failure's own words: an error's message, a platform failure's errMsg, or a refused call's retDesc. */
export function failureText(err: unknown): string {
  // Null and thrown strings have no fields to read; the empty result lets the caller put its own
  // text in with `||`.
  if (!err || typeof err !== 'object') return ''
  const { message, errMsg, retDesc } = err as Record<string, unknown>
  // The first text that is not empty wins, in this order: { message: '', errMsg:
  // 'compressImage:fail' } gives "compressImage:fail".
  const text = [message, errMsg, retDesc].find((t) => typeof t === 'string' && t !== '')
  return (text as string | undefined) ?? ''
}

/**
 * The flows keep no state of their own: each reads the member through `deps.member()` when it
 * needs it and writes back through `mixUser`.
 */
export function useProfile(deps: ProfileDeps) {
  const log = deps.log ?? console

  async function changeAvatar(): Promise<void> {
    const cropped = await deps.cropPicture(AVATAR_CROP)
    // Left without a picture. Returning before `showLoading` means there is no indicator to hide.
    if (!cropped) return
    deps.showLoading('上传中...')
    try {
      const { tempFilePath } = await deps.compressImage({ src: cropped })
      const avatarUrl = await deps.uploadFile({ file: tempFilePath })
      await deps.setMyAvatar(avatarUrl)
      // Merged after the server has accepted the address, so a failure in any step above leaves
      // the old avatar in place.
      deps.mixUser({ avatarUrl })
      deps.announce()
    } catch (err) {
      log.warn('avatar not changed', err)
      deps.toast(failureText(err) || AVATAR_FAILED)
    } finally {
      deps.hideLoading()
    }
  }

  async function changeSex(): Promise<void> {
    let sex: number
    try {
      sex = await deps.pick(SEX_OPTIONS, deps.member().sex)
    } catch (err) {
      // A cancel is the member's choice and ends silently; another failure is logged. Both return
      // before the indicator is shown.
      if (!isPickCancelled(err)) log.warn('sex picker failed', err)
      return
    }
    deps.showLoading('保存中...')
    try {
      // The whole member is sent, with `sex` spread last so that the new value replaces the
      // current one.
      await deps.saveUserInfo({ ...deps.member(), sex })
      deps.mixUser({ sex })
      deps.announce()
    } catch (err) {
      if (isBusyError(err)) deps.toast(BUSY_MESSAGE)
      else log.warn('sex not saved', err)
    } finally {
      deps.hideLoading()
    }
  }

  async function changeMobile(): Promise<void> {
    const mobile = await deps.bindPhone()
    if (!mobile) return
    // The server bound the number already: the row shows it whatever the save below does.
    deps.mixUser({ mobile })
    // A failed save is logged and not passed on, as the number merged above stays valid.
    try {
      await deps.saveUserInfo({ ...deps.member(), mobile })
    } catch (err) {
      log.warn('profile not saved after the binding', err)
    }
  }

  return { changeAvatar, changeSex, changeMobile }
}
