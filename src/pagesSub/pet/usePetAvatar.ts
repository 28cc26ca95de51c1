// A pet's picture: cropped, shown at once, uploaded. Every cropped picture starts a new attempt; only the
// newest one may set the address, put the earlier picture back when its upload fails, or end the upload
// state. An older upload still running is called off.
import { computed, ref } from 'vue'

export const UPLOAD_FAILED = '上传失败'

export interface PetAvatarDeps {
  /** Opens the cropper; completes with the cropped picture's path, or nothing when the member leaves it. */
  crop(): Promise<string | undefined>
  upload(path: string, signal: AbortSignal): Promise<string>
  toast(text: string): void
}

/**
 * The cropper opened once per tap: a second tap before it has answered (or been left) gets nothing, since
 * it would open a second cropper over the first.
 */
export function oneCropAtATime(crop: () => Promise<string | undefined>): () => Promise<string | undefined> {
  let cropping = false
  return async () => {
    if (cropping) return undefined
    cropping = true
    try {
      return await crop()
    } finally {
      cropping = false
    }
  }
}

export function usePetAvatar(deps: PetAvatarDeps) {
  /** The local path of the newest picture while it is shown, "" while the stored address is. */
  const picture = ref('')
  const avatarUrl = ref('')
  const uploading = ref(false)
  /** What the avatar shows. */
  const shown = computed(() => picture.value || avatarUrl.value)

  // The picture whose upload gave `avatarUrl` ("" for a stored one), shown again when a later upload fails.
  let uploadedPicture = ''
  let attempt = 0
  let running: AbortController | null = null
  const crop = oneCropAtATime(() => deps.crop())

  /** Starts from a stored address; an upload under way is forgotten. */
  function setStored(url: string): void {
    attempt++
    running?.abort()
    running = null
    uploading.value = false
    avatarUrl.value = url
    picture.value = uploadedPicture = ''
  }

  async function chooseCover(): Promise<void> {
    const path = await crop()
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

  return { picture, avatarUrl, uploading, shown, setStored, chooseCover }
}

export type PetAvatar = ReturnType<typeof usePetAvatar>
