// Step 1 of the pet wizard: a cropped picture, uploaded at once, and the pet's name. Every cropped picture
// starts a new attempt; only the newest one may set the address, put the earlier picture back when its
// upload fails, or end the upload state. An older upload still running is called off.
import { ref } from 'vue'
import { mixCat, resetCat } from '@/api/petDraft'

export const NAME_MAX = 10
export const UPLOAD_FAILED = '上传失败'
export const STILL_UPLOADING = '头像正在上传,请稍等'

export interface AvatarStepDeps {
  /** Opens the cropper; completes with the cropped picture's path, or nothing when the member leaves it. */
  crop(): Promise<string | undefined>
  upload(path: string, signal: AbortSignal): Promise<string>
  toast(text: string): void
  goOn(): void
}

export function useAvatarStep(deps: AvatarStepDeps) {
  /** What the circle shows: the local path of the newest picture, or none. */
  const picture = ref('')
  const avatarUrl = ref('')
  const uploading = ref(false)
  const name = ref('')

  // The picture whose upload gave `avatarUrl`, shown again when a later upload fails.
  let uploadedPicture = ''
  let attempt = 0
  let running: AbortController | null = null
  // A second tap before the cropper has answered would open a second cropper over the first.
  let cropping = false

  function load(): void {
    resetCat()
  }

  async function chooseCover(): Promise<void> {
    if (cropping) return
    cropping = true
    let path: string | undefined
    try {
      path = await deps.crop()
    } finally {
      cropping = false
    }
    if (!path) return
    const mine = ++attempt
    running?.abort()
    const controller = (running = new AbortController())
    picture.value = path
    uploading.value = true
    try {
      const url = await deps.upload(path, controller.signal)
      if (mine !== attempt) return
      avatarUrl.value = url
      uploadedPicture = path
    } catch (err) {
      if (mine !== attempt) return
      console.warn('pet picture not uploaded', err)
      picture.value = uploadedPicture
      deps.toast(UPLOAD_FAILED)
    } finally {
      if (mine === attempt) {
        uploading.value = false
        running = null
      }
    }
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
