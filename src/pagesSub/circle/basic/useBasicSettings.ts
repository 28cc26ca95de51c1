// The circle's basic settings: its avatar through the cropper, its background straight from the album,
// and the brief and member nickname handed back by their editors. Each change is saved on the server at
// once and laid over both this page's copy and the holder's circle, so the menu sees it on leaving.
import { shallowRef } from 'vue'
import type { CircleChange } from '@/api/circleAdmin'
import type { CircleHolder, HeldCircle } from '@/api/circleHolder'
import { oneCropAtATime } from '@/pagesSub/pet/usePetAvatar'
import { heldCircle } from '../held'

export const CHANGE_FAILED = '修改失败'
export const SAVED = 'saved'

/** The avatar: a 600 px square JPEG framed 240 px wide. */
export const AVATAR_CROP = { destWidth: 600, rectWidth: 240, fileType: 'jpg' } as const

type Picture = 'coverImage' | 'bgImage'

export interface BasicSettingsDeps {
  holder: Pick<CircleHolder, 'get' | 'set' | 'on' | 'off'>
  modifyCircle(change: CircleChange): Promise<unknown>
  /** The cropped avatar's local path, or nothing when the member left the cropper. */
  crop(): Promise<string | undefined>
  /** One picture of the album, uncropped; nothing when the member cancelled. */
  pickBackground(): Promise<string | undefined>
  upload(path: string): Promise<string>
  toast(text: string): void
  /** Leaves the page: opened without a circle in the holder, it has nothing to show. */
  leave(): void
}

export function useBasicSettings(deps: BasicSettingsDeps) {
  const info = shallowRef<HeldCircle>({})
  /** The picture whose upload runs; one at a time. */
  const uploading = shallowRef<Picture | null>(null)
  const crop = oneCropAtATime(() => deps.crop())

  function merge(fields: HeldCircle): void {
    info.value = { ...info.value, ...fields }
    deps.holder.set({ ...deps.holder.get(), ...fields })
  }
  const onSaved = (payload: unknown) => merge(payload as HeldCircle)

  function start(): void {
    const circle = heldCircle(deps.holder)
    if (!circle) return deps.leave()
    info.value = { ...circle }
    deps.holder.on(SAVED, onSaved)
  }

  function stop(): void {
    deps.holder.off(SAVED, onSaved)
  }

  async function change(field: Picture, choose: () => Promise<string | undefined>): Promise<void> {
    const id = info.value.id
    if (uploading.value || id === undefined) return
    const path = await choose()
    if (!path || uploading.value) return
    uploading.value = field
    try {
      const address = await deps.upload(path)
      await deps.modifyCircle({ id, [field]: address })
      merge({ [field]: address })
    } catch (err) {
      console.warn(`the circle's ${field} was not changed`, err)
      deps.toast(CHANGE_FAILED)
    } finally {
      uploading.value = null
    }
  }

  return {
    info,
    uploading,
    start,
    stop,
    changeAvatar: () => change('coverImage', crop),
    changeBackground: () => change('bgImage', () => deps.pickBackground()),
  }
}
