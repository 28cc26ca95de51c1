// Post editing: the stored post restored into the post's form, saved with `update`, announced with
// "alter_dynamic", and back. Nothing can be saved before the post has loaded: a post that could not be
// read would otherwise go out empty and wipe the stored one. From a save's first tap until the page has
// left, further taps do nothing; a failed save lets the member try again.
import { ref } from 'vue'
import { dynamicApi, type DynamicApi, type DynamicInfo, type PostEdit } from '@/api/dynamic'
import type { Id } from '@/api/shared'
import type { EditorMediaDeps } from '@/components/editorMedia/useEditorMedia'
import type { ChosenTopic } from '@/components/topicPicker/useTopicChoice'
import { isBusyError } from '@/utils/busy'
import type { PlaceDeps } from '../usePlace'
import { usePostForm } from '../usePostForm'

export const ALTER_DYNAMIC = 'alter_dynamic'
export const SAVED = '修改成功'
export const SAVE_FAILED = '修改失败'
const SAVED_MS = 1000

/** loading until the post is in; failed when it could not be read (the member may ask again). */
export type LoadState = 'loading' | 'loaded' | 'failed'

export interface EditTrendDeps {
  dynamic: { getById: DynamicApi['getById']; update(edit: PostEdit): Promise<unknown> }
  toast(text: string): void
  savedToast(text: string, duration: number): void
  announce(): void
  delay(ms: number): Promise<void>
  goBack(): void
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
  const id = ref<Id>('')
  const state = ref<LoadState>('loading')
  /** A save is on its way: the overlay shows. */
  const loading = ref(false)
  // From a save's first tap until the page has left, or the save failed.
  let locked = false
  let reading = 0

  /** Fills the form from the stored post; its pictures go into the grid once it is drawn. */
  async function init(post: DynamicInfo): Promise<void> {
    form.content.value = String(post.content ?? '')
    form.place.petAddr.value = String(post.addr ?? '')
    form.place.longitude.value = coordinate(post.longitude)
    form.place.latitude.value = coordinate(post.latitude)
    form.topics.topicList.value = Array.isArray(post.topicList) ? (post.topicList as ChosenTopic[]) : []
    state.value = 'loaded'
    await form.media.restore(post)
  }

  async function load(postId: Id | undefined = id.value): Promise<void> {
    id.value = postId ?? ''
    const mine = ++reading
    state.value = 'loading'
    let post: DynamicInfo
    try {
      if (id.value === '') throw new Error('no post named')
      post = await dynamic.getById(id.value)
      if (!post || typeof post !== 'object') throw new Error('no post in the reply')
    } catch (err) {
      // The request layer has told the member why.
      if (mine === reading) {
        console.warn('the post could not be read', err)
        state.value = 'failed'
      }
      return
    }
    if (mine === reading) await init(post)
  }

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

  return { form, id, state, loading, load, init, publish }
}

export type EditTrend = ReturnType<typeof useEditTrend>
