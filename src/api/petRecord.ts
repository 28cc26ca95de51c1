// The care diary's records (`petRecord`). A record travels with eight fields of its own; whatever else an
// editor gives (a heading, a weight ...) is packed into the text `dataExt` and laid back over the record
// when it is read, so the pages see one flat record. `dataExt` is text any client can write: a text that
// is no JSON object reads as nothing, and it never replaces the fields that decide whose record it is
// and which record a tap reaches.
import type { DiaryBook } from '@/config/diaryBooks'
import { toDate } from '@/utils/date'
import { type ApiDeps, type Id, pick, requestLayer } from './shared'

export type DiaryScope = 'public' | 'private'

/** A picture or the video of a record; the server numbers the pictures it sends back (`sortNo`). */
export interface DiaryMedia {
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
  sortNo?: number
}

/** What an editor saves: the record's own fields and its extra ones (`title`, `subTitle`, `weight` ...). */
export interface DiaryFields {
  id?: Id
  petId: Id
  type: DiaryBook | string
  tag: string
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  recordDate: string
  scope: DiaryScope | string
  content: string
  images: DiaryMedia[]
  videos: DiaryMedia[]
  [extra: string]: unknown
}

/** The fields of a record the server sends and the pages read. */
interface DiaryOwn {
  id: Id
  petId: Id
  /** The member who owns the record. */
  userId?: Id
  petName?: string
  petAvatarUrl?: string
  type?: string
  tag?: string
  scope?: string
  content?: string
  imageList?: DiaryMedia[]
  videoList?: DiaryMedia[]
}

/** A record as the server keeps it, before its extra fields are laid over it. */
export interface StoredDiary extends DiaryOwn {
  recordDate?: string
  dataExt?: string | null
  [field: string]: unknown
}

/** A record as the pages see it: the server's fields with the extra ones beside them. */
export type Diary<D = Date> = DiaryOwn & {
  recordDate: D
  title?: string
  subTitle?: string
  weight?: number
  [field: string]: unknown
}

export interface DiaryQuery {
  petId: Id
  type?: string
  /** "" asks for every tag of the book; left out, no tag is sent. */
  tag?: string
  pageNo?: number
  pageSize?: number
}

/** The diary's app events: a list of the record's book reloads on the first two. */
export const DIARY_EVENTS = Object.freeze({
  published: 'publish_diary',
  edited: 'edit_diary',
  removed: 'remove_diary',
} as const)

/** `publish_diary`: the new record's book, tag and pet. */
export interface DiaryPublished {
  type: string
  tag: string
  petId: Id
}

/** `edit_diary`: the edited record, as `publish_diary` and its id. */
export interface DiaryEdited extends DiaryPublished {
  id: Id
}

const CORE = ['petId', 'type', 'tag', 'recordDate', 'scope', 'content', 'images', 'videos'] as const
const CORE_WITH_ID = ['id', ...CORE] as const

/**
 * The body of an add (or, with `id`, of an update): the record's own fields as given, and every other
 * field of `fields`, in its own order, as the JSON text `dataExt` ("{}" when there is none).
 */
export function packDiary(fields: DiaryFields, withId = false): Record<string, unknown> {
  const core: readonly string[] = withId ? CORE_WITH_ID : CORE
  const extra: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(fields)) if (!core.includes(key)) extra[key] = value
  return { ...pick(fields as Record<string, unknown>, core), dataExt: JSON.stringify(extra) }
}

/**
 * Fields a record's `dataExt` never replaces: whose record it is, which record and pet a tap reaches,
 * its book and tag, and the date the lists group by.
 */
export const GUARDED_FIELDS: readonly string[] = Object.freeze([
  'id',
  'userId',
  'petId',
  'type',
  'tag',
  'recordDate',
])

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The extra fields of a record: the parsed object, or nothing for an absent or unreadable text. */
export function readDataExt(dataExt: unknown): Record<string, unknown> {
  if (dataExt === undefined || dataExt === null || dataExt === '') return {}
  if (typeof dataExt === 'string') {
    try {
      const parsed: unknown = JSON.parse(dataExt)
      if (isRecord(parsed)) return parsed
    } catch {
      // Reported below with the text itself.
    }
  }
  console.warn('a diary record carries a dataExt that is no JSON object; it is read as {}', dataExt)
  return {}
}

/** A stored record with its extra fields laid over it and `recordDate` as the server's text. */
export function mergeDataExt(record: StoredDiary): Diary<string> {
  const { dataExt, ...fields } = record
  const merged: Record<string, unknown> = { ...fields }
  for (const [key, value] of Object.entries(readDataExt(dataExt))) {
    if (!GUARDED_FIELDS.includes(key)) merged[key] = value
  }
  return {
    ...merged,
    recordDate: typeof record.recordDate === 'string' ? record.recordDate : '',
  } as Diary<string>
}

/** A stored record as the diary pages read it: merged, and its date a local date-time value. */
export function readDiary(record: StoredDiary): Diary {
  const merged = mergeDataExt(record)
  return { ...merged, recordDate: toDate(merged.recordDate) }
}

export function createPetRecordApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    addDiary: (fields: DiaryFields): Promise<unknown> =>
      ajax({ url: '/petRecord/add', data: packDiary(fields) }),

    editDiary: (fields: DiaryFields): Promise<unknown> =>
      ajax({ url: '/petRecord/update', data: packDiary(fields, true) }),

    removeDiary: (id: Id): Promise<unknown> => ajax({ url: '/petRecord/del', data: { id } }),

    /** One page of a pet's records, newest first; a reply that is no list reads as an empty page. */
    async getDiaries(query: DiaryQuery): Promise<Diary[]> {
      const { pageNo = 1, pageSize = 10 } = query
      const reply: unknown = await ajax({
        url: '/petRecord/byPetList',
        data: pick({ ...query, pageNo, pageSize }, ['petId', 'type', 'tag', 'pageNo', 'pageSize']),
      })
      if (!Array.isArray(reply)) return []
      return reply.filter(isRecord).map((row) => readDiary(row as StoredDiary))
    },

    /** One record; fails when the server answers without one. */
    async getDetail(id: Id): Promise<Diary> {
      const reply: unknown = await ajax({ url: '/petRecord/detail', data: { id } })
      if (!isRecord(reply)) throw new Error('日记不存在')
      return readDiary(reply as StoredDiary)
    },
  }
}

export type PetRecordApi = ReturnType<typeof createPetRecordApi>

export const petRecordApi: PetRecordApi = createPetRecordApi()

export default petRecordApi
