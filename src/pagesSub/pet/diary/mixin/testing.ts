// The diary editor with stand-ins for the server, the store and the page stack, for its tests.
import { vi } from 'vitest'
import type { PetInfo } from '@/api/pet'
import type { Diary, DiaryFields } from '@/api/petRecord'
import type { EditorPicture } from '@/components/editorMedia/useEditorMedia'
import { noteEditor } from './editors'
import type { RowOption } from './optionRows'
import {
  useDiaryEditor,
  type DiaryEditor,
  type DiaryEditorConfig,
  type DiaryEditorDeps,
} from './useDiaryEditor'

/**
 * Only the id and the name are filled in; the cast hides the other fields from the type check.
 */
const pet = (petId: string | number, petName: string) => ({ petId, petName }) as PetInfo
export const TWO_PETS = [pet(11, '团子'), pet(12, '芝麻')]
/** 5 March 2024, 08:07 local time. */
export const NOW = new Date(2024, 2, 5, 8, 7).getTime()

/** A record as the editor loads it. */
export const saved = (fields: Partial<Diary>): Diary => ({
  id: 'r1',
  petId: 12,
  userId: 'u1',
  type: '大事记',
  tag: '大事记',
  recordDate: new Date(2023, 11, 31, 23, 59),
  scope: 'private',
  content: '第一次出门',
  imageList: [{ mediaUrl: '/m/1.jpg', smallUrl: '/m/small/1.jpg', width: 4, height: 3, sortNo: 0 }],
  videoList: [],
  title: '第一次出门',
  ...fields,
})

/**
 * Overrides reach the editor but not the returned `deps`, so a test that replaces a function must
 * watch its own replacement. The merge is shallow: overriding `api` replaces all three calls
 * together.
 */
export function setup(config: DiaryEditorConfig = noteEditor, overrides: Partial<DiaryEditorDeps> = {}) {
  const deps = {
    api: {
      addDiary: vi.fn(async (_fields: DiaryFields): Promise<unknown> => null),
      editDiary: vi.fn(async (_fields: DiaryFields): Promise<unknown> => null),
      getDetail: vi.fn(async (_id: unknown): Promise<Diary> => saved({})),
    },
    pets: () => TWO_PETS,
    toast: vi.fn(),
    success: vi.fn(),
    confirm: vi.fn(async (_content: string) => true),
    emit: vi.fn(),
    stack: vi.fn(() => [{ route: '/pagesSub/feed/index' }, { route: '/pagesSub/pet/diary/note' }]),
    back: vi.fn(),
    redirect: vi.fn(),
    delay: vi.fn(async (_ms: number) => undefined),
    // A fixed clock keeps dates the editor takes from it the same on every run.
    now: () => NOW,
    media: {},
  }
  const editor = useDiaryEditor(config, { ...deps, ...overrides })
  return { deps, editor }
}

/** A picture still on its way to storage. */
export const uploading = (): EditorPicture => ({
  id: 'x',
  imgUrl: 'blob:x',
  percent: 10,
  finished: false,
  mediaUrl: '',
  smallUrl: '',
  width: 0,
  height: 0,
})

/** Opens the kind picker of row `at` and confirms the option of that label. */
export async function pickOption(editor: DiaryEditor, at: number, label: string): Promise<void> {
  // Awaiting here would hang, since the promise settles only once the picker is confirmed below.
  // The options are therefore read straight after the call.
  const picking = editor.chooseRow(editor.rows[at])
  const options = editor.select.options as readonly RowOption[]
  const index = options.findIndex((o) => o.label === label)
  // Stops a test at a label the row does not offer, naming those it does, before an index of -1
  // reaches `onConfirm`.
  if (index < 0) throw new Error(`no option ${label} in ${options.map((o) => o.label).join(', ')}`)
  editor.onConfirm({ index, option: options[index] })
  // Waits until the choice has been written to the row, so the next pick can depend on it.
  await picking
}
