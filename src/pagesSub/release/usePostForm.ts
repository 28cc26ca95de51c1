// What the post editor and post editing share: the text of at most 1000 characters, the media, up to
// three topics and the place, the checks before sending and the part of the body they make.
import { computed, ref } from 'vue'
import type { PostDraft } from '@/api/dynamic'
import { useEditorMedia, type EditorMediaDeps } from '@/components/editorMedia/useEditorMedia'
import { useTopicChoice } from '@/components/topicPicker/useTopicChoice'
import { t } from '@/locale'
import { toast } from '@/utils/toast'
import { usePlace, type PlaceDeps } from './usePlace'

export const INPUT_MAX_LENGTH = 1000

export interface PostFormDeps {
  toast(text: string): void
  media: Partial<EditorMediaDeps>
  place: Partial<PlaceDeps>
}

export function usePostForm(deps: Partial<PostFormDeps> = {}) {
  const say = deps.toast ?? ((text: string) => toast(text))

  const content = ref('')
  const media = useEditorMedia(deps.media)
  const topics = useTopicChoice({ toast: say })
  const place = usePlace(deps.place)
  const left = computed(() => INPUT_MAX_LENGTH - content.value.length)

  function validate(): boolean {
    // Spaces alone are no text: the post would have none.
    if (!content.value.trim()) {
      say(t('release.emptyContent'))
      return false
    }
    if (!media.ready.value) {
      say(t('release.uploading'))
      return false
    }
    return true
  }

  /** The text, the place, the media in their order and the topics' ids, as a post sends them. */
  function postBody(): Required<Pick<PostDraft, 'content' | 'addr' | 'images' | 'videos' | 'topic'>> &
    Pick<PostDraft, 'longitude' | 'latitude'> {
    return {
      content: content.value,
      addr: place.petAddr.value,
      longitude: place.longitude.value,
      latitude: place.latitude.value,
      ...media.mediaBody(),
      topic: topics.topicIds(),
    }
  }

  return { content, media, topics, place, left, validate, postBody }
}

export type PostForm = ReturnType<typeof usePostForm>
