// The one diary editor every tag's page is: the pet, the time, the description with up to nine pictures or
// one video, the visibility, the editor's own choices, the checks, the save and the way back to the book's
// list. An editor page gives only its configuration. In edit mode nothing is saved before the record has
// loaded, so a failed load can never overwrite the record with the form's defaults.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { PetInfo } from '@/api/pet'
import {
  DIARY_EVENTS,
  type Diary,
  type DiaryEdited,
  type DiaryFields,
  type DiaryPublished,
  type PetRecordApi,
  petRecordApi,
} from '@/api/petRecord'
import { useEditorMedia, type EditorMediaDeps } from '@/components/editorMedia/useEditorMedia'
import { listRoute, type DiaryBook } from '@/config/diaryBooks'
import { diaryListPage } from '@/config/routes'
import { now as clock } from '@/platform/clock'
import type { DateTimePick } from '@/platform/controls/dateTime'
import { appEvents } from '@/platform/events'
import { pageStack, redirectPage } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { userStore } from '@/store'
import { formatDate } from '@/utils/date'
import { goback } from '@/utils/navigation'
import { pendingAnswer } from '@/utils/pendingAnswer'
import { toast } from '@/utils/toast'
import { delay } from '@/utils/util'
import {
  choose,
  createRows,
  missingOf,
  optionsOf,
  presetOf,
  restoreRows,
  rowFields,
  type ChoiceRow,
  type ChoiceRowConfig,
  type RowOption,
} from './optionRows'

/** What makes one editor of the eighteen. */
export interface DiaryEditorConfig {
  type: DiaryBook
  tag: string
  /** The description field's placeholder; lines joined by "\n". */
  placeholder: string
  /** The editor's own choices, shown between the pet row and the time row. */
  rows?: readonly ChoiceRowConfig[]
  /** A check of the editor's own, run after the frame's and the rows'; it throws its message. */
  checkExt?(): void | Promise<void>
  /** Fills the editor's own fields from a loaded record, after the frame and the rows have. */
  restoreExt?(record: Diary): void
  /** Further fields of the saved body, after the heading and the rows' fields. */
  extraFields?(): Record<string, unknown>
}

export interface ListOption {
  label: string
  value: unknown
}

export interface ScopeOption {
  label: string
  value: 'public' | 'private'
}

export const SCOPE_OPTIONS: readonly ScopeOption[] = Object.freeze([
  { label: '公开', value: 'public' },
  { label: '保密', value: 'private' },
])

/** The phone's video player that shows the attached video in full screen. */
export interface FullscreenPlayer {
  play(): void
  pause(): void
  exitFullScreen(): void
}

/** Edit mode only: where the record stands. */
export type RecordLoad = 'none' | 'loading' | 'loaded' | 'failed'

export const SAVING = '正确请求中'
export const LOADING = '记录加载中,请稍后...'
export const LOAD_FAILED = '记录加载失败,请重试'
const SETTLE_MS = 500

export interface DiaryEditorDeps {
  api: Pick<PetRecordApi, 'addDiary' | 'editDiary' | 'getDetail'>
  pets(): readonly PetInfo[]
  toast(text: string): void
  /** The platform's toast with its success mark. */
  success(text: string): void
  /** The platform's dialog; true on "确定". */
  confirm(content: string): Promise<boolean>
  emit(name: string, payload: unknown): void
  stack(): readonly { route: string }[]
  back(): void
  redirect(url: string): void
  delay(ms: number): Promise<void>
  now(): number
  media: Partial<EditorMediaDeps>
}

const defaults: DiaryEditorDeps = {
  api: petRecordApi,
  pets: () => userStore.pets ?? [],
  toast: (text) => toast(text),
  success: (title) => showToast({ title, icon: 'success' }),
  confirm: async (content) => (await showModal({ content, confirmText: '确定', cancelText: '取消' })).confirm,
  emit: (name, payload) => appEvents.emit(name, payload),
  stack: () => pageStack(),
  back: () => goback(),
  redirect: (url) => void redirectPage(url).catch((err) => console.error('could not open the list', err)),
  delay,
  now: clock,
  media: {},
}

const pad = (part: string | number, width = 2) => String(part).padStart(width, '0')

/** A picked moment as the form keeps it, "yyyy-MM-dd HH:mm", whatever the picker's own padding. */
export const minuteOf = ({ year, month, day, hour, minute }: DateTimePick): string =>
  `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}`

const messageOf = (err: unknown): string =>
  err instanceof Error ? err.message : typeof err === 'string' ? err : String(err)

const samePet = (a: unknown, b: unknown) => a !== undefined && a !== '' && String(a) === String(b)

export function useDiaryEditor(config: DiaryEditorConfig, overrides: Partial<DiaryEditorDeps> = {}) {
  const d: DiaryEditorDeps = { ...defaults, ...overrides }
  const { type, tag } = config

  const id = ref('')
  const petId = ref('')
  const content = ref('')
  const recordDate = ref(formatDate(new Date(d.now()), 'yyyy-MM-dd HH:mm'))
  const scope = ref<string>('public')
  const curScope = ref<ScopeOption | null>(SCOPE_OPTIONS[0])
  const isHome = ref(true)
  const doConfirm = ref(false)
  const record = ref<RecordLoad>('none')
  const rows = createRows(config.rows)
  const media = useEditorMedia(d.media, { sizeType: ['original'], tellFull: true })

  const picker = reactive({ show: false, value: '' })
  const select = reactive({ show: false, options: [] as readonly ListOption[], index: 0 })
  /** The one popup being awaited. */
  const bridge = pendingAnswer<unknown>()
  const player = shallowRef<FullscreenPlayer | null>(null)
  let saving = false

  const pets = computed(() => d.pets())
  const petInfo = computed(() => pets.value.find((p) => samePet(p.petId, petId.value)))
  const title = computed(() => `${id.value ? '编辑' : '添加'}${tag}记录`)

  // ---- popups

  function onConfirm(result: unknown): void {
    bridge.accept(result)
  }

  function onCancel(): void {
    bridge.refuse()
  }

  /** Opens the list picker and waits: the option chosen, or null for a cancel. */
  async function openSelect(options: readonly ListOption[], index: number): Promise<ListOption | null> {
    picker.show = false
    select.options = options
    select.index = index
    select.show = true
    const answer = (await bridge.wait()) as { option?: ListOption } | null
    return answer?.option ?? null
  }

  async function pickPet(): Promise<void> {
    const options = pets.value.map((p) => ({ label: p.petName, value: p.petId }))
    const at = pets.value.findIndex((p) => samePet(p.petId, petId.value))
    const chosen = await openSelect(options, Math.max(0, at))
    if (chosen) petId.value = String(chosen.value)
  }

  async function pickTime(): Promise<void> {
    select.show = false
    picker.value = `${recordDate.value}:00`
    picker.show = true
    const pick = (await bridge.wait()) as DateTimePick | null
    if (pick) recordDate.value = minuteOf(pick)
  }

  async function pickScope(): Promise<void> {
    const at = SCOPE_OPTIONS.findIndex((o) => o.label === curScope.value?.label)
    const chosen = (await openSelect(SCOPE_OPTIONS, Math.max(0, at))) as ScopeOption | null
    if (!chosen) return
    curScope.value = chosen
    scope.value = chosen.value
  }

  /** The kind picker of one of the editor's own rows; nothing opens while it has nothing to offer. */
  async function chooseRow(row: ChoiceRow): Promise<void> {
    const options = optionsOf(row, rows)
    if (!options.length) return
    const chosen = (await openSelect(options, presetOf(row, options))) as RowOption | null
    if (chosen) choose(row, chosen)
  }

  // ---- the video in full screen

  function previewVideo(): void {
    player.value?.play()
  }

  function fullscreenchange(event: { fullScreen: boolean }): void {
    if (!event.fullScreen) player.value?.pause()
  }

  function ended(): void {
    player.value?.exitFullScreen()
  }

  // ---- loading and restoring

  function restore(saved: Diary): void {
    content.value = saved.content ?? ''
    petId.value = saved.petId === undefined || saved.petId === null ? '' : String(saved.petId)
    if (saved.scope) scope.value = saved.scope
    void media.restore({ imageList: saved.imageList ?? [], videoList: (saved.videoList ?? []).slice(0, 1) })
    const date = saved.recordDate
    if (date instanceof Date && !Number.isNaN(date.getTime()))
      recordDate.value = formatDate(date, 'yyyy-MM-dd HH:mm')
    curScope.value = SCOPE_OPTIONS.find((o) => o.value === saved.scope) ?? null
    restoreRows(rows, saved, tag)
    config.restoreExt?.(saved)
  }

  async function fetchRecord(): Promise<void> {
    if (!id.value || record.value === 'loading') return
    record.value = 'loading'
    try {
      restore(await d.api.getDetail(id.value))
      record.value = 'loaded'
    } catch (err) {
      // The request layer has shown the server's message; the page offers a retry.
      console.warn('the diary record could not be loaded', err)
      record.value = 'failed'
    }
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    petId.value = query.petId ?? ''
    doConfirm.value = !!query.doConfirm
    if (!query.id) return Promise.resolve()
    id.value = query.id
    return fetchRecord()
  }

  // ---- checking and saving

  async function check(): Promise<void> {
    if (media.originImgList.value.some((p) => !p.finished)) throw new Error('图片正在上传中,请稍后...')
    if (!media.ready.value) throw new Error('视频正在上传中,请稍后...')
    if (!petId.value) throw new Error('请选择宠物')
    const missing = missingOf(rows)
    if (missing) throw new Error(missing)
    await config.checkExt?.()
  }

  function body(): DiaryFields {
    return {
      petId: petId.value,
      type,
      tag,
      recordDate: `${recordDate.value}:00`,
      scope: scope.value,
      content: content.value,
      ...media.mediaBody({ numbered: false }),
      title: tag,
      ...rowFields(rows),
      ...config.extraFields?.(),
    }
  }

  /** After an add: back to the book's list when it lies right below, else the list in the editor's place. */
  function toListPage(): void {
    if (!listRoute(type)) return
    const stack = d.stack()
    if (stack.at(-2)?.route === listRoute(type)) d.back()
    else d.redirect(diaryListPage(type, petId.value, tag)!)
  }

  async function save(fields: DiaryFields): Promise<void> {
    if (id.value) {
      await d.api.editDiary({ ...fields, id: id.value })
      d.emit(DIARY_EVENTS.edited, { id: id.value, type, tag, petId: fields.petId } satisfies DiaryEdited)
      d.success('修改成功')
      await d.delay(SETTLE_MS)
      d.back()
      return
    }
    await d.api.addDiary(fields)
    d.success('添加成功')
    d.emit(DIARY_EVENTS.published, { type, tag, petId: fields.petId } satisfies DiaryPublished)
    await d.delay(SETTLE_MS)
    toListPage()
  }

  async function submit(): Promise<void> {
    if (saving) return d.toast(SAVING)
    if (record.value === 'loading') return d.toast(LOADING)
    if (record.value === 'failed') return d.toast(LOAD_FAILED)
    try {
      await check()
    } catch (err) {
      return d.toast(messageOf(err))
    }
    if (doConfirm.value && pets.value.length > 1) {
      if (!(await d.confirm(`发布"${petInfo.value?.petName ?? ''}"档案?`))) return
    }
    if (saving) return d.toast(SAVING)
    saving = true
    try {
      await save(body())
    } catch (err) {
      // The request layer has told the member; the form stays as it is.
      console.warn('the diary record could not be saved', err)
    } finally {
      saving = false
    }
  }

  return {
    config,
    id,
    petId,
    content,
    recordDate,
    scope,
    curScope,
    isHome,
    doConfirm,
    record,
    rows,
    media,
    picker,
    select,
    player,
    pets,
    petInfo,
    title,
    onConfirm,
    onCancel,
    pickPet,
    pickTime,
    pickScope,
    chooseRow,
    previewVideo,
    fullscreenchange,
    ended,
    restore,
    load,
    retry: fetchRecord,
    check,
    body,
    toListPage,
    submit,
  }
}

export type DiaryEditor = ReturnType<typeof useDiaryEditor>
