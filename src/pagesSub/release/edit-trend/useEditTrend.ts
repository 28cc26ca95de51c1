// Post editing: the stored post restored into the post's form, saved with `update`, announced with
// "alter_dynamic", and back. Nothing can be saved before the post has loaded: a post that could not be
// read would otherwise go out empty and wipe the stored one. From a save's first tap until the page has
// left, further taps do nothing; a failed save lets the member try again.
import { ref } from 'vue'
import { dynamicApi, type DynamicApi, type DynamicInfo, type PostEdit } from '@/api/dynamic'
import type { EditorMediaDeps } from '@/components/editorMedia/useEditorMedia'
import { useStoredRecord, type EditPageDeps } from '@/components/release/storedEdit'
import type { ChosenTopic } from '@/components/topicPicker/useTopicChoice'
import { isBusyError } from '@/utils/busy'
import type { PlaceDeps } from '../usePlace'
import { usePostForm } from '../usePostForm'

export const ALTER_DYNAMIC = 'alter_dynamic'
export const SAVED = '修改成功'
export const SAVE_FAILED = '修改失败'
const SAVED_MS = 1000

export interface EditTrendDeps extends EditPageDeps {
  dynamic: { getById: DynamicApi['getById']; update(edit: PostEdit): Promise<unknown> }
  media: Partial<EditorMediaDeps>
  place: Partial<PlaceDeps>
}

const coordinate = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function useEditTrend(
  deps: Partial<EditTrendDeps> & Omit<EditTrendDeps, 'dynamic' | 'media' | 'place'>,
) {
  const dynamic = deps.dynamic ?? dynamicApi
  const form = usePostForm({ toast: deps.toast, media: deps.media, place: deps.place })
  /** A save is on its way: the overlay shows. */
  const loading = ref(false)
  // From a save's first tap until the page has left, or the save failed.
  let locked = false

  /** Fills the form from the stored post; its pictures go into the grid once it is drawn. */
  async function init(post: DynamicInfo): Promise<void> {
    form.content.value = String(post.content ?? '')
    form.place.petAddr.value = String(post.addr ?? '')
    form.place.longitude.value = coordinate(post.longitude)
    form.place.latitude.value = coordinate(post.latitude)
    form.topics.topicList.value = Array.isArray(post.topicList) ? (post.topicList as ChosenTopic[]) : []
    await form.media.restore(post)
  }

  const { id, state, load } = useStoredRecord((postId) => dynamic.getById(postId), init, 'post')

  async function publish(): Promise<void> {
    if (state.value !== 'loaded' || locked) return
    if (!form.validate()) return
    locked = true
    loading.value = true
    try {
      await dynamic.update({ dynamicId: id.value, ...form.postBody() })
    } catch (err) {
      locked = false
      if (!isBusyError(err)) console.warn('the post could not be saved', err)
      deps.toast(SAVE_FAILED)
      return
    } finally {
      loading.value = false
    }
    deps.announce()
    deps.savedToast(SAVED, SAVED_MS)
    await deps.delay(SAVED_MS)
    deps.goBack()
  }

  return { form, id, state, loading, load, publish }
}

export type EditTrend = ReturnType<typeof useEditTrend>
