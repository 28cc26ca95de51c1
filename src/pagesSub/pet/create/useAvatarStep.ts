// Step 1 of the pet wizard: a cropped picture, uploaded at once (only the newest attempt counts), and the
// pet's name.
import { ref } from 'vue'
import { mixCat, resetCat } from '@/api/petDraft'
import { usePetAvatar, type PetAvatarDeps } from '../usePetAvatar'

export { UPLOAD_FAILED } from '../usePetAvatar'
export const NAME_MAX = 10
export const STILL_UPLOADING = '头像正在上传,请稍等'

export interface AvatarStepDeps extends PetAvatarDeps {
  goOn(): void
}

export function useAvatarStep(deps: AvatarStepDeps) {
  const { picture, avatarUrl, uploading, chooseCover } = usePetAvatar(deps)
  const name = ref('')

  function load(): void {
    resetCat()
  }

  function next(): void {
    if (uploading.value) {
      deps.toast(STILL_UPLOADING)
      return
    }
    if (!avatarUrl.value || !name.value) return
    mixCat({ avatarUrl: avatarUrl.value, petName: name.value })
    deps.goOn()
  }

  return { picture, avatarUrl, uploading, name, load, chooseCover, next }
}
