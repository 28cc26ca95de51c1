// The four diary books' lists: one page design, these settings each. The add menu opens the book's
// editors for the list's pet, asking which pet before saving.
import { diaryEditorPage } from '@/config/routes'
import { tagsOfBook, type DiaryBook } from '@/config/diaryBooks'
import { staticUrl } from '@/platform/assets'
import type { DiaryListConfig } from './useDiaryList'

export const fosterList: DiaryListConfig = {
  type: '养育',
  title: '养育记录',
  empty: '让我看看我是怎么变圆的',
  tagged: true,
}

export const cleanList: DiaryListConfig = {
  type: '清洁',
  title: '清洁记录',
  empty: '今天的我也干干净净',
  tagged: true,
}

export const noteList: DiaryListConfig = {
  type: '随手记',
  title: '随手记记录',
  empty: '随手记下每个可爱瞬间',
  tagged: false,
}

export const significantList: DiaryListConfig = {
  type: '大事记',
  title: '大事记记录',
  empty: '每一件大事,我都陪你一起呀',
  tagged: false,
}

export interface AddEntry {
  label: string
  icon: string
  /** The editor for a pet: its address. */
  url(petId: string): string
}

/** The milestones' entry shows a calendar; every other entry its editor's own picture. */
const iconOf = (editor: string) =>
  staticUrl(`/static/assets/images/diary/${editor === 'significant' ? 'calendar' : editor}.svg`)

export function addEntries(book: DiaryBook): AddEntry[] {
  return tagsOfBook(book).map(({ tag, editor }) => ({
    label: tag,
    icon: iconOf(editor),
    url: (petId) => diaryEditorPage(tag, { petId, doConfirm: 'true' })!,
  }))
}
