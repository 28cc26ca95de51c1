// A circle's sections as its owner manages them: added and deleted on the server at once, reordered on
// the page and sent as one order by "保存".
import { reactive, shallowRef } from 'vue'
import type { CircleHolder } from '@/api/circleHolder'
import type { CircleModule } from '@/api/circle'
import { sameId, type Id } from '@/api/shared'
import type { ConfirmOptions } from '@/components/confirm/useConfirm'
import { heldCircle } from '../held'

export const SECTION_NAME_MAX = 5

export const DELETE_QUESTION: ConfirmOptions = {
  title: '确认删除版块吗',
  content: '删除后该版块中原有的帖子将不再显示版块信息哦',
  confirmText: '确认删除',
  cancelText: '我再想想',
}

/** The number a new section takes: one past the largest in the list, 1 for the first. */
export function nextSortNo(list: readonly Pick<CircleModule, 'sortNo'>[]): number {
  return list.reduce((most, { sortNo }) => Math.max(most, Number(sortNo) || 0), 0) + 1
}

/** The list with the row at `index` traded with its neighbour `step` away; the same list past either end. */
export function moveRow<T>(list: readonly T[], index: number, step: -1 | 1): readonly T[] {
  const other = index + step
  if (index < 0 || index >= list.length || other < 0 || other >= list.length) return list
  const moved = [...list]
  ;[moved[index], moved[other]] = [moved[other], moved[index]]
  return moved
}

/** The section calls of the circle administration API. */
export interface SectionsApi {
  getModuleList(args: { id: Id }): Promise<CircleModule[]>
  addModule(args: { id: Id; name: string; sortNo: number }): Promise<CircleModule>
  removeModule(args: { circleId: Id; moduleId: Id }): Promise<unknown>
  sortModule(args: { circleId: Id; moduleList: Id[] }): Promise<unknown>
}

export interface SectionsDeps {
  api: SectionsApi
  holder: Pick<CircleHolder, 'get'>
  /** The delete confirmation; true only for its confirm button. */
  confirmed(options: ConfirmOptions): Promise<boolean>
  /** Leaves the page: opened without a circle, it has nothing to manage. */
  leave(): void
}

/** The request layer has shown why a call failed; the page keeps what it shows. */
const shown = (what: string) => (err: unknown) => console.warn(what, err)

export function useSections(deps: SectionsDeps) {
  let id: Id | undefined
  const list = shallowRef<readonly CircleModule[]>([])
  const loading = shallowRef(false)
  const failed = shallowRef(false)
  const edit = shallowRef(false)
  const question = shallowRef(false)
  const add = reactive({ show: false, value: '' })

  async function load(): Promise<void> {
    if (id === undefined || loading.value) return
    loading.value = true
    failed.value = false
    try {
      list.value = await deps.api.getModuleList({ id })
    } catch (err) {
      failed.value = true
      shown('the sections could not be loaded')(err)
    } finally {
      loading.value = false
    }
  }

  function start(query: Record<string, string | undefined>): void {
    id = query.id || heldCircle(deps.holder)?.id
    if (id === undefined) return deps.leave()
    void load()
  }

  async function addSection(): Promise<void> {
    const name = add.value
    if (!name || id === undefined) return
    try {
      const section = await deps.api.addModule({ id, name, sortNo: nextSortNo(list.value) })
      list.value = [...list.value, section]
      add.value = ''
      add.show = false
    } catch (err) {
      shown('the section was not added')(err)
    }
  }

  async function remove(section: CircleModule): Promise<void> {
    if (id === undefined || !(await deps.confirmed(DELETE_QUESTION))) return
    try {
      await deps.api.removeModule({ circleId: id, moduleId: section.id })
      list.value = list.value.filter((row) => !sameId(row.id, section.id))
    } catch (err) {
      shown('the section was not deleted')(err)
    }
  }

  function move(index: number, step: -1 | 1): void {
    list.value = moveRow(list.value, index, step)
  }

  async function save(): Promise<void> {
    const order = list.value
    try {
      if (order.length && id !== undefined) {
        await deps.api.sortModule({ circleId: id, moduleList: order.map((row) => row.id) })
        list.value = list.value.map((row, i) => ({ ...row, sortNo: i + 1 }))
      }
    } catch (err) {
      shown('the sections were not reordered')(err)
    } finally {
      edit.value = false
    }
  }

  return { list, loading, failed, edit, question, add, start, load, addSection, remove, move, save }
}
