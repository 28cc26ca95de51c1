// The one article draft kept on the device: cover, title, body and topics as they stood when the member
// left. What is read back is checked field by field: storage anything can alter, so a field of the wrong
// kind is dropped, and a record that is no draft at all reads as none.
import type { ArticleCover } from '@/api/article'
import type { ChosenTopic } from '@/components/topicPicker/useTopicChoice'
import { storageKeys } from '@/config/storageKeys'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export interface ArticleDraftRecord {
  /** Only the fields that had a value. */
  coverImage: Partial<ArticleCover>
  title: string
  /** The body as the editor's HTML; it goes through the sanitiser again before the editor takes it. */
  content: string
  topics: ChosenTopic[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

function coverOf(value: unknown): Partial<ArticleCover> {
  if (!isRecord(value)) return {}
  const cover: Partial<ArticleCover> = {}
  if (typeof value.mediaUrl === 'string') cover.mediaUrl = value.mediaUrl
  if (typeof value.width === 'number' && Number.isFinite(value.width)) cover.width = value.width
  if (typeof value.height === 'number' && Number.isFinite(value.height)) cover.height = value.height
  return cover
}

/** The topic rows kept whole, as the page held them; a row without an id and a name is dropped. */
function topicsOf(value: unknown): ChosenTopic[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(
      (row): row is ChosenTopic => isRecord(row) && isId(row.topicId) && typeof row.topicName === 'string',
    )
    .map((row) => ({ ...row }))
}

/** The stored draft, or null when there is none or what is stored is no draft. */
export function parseDraft(value: unknown): ArticleDraftRecord | null {
  if (!isRecord(value)) return null
  return {
    coverImage: coverOf(value.coverImage),
    title: typeof value.title === 'string' ? value.title : '',
    content: typeof value.content === 'string' ? value.content : '',
    topics: topicsOf(value.topics),
  }
}

export async function readDraft(): Promise<ArticleDraftRecord | null> {
  return parseDraft(await getStorage(storageKeys.draftArticle))
}

/** Replaces any stored draft; fails when the device cannot keep it. */
export function writeDraft(draft: ArticleDraftRecord): Promise<void> {
  return setStorage(storageKeys.draftArticle, draft)
}

export function removeDraft(): Promise<void> {
  return removeStorage(storageKeys.draftArticle)
}
