// What the one-page pet forms use of the app: the pet requests, the cropper (a square frame 200 wide on
// the screen, a 600 px JPEG), compression and upload, toasts and the way back.
import { petApi } from '@/api/pet'
import { appEvents } from '@/platform/events'
import { showToast } from '@/platform/ui'
import { cropPicture } from '@/utils/cropper'
import { compressImage, uploadFile } from '@/utils/mediaUtil'
import { goback } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { delay } from '@/utils/util'
import type { ArchiveDeps } from './useArchiveForm'

export const archiveDeps: ArchiveDeps = {
  pet: petApi,
  crop: () => cropPicture({ destWidth: 600, rectWidth: 200, fileType: 'jpg' }),
  compress: async (path) => (await compressImage({ src: path })).tempFilePath,
  upload: (path, onProgress) => uploadFile({ file: path, onProgressUpdate: onProgress }),
  toast,
  savedToast: (title, duration) => showToast({ title, icon: 'success', duration }),
  emit: (name) => appEvents.emit(name),
  delay,
  goBack: () => goback(),
}
