// The circle page's own state: the circle, its notices, its section entries with a post list and an article
// list each (every list with its own page, sort and end), the header's fade, joining and leaving, and
// posting into the circle. Until the circle's record arrives (or when it cannot be read) the page works from
// the circle named by its route.
import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  circleApi,
  type CircleApi,
  type CircleInfo,
  type CircleModule,
  type CircleNotice,
} from '@/api/circle'
import type { Id } from '@/api/shared'
import type { ArticleInfo } from '@/api/types/article'
import { type DynamicInfo, isYes } from '@/api/types/dynamic'
import { flipPraise } from '@/components/trend/praised'
import { releaseHubPage } from '@/config/routes'
import { storageKeys } from '@/config/storageKeys'
import { t } from '@/locale'
import { setStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { logLoadFailure } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { jumpTo } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { type PagedList, usePagedList } from '@/utils/usePagedList'

export type Kind = 'trend' | 'article'

export const SORTS = [
  { label: '综合', value: '' },
  { label: '最新', value: 't1.create_date' },
] as const

export type SortOption = (typeof SORTS)[number]

const PAGE_SIZES: Record<Kind, number> = { trend: 5, article: 6 }

export const ALL_SECTIONS = '全部'
export const JOIN_FIRST = '请先加入圈子'

/** One list of a section entry: its rows and paging, and the sort it is asked with. */
export interface CircleList<T> {
  paged: PagedList<T>
  sort: Ref<string>
}

/** A section of the strip ("全部" first), the kind it shows, where its tab sits, and its two lists. */
export interface SectionEntry {
  id: Id
  moduleName: string
  sortNo?: number
  type: Ref<Kind>
  /** The strip's scroll offset that centres this entry's tab, in px. */
  left: Ref<number>
  trend: CircleList<DynamicInfo>
  article: CircleList<ArticleInfo>
}

/** The circle's name, welcoming the reader where the circle wrote no introduction. */
export function welcomeText(name: string | undefined): string {
  const n = name ?? ''
  return `${n}圈子欢迎你~发布内容并打上"${n}"标签就能出现在圈子里哦~`
}

/** How opaque the header is: it fades in over the first StatusBar + 100 px of scrolling. */
export function headerAlpha(scrollTop: number, statusBar: number): number {
  const span = statusBar + 100
  if (scrollTop > span) return 1
  return Math.max(0, scrollTop / span)
}

export { tabOffset } from '@/utils/tabStrip'

/** The founding date as the profile shows it, "yyyy.MM.dd"; an empty or unreadable date shows nothing. */
export function foundedText(createDate: string | undefined): string {
  if (!createDate) return ''
  const date = new Date(createDate.replace(/-/g, '/'))
  if (Number.isNaN(date.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}

export interface CircleDeps {
  circles?: Pick<
    CircleApi,
    'getCircleInfo' | 'getModules' | 'getNotice' | 'getDynamics' | 'getArticles' | 'join' | 'quit'
  >
  /** The signed-in member's id; nothing for a visitor. */
  userId: () => Id | undefined
  /** Scrolls the page (to the top when the member switches lists). */
  scrollTo?: (top: number, duration: number) => unknown
}

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined &&
  a !== null &&
  a !== '' &&
  b !== undefined &&
  b !== null &&
  b !== '' &&
  String(a) === String(b)

/** What the owner acts on: a post by its `dynamicId`, else an article by its `articleId`. */
export const contentId = (row: { dynamicId?: Id; articleId?: Id }): Id | undefined =>
  row.dynamicId ?? row.articleId

export function useCircle(deps: CircleDeps) {
  const circles = deps.circles ?? circleApi
  const scrollTo = deps.scrollTo ?? (() => undefined)

  /** The circle as the route names it: what every action of the page goes by. */
  const id = ref<Id>('')
  const circleInfo = shallowRef<Partial<CircleInfo>>({})
  /** The circle's record has arrived. */
  const loaded = ref(false)
  const notices = shallowRef<CircleNotice[]>([])
  const sections = shallowRef<SectionEntry[]>([])
  const sectionsFailed = ref(false)
  const curNav = ref(0)
  const scrollTop = ref(0)
  const sortShow = ref(false)
  const resume = ref(false)
  let joining = false

  const isOwner = computed(() => sameId(deps.userId(), circleInfo.value.userId))
  const isMember = computed(() => isYes(circleInfo.value.isJoin))
  const curSection = computed<SectionEntry | undefined>(() => sections.value[curNav.value])
  const curList = computed(() => {
    const entry = curSection.value
    return entry ? entry[entry.type.value] : undefined
  })
  const curSort = computed<SortOption>(
    () => SORTS.find((option) => option.value === curList.value?.sort.value) ?? SORTS[0],
  )
  const brief = computed(() => circleInfo.value.brief || welcomeText(circleInfo.value.circleName))

  function contentList<T>(kind: Kind, moduleId: Id): CircleList<T> {
    const sort = ref('')
    const fetch = kind === 'trend' ? circles.getDynamics : circles.getArticles
    const paged = usePagedList<T>({
      pageSize: PAGE_SIZES[kind],
      fetch: async ({ pageNo, pageSize }) =>
        ((await fetch({ id: id.value, moduleId, pageNo, pageSize, sort: sort.value })) ?? []) as T[],
    })
    return { paged, sort }
  }

  function entryOf(module: Pick<CircleModule, 'id' | 'moduleName' | 'sortNo'>): SectionEntry {
    return {
      id: module.id,
      moduleName: module.moduleName,
      sortNo: module.sortNo,
      type: ref<Kind>('trend'),
      left: ref(0),
      trend: contentList<DynamicInfo>('trend', module.id),
      article: contentList<ArticleInfo>('article', module.id),
    }
  }

  async function initInfo(): Promise<void> {
    try {
      circleInfo.value = (await circles.getCircleInfo(id.value)) ?? {}
      loaded.value = true
    } catch (err) {
      // The page keeps what it had; the request layer has told the member.
      logLoadFailure('the circle')(err)
    }
  }

  async function initNotices(): Promise<void> {
    try {
      notices.value = (await circles.getNotice({ id: id.value, pageSize: 3 })) ?? []
    } catch (err) {
      logLoadFailure('the circle’s notices')(err)
    }
  }

  /** The entries "全部" and the circle's sections; the first list loads at once. */
  async function initSections(): Promise<boolean> {
    sectionsFailed.value = false
    try {
      const found = (await circles.getModules({ id: id.value })) ?? []
      sections.value = [entryOf({ id: '', moduleName: ALL_SECTIONS }), ...found.map(entryOf)]
    } catch (err) {
      sectionsFailed.value = true
      logLoadFailure('the circle’s sections')(err)
      return false
    }
    navChange(curNav.value)
    return true
  }

  /** Opens the circle of the route; without one the page asks the server nothing. */
  function start(query: Record<string, string | undefined>): Promise<unknown> {
    id.value = query.id ?? ''
    if (id.value === '') return Promise.resolve()
    return Promise.all([initInfo(), initSections(), initNotices()])
  }

  function more(): Promise<unknown> {
    const list = curList.value
    if (!list) return Promise.resolve()
    return list.paged.load()
  }

  const quietMore = () => void more().catch(logLoadFailure('the circle’s list'))

  function typeChange(kind: Kind): void {
    const entry = curSection.value
    if (!entry) return
    if (entry.type.value !== kind) {
      scrollTo(0, 100)
      entry.type.value = kind
    }
    const { paged } = entry[kind]
    if (!paged.nomore.value && !paged.list.value.length) quietMore()
  }

  function navChange(index: number): void {
    const entry = sections.value[index]
    if (!entry) return
    if (index !== curNav.value) scrollTo(0, 100)
    curNav.value = index
    typeChange(entry.type.value)
  }

  /** Only the list in view starts over: its older answers are dropped and page 1 is asked. */
  async function reset(): Promise<void> {
    const list = curList.value
    if (!list) return
    list.paged.reset()
    await list.paged.load()
  }

  function pickSort(option: SortOption): Promise<void> {
    sortShow.value = false
    const list = curList.value
    if (!list) return Promise.resolve()
    list.sort.value = option.value
    return reset()
  }

  function onScroll(top: number): void {
    scrollTop.value = top
  }

  /** The card praised or took back its praise; the row's mark and count follow. */
  function onPraised(post: DynamicInfo): void {
    const entry = curSection.value
    if (entry) flipPraise(entry.trend.paged, post)
  }

  async function join(): Promise<void> {
    if (!requireMember()) return
    if (joining) return
    joining = true
    try {
      if (isMember.value) {
        const { confirm } = await showModal({ title: t('topic.secedeAsk'), content: '' })
        if (!confirm) return
        await circles.quit(id.value)
        circleInfo.value = { ...circleInfo.value, isJoin: 0 }
      } else {
        await circles.join(id.value)
        showToast({ title: t('topic.joinSuccess'), icon: 'success' })
        circleInfo.value = { ...circleInfo.value, isJoin: 1 }
      }
    } catch (err) {
      logLoadFailure('joining or leaving the circle')(err)
    } finally {
      joining = false
    }
  }

  /** Hands the circle and the section in view to the publish hub, once it is stored. */
  async function toRelease(): Promise<void> {
    if (!requireMember()) return
    if (!isMember.value && !isOwner.value) {
      toast(JOIN_FIRST)
      return
    }
    const handed = {
      id: id.value,
      circleName: circleInfo.value.circleName ?? '',
      moduleId: curSection.value?.id ?? '',
    }
    try {
      await setStorage(storageKeys.releaseCircle, handed)
    } catch (err) {
      console.warn('the circle could not be handed to the publish hub', err)
      return
    }
    jumpTo(releaseHubPage())
  }

  /** The list of `kind` of the entry in view, and the row of that list whose id is `bizId`. */
  function rowOf(kind: Kind, bizId: Id) {
    const paged = curSection.value?.[kind].paged as PagedList<DynamicInfo | ArticleInfo> | undefined
    const index = paged ? paged.list.value.findIndex((row) => sameId(contentId(row), bizId)) : -1
    return { paged, index }
  }

  /** Takes a post or article off the list in view (the other entries keep theirs until they reload). */
  function dropRow(kind: Kind, bizId: Id): void {
    const { paged, index } = rowOf(kind, bizId)
    if (paged && index >= 0) paged.list.value = paged.list.value.filter((_, i) => i !== index)
  }

  /** Lays fields over a post or article of the list in view; it keeps its place. */
  function patchRow(kind: Kind, bizId: Id, fields: Partial<DynamicInfo & ArticleInfo>): void {
    const { paged, index } = rowOf(kind, bizId)
    if (paged && index >= 0) paged.replace(index, { ...paged.list.value[index], ...fields })
  }

  return {
    id,
    circleInfo,
    loaded,
    notices,
    sections,
    sectionsFailed,
    curNav,
    scrollTop,
    sortShow,
    resume,
    isOwner,
    isMember,
    curSection,
    curList,
    curSort,
    brief,
    start,
    initInfo,
    initSections,
    more,
    quietMore,
    navChange,
    typeChange,
    reset,
    pickSort,
    onScroll,
    onPraised,
    join,
    toRelease,
    dropRow,
    patchRow,
  }
}

export type CirclePage = ReturnType<typeof useCircle>
