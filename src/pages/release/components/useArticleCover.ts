// An article's cover: none, uploading or uploaded. A pick shows the picked file at once while it uploads and
// its size is read beside the upload; only the last pick's answers count, so an earlier upload or size
// reading never lands on a newer cover. A failed upload puts back the cover there was before the pick.
import { computed, ref } from 'vue'
import type { ArticleCover } from '@/api/article'
import { t } from '@/locale'
import { chooseImage, chooseOneImage, getImageInfo, uploadFile } from '@/utils/mediaUtil'
import { toast } from '@/utils/toast'

export interface CoverRecord {
  /** The picked file, shown while it uploads. */
  local?: string
  /** False while an upload runs. */
  finish: boolean
  width?: number
  height?: number
  /** The uploaded picture's address; "" or absent until there is one. */
  mediaUrl?: string
}

export interface ArticleCoverDeps {
  chooseImage: typeof chooseImage
  getImageInfo: typeof getImageInfo
  uploadFile: typeof uploadFile
  toast(text: string): void
}

const defaults: ArticleCoverDeps = {
  chooseImage,
  getImageInfo,
  uploadFile,
  toast: (text) => toast(text),
}

const noCover = (): CoverRecord => ({ finish: true })

/** The cover's fields that have a value, as an article or its draft carries them. */
export function coverFields(cover: CoverRecord): Partial<ArticleCover> {
  const out: Partial<ArticleCover> = {}
  if (cover.width !== undefined) out.width = cover.width
  if (cover.height !== undefined) out.height = cover.height
  if (cover.mediaUrl !== undefined) out.mediaUrl = cover.mediaUrl
  return out
}

export function useArticleCover(deps: Partial<ArticleCoverDeps> = {}) {
  const d: ArticleCoverDeps = { ...defaults, ...deps }

  const cover = ref<CoverRecord>(noCover())
  /** The cover as it stood before the upload under way, to go back to if that upload fails. */
  let settled: CoverRecord = cover.value
  // Counts the picks; an answer for an older one is stale.
  let picks = 0

  const uploading = computed(() => !cover.value.finish)
  /** What the cover area shows: the picked file while it uploads, then the stored picture. */
  const shown = computed(() => (cover.value.finish ? cover.value.mediaUrl : cover.value.local) || '')

  function patch(pick: number, fields: Partial<CoverRecord>): void {
    if (pick === picks) cover.value = { ...cover.value, ...fields }
  }

  async function chooseCover(): Promise<void> {
    const path = await chooseOneImage(d.chooseImage)
    // A cancelled pick leaves the cover as it was.
    if (!path) return
    const pick = ++picks
    if (cover.value.finish) settled = cover.value
    cover.value = { local: path, finish: false, width: 0, height: 0, mediaUrl: '' }
    d.getImageInfo({ src: path })
      .then(({ width, height }) => patch(pick, { width, height }))
      .catch((err: unknown) => console.warn('the cover’s size could not be read', err))
    try {
      const mediaUrl = await d.uploadFile({ file: path })
      patch(pick, { mediaUrl, finish: true })
      if (pick === picks) settled = cover.value
    } catch (err) {
      console.warn('the cover could not be uploaded', err)
      if (pick !== picks) return
      cover.value = settled
      d.toast(t('release.uploadFail'))
    }
  }

  /** Sets the cover from stored fields (a draft, a saved article); any upload under way is forgotten. */
  function setCover(fields: Partial<ArticleCover> = {}): void {
    picks++
    cover.value = { ...coverFields(fields as CoverRecord), finish: true }
    settled = cover.value
  }

  const clearCover = () => setCover()

  return { cover, uploading, shown, chooseCover, setCover, clearCover }
}

export type ArticleCoverState = ReturnType<typeof useArticleCover>
