// One diary record's page: the record (again on every edit anywhere), its video shown as a picture or
// playing, and the share sheet's actions: the owner edits or deletes it, anyone else says it is not for
// them or reports it.
import { computed, ref } from 'vue'
import { DIARY_EVENTS, type Diary, petRecordApi, type PetRecordApi } from '@/api/petRecord'
import { type Id, sameId } from '@/api/shared'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { shareEntries, type ShareEntry } from '@/components/share/entries'
import { openReport, thankForDislike } from '@/components/share/useShareSheet'
import { diaryEditorPage } from '@/config/routes'
import { appEvents } from '@/platform/events'
import { showToast } from '@/platform/ui'
import { userStore } from '@/store'
import { isBusyError } from '@/utils/busy'
import { goback, jumpTo } from '@/utils/navigation'

/** The complaint kind of a diary record. */
export const DIARY_REPORT = 7
export const DELETE_QUESTION = Object.freeze({
  title: '提示',
  content: '你确定删除这条日记吗?',
  confirmText: '删除',
  cancelText: '取消',
})
export const DELETED = '删除成功'
/** How long "删除成功" shows before the page goes back. */
export const BACK_AFTER_MS = 500

/** Width of the video area in layout units (of 750 a screen), and the heights it is kept between. */
export const VIDEO_WIDTH = 690
export const VIDEO_MIN_H = 600
export const VIDEO_MAX_H = 1000

/** The video area's height for a video of this size: its own shape at the area's width, kept in bounds. */
export function videoH(video: { width?: unknown; height?: unknown } | undefined): number {
  const height = video ? (VIDEO_WIDTH * Number(video.height)) / Number(video.width) : NaN
  if (!Number.isFinite(height)) return VIDEO_MIN_H
  return Math.min(VIDEO_MAX_H, Math.max(VIDEO_MIN_H, height))
}

export interface DiaryDetailDeps {
  api: Pick<PetRecordApi, 'getDetail' | 'removeDiary'>
  confirm: Pick<ConfirmControl, 'confirmed'>
  viewerId(): Id | undefined
}

export function useDiaryDetail(deps: Partial<DiaryDetailDeps> & Pick<DiaryDetailDeps, 'confirm'>) {
  const d: DiaryDetailDeps = { api: petRecordApi, viewerId: () => userStore.userId, ...deps }

  const id = ref('')
  const info = ref<Partial<Diary>>({})
  const playing = ref(false)

  const isOwner = computed(() => sameId(info.value.userId, d.viewerId()))
  // Until the record has come, the entries of someone who does not own it.
  const ability = computed<ShareEntry[]>(() =>
    isOwner.value ? [shareEntries.edit, shareEntries.remove] : [shareEntries.dislike, shareEntries.report],
  )
  const video = computed(() => (Array.isArray(info.value.videoList) ? info.value.videoList[0] : undefined))
  const pictures = computed(() => (Array.isArray(info.value.imageList) ? info.value.imageList : []))
  const videoHeight = computed(() => videoH(video.value))

  // Loads can overlap (an edit while the first load is out); the latest asked is the one shown.
  let asked = 0
  async function init(): Promise<void> {
    if (!id.value) return
    const mine = ++asked
    try {
      const record = await d.api.getDetail(id.value)
      if (mine === asked) info.value = record
    } catch (err) {
      // The request layer has told the member; the page keeps what it shows.
      console.warn('the diary record could not be read', err)
    }
  }

  const videoPlay = () => (playing.value = true)
  const videoStop = () => (playing.value = false)

  function edit(): void {
    const url = diaryEditorPage(info.value.tag, { id: id.value })
    if (url) jumpTo(url)
  }

  let removing = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  async function remove(): Promise<void> {
    if (removing || !(await d.confirm.confirmed(DELETE_QUESTION))) return
    removing = true
    try {
      await d.api.removeDiary(id.value)
    } catch (err) {
      if (!isBusyError(err)) console.warn('the diary record could not be deleted', err)
      removing = false
      return
    }
    showToast({ title: DELETED, icon: 'success' })
    appEvents.emit(DIARY_EVENTS.removed, id.value)
    backTimer = setTimeout(() => goback(), BACK_AFTER_MS)
  }

  const handlers = {
    edit,
    remove: () => void remove(),
    dislike: thankForDislike,
    report: () => openReport(DIARY_REPORT, id.value),
  }

  const reload = () => void init()

  function load(query: Record<string, string | undefined>): void {
    id.value = query.id ?? ''
    appEvents.on(DIARY_EVENTS.edited, reload)
    void init()
  }

  function unload(): void {
    appEvents.off(DIARY_EVENTS.edited, reload)
    // Left by the member meanwhile: going back once more would leave the page below too.
    clearTimeout(backTimer)
  }

  return {
    id,
    info,
    playing,
    isOwner,
    ability,
    video,
    pictures,
    videoHeight,
    init,
    load,
    unload,
    videoPlay,
    videoStop,
    edit,
    remove,
    handlers,
  }
}

export type DiaryDetail = ReturnType<typeof useDiaryDetail>
