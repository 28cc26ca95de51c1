// The pendant page's state: the groups, the pendant and avatar chosen on the page, whether they differ from
// the member's saved ones (the save bar), the scroll-spy, the new avatar through the cropper and the save.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { pendantApi, type Pendant, type PendantApi } from '@/api/pendant'
import type { MemberRecord } from '@/api/user'
import type { CropRequest } from '@/utils/cropper'
import { AVATAR_CROP } from '@/pagesSub/user-edit/useProfile'
import { buildGroups, groupAt, type PendantGroup } from './pendantLayout'

export const UPLOAD_FAILED = '上传失败,稍后尝试'
export const SAVED = '设置成功'

export interface PendantDeps {
  api?: {
    getPendants: PendantApi['getPendants']
    savePendant(avatarUrl: string, pendentUrl: string): Promise<unknown>
  }
  member(): Partial<MemberRecord>
  cropPicture(request: CropRequest): Promise<string | undefined>
  compressImage(opts: { src: string }): Promise<{ tempFilePath: string }>
  uploadFile(opts: { file: string }): Promise<string>
  /** Merges the fields into the member record and stores it on the device. */
  mixUser(fields: Partial<MemberRecord>): Promise<unknown> | void
  /** `alter_userInfo`. */
  announce(): void
  toast(text: string, icon?: 'success'): void
  log?: Pick<Console, 'warn'>
}

function messageOf(err: unknown): string {
  const message = (err as { message?: unknown; errMsg?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

export function usePendant(deps: PendantDeps) {
  const api = deps.api ?? pendantApi
  const log = deps.log ?? console

  const groups: Ref<PendantGroup[]> = shallowRef([])
  const current = ref(0)
  /** The chosen pendant's picture; empty for none. */
  const chosen = ref('')
  const avatar = ref('')

  // An absent or null `pendent` is no saved choice at all, so even "默认" differs from it.
  const changed = computed(
    () => deps.member().pendent !== chosen.value || deps.member().avatarUrl !== avatar.value,
  )
  const isSaved = (pendant: Pendant) => deps.member().pendent === pendant.iconUrl
  const isChosen = (pendant: Pendant) => chosen.value === pendant.iconUrl

  async function load(): Promise<void> {
    try {
      groups.value = buildGroups(await api.getPendants())
    } catch (err) {
      log.warn('pendants not loaded', err)
    } finally {
      const member = deps.member()
      avatar.value = member.avatarUrl ?? ''
      chosen.value = member.pendent ?? ''
    }
  }

  /** Writes what the page measured once its sections were drawn. */
  function measured(limits: readonly number[], lefts: readonly number[]): void {
    groups.value = groups.value.map((g, i) => ({ ...g, limit: limits[i] ?? 0, left: lefts[i] ?? 0 }))
  }

  /** The area scrolled: the group it is in now, whose name the strip should centre. */
  function follow(scrollTop: number): PendantGroup | undefined {
    current.value = groupAt(
      groups.value.map((g) => g.limit),
      scrollTop,
      current.value,
    )
    return groups.value[current.value]
  }

  function choose(pendant: Pendant): void {
    chosen.value = pendant.iconUrl ?? ''
  }

  async function changeAvatar(): Promise<void> {
    const cropped = await deps.cropPicture(AVATAR_CROP)
    if (!cropped) return
    try {
      const { tempFilePath } = await deps.compressImage({ src: cropped })
      avatar.value = await deps.uploadFile({ file: tempFilePath })
    } catch (err) {
      log.warn('avatar not uploaded', err)
      deps.toast(messageOf(err) || UPLOAD_FAILED)
    }
  }

  async function save(): Promise<void> {
    const fields = { avatarUrl: avatar.value, pendent: chosen.value }
    try {
      await api.savePendant(fields.avatarUrl, fields.pendent)
    } catch (err) {
      // The request layer has said why; a tap while a save runs says nothing.
      log.warn('pendant not saved', err)
      return
    }
    await deps.mixUser(fields)
    deps.toast(SAVED, 'success')
    deps.announce()
  }

  return {
    groups,
    current,
    chosen,
    avatar,
    changed,
    isSaved,
    isChosen,
    load,
    measured,
    follow,
    choose,
    changeAvatar,
    save,
  }
}
