// One diary book's list for one pet: page by page, grouped by year, narrowed to a tag in the books that
// have several. A new pet, tag or diary event starts the list over from page 1, and an answer to a page
// asked for before that is dropped, so the list only ever holds records of its current pet and tag.
import { computed, ref } from 'vue'
import type { PetInfo } from '@/api/pet'
import {
  DIARY_EVENTS,
  type Diary,
  type DiaryPublished,
  type PetRecordApi,
  petRecordApi,
} from '@/api/petRecord'
import type { Id } from '@/api/shared'
import { tagsOfBook, type DiaryBook } from '@/config/diaryBooks'
import { appEvents, type Listener } from '@/platform/events'
import { userStore } from '@/store'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'
import { groupByYear } from './yearGroups'

export const DIARY_PAGE_SIZE = 10

export interface DiaryListConfig {
  type: DiaryBook
  /** The navigation bar's title. */
  title: string
  /** What the empty-state card says. */
  empty: string
  /** The list narrows to one tag of its book. */
  tagged: boolean
}

export interface FilterOption {
  label: string
  value: string
}

export interface DiaryListDeps {
  api: Pick<PetRecordApi, 'getDiaries'>
  pets(): readonly PetInfo[]
  on(name: string, fn: Listener): void
  off(name: string, fn: Listener): void
}

const defaults: DiaryListDeps = {
  api: petRecordApi,
  pets: () => userStore.pets ?? [],
  on: (name, fn) => appEvents.on(name, fn),
  off: (name, fn) => appEvents.off(name, fn),
}

const text = (id: Id | undefined | null) => (id === undefined || id === null ? '' : String(id))

export function useDiaryList(config: DiaryListConfig, overrides: Partial<DiaryListDeps> = {}) {
  const d: DiaryListDeps = { ...defaults, ...overrides }
  const { type, tagged } = config

  const petId = ref('')
  const tag = ref('')
  const tagOpts: readonly FilterOption[] = tagged
    ? [{ label: '全部标签', value: '' }, ...tagsOfBook(type).map((t) => ({ label: t.tag, value: t.tag }))]
    : []

  const diaries = usePagedList<Diary>({
    pageSize: DIARY_PAGE_SIZE,
    fetch: ({ pageNo, pageSize }) =>
      d.api.getDiaries({ petId: petId.value, type, ...(tagged ? { tag: tag.value } : {}), pageNo, pageSize }),
  })

  const pets = computed(() => d.pets())
  /** The member may add to this pet's diary; anyone may while the list has no pet. */
  const isMaster = computed(() => !petId.value || pets.value.some((p) => text(p.petId) === petId.value))
  const petOpts = computed<FilterOption[]>(() =>
    pets.value.map((p) => ({ label: p.petName, value: text(p.petId) })),
  )
  const curPet = computed(() => petOpts.value.find((o) => o.value === petId.value))
  const curTag = computed<FilterOption>(
    () => tagOpts.find((o) => o.value === tag.value) ?? { label: '', value: tag.value },
  )
  const recombine = computed(() => groupByYear(diaries.list.value))
  const empty = computed(() => diaries.nomore.value && !diaries.list.value.length)

  function moreDiaries(): Promise<void> {
    if (!petId.value) return Promise.resolve()
    return diaries.load().then(() => undefined, logLoadFailure('the diary page could not be read'))
  }

  function resetDiaries(): Promise<void> {
    if (!petId.value) return Promise.resolve()
    diaries.reset()
    return moreDiaries()
  }

  function setPet(id: Id): Promise<void> {
    petId.value = text(id)
    return resetDiaries()
  }

  function pickTag(value: string): Promise<void> {
    tag.value = value
    return resetDiaries()
  }

  /** A record of this book was added or edited: show its pet (and its tag), from page 1. */
  function setStatus(payload: DiaryPublished): void {
    if (!payload || payload.type !== type) return
    petId.value = text(payload.petId)
    if (tagged) tag.value = payload.tag ?? ''
    void resetDiaries()
  }

  /**
   * A record was deleted: it leaves the list at once. While pages are still to come the list starts over,
   * since every later page of the server has moved up by one.
   */
  function dropDiary(id: Id): void {
    const list = diaries.list.value
    if (!list.some((r) => text(r.id) === text(id))) return
    if (!diaries.nomore.value) {
      void resetDiaries()
      return
    }
    diaries.list.value = list.filter((r) => text(r.id) !== text(id))
  }

  const onRemoved = (id: Id) => dropDiary(id)

  function load(query: Record<string, string | undefined>): Promise<void> {
    if (tagged) tag.value = query.tag ?? ''
    d.on(DIARY_EVENTS.published, setStatus)
    d.on(DIARY_EVENTS.edited, setStatus)
    d.on(DIARY_EVENTS.removed, onRemoved)
    return setPet(query.petId ?? '')
  }

  function unload(): void {
    d.off(DIARY_EVENTS.published, setStatus)
    d.off(DIARY_EVENTS.edited, setStatus)
    d.off(DIARY_EVENTS.removed, onRemoved)
  }

  return {
    config,
    petId,
    tag,
    tagOpts,
    diaries,
    pets,
    isMaster,
    petOpts,
    curPet,
    curTag,
    recombine,
    empty,
    load,
    unload,
    setPet,
    pickTag,
    setStatus,
    dropDiary,
    moreDiaries,
    resetDiaries,
  }
}

export type DiaryList = ReturnType<typeof useDiaryList>
