// The topics an editing page holds: at most three, in the order chosen, each once.
import { ref, shallowRef } from 'vue'
import type { Id } from '@/api/shared'
import { t } from '@/locale'
import { toast } from '@/utils/toast'

export const MAX_TOPICS = 3

export interface ChosenTopic {
  topicId: Id
  topicName: string
  [key: string]: unknown
}

export interface PickerHandle {
  open(): void
}

export function useTopicChoice(deps: { toast?: (text: string) => void } = {}) {
  const say = deps.toast ?? ((text: string) => toast(text))
  const topicList = ref<ChosenTopic[]>([])
  /** The page's one hidden picker. */
  const picker = shallowRef<PickerHandle | null>(null)

  /** Takes the page's picker from its template ref. */
  function setPicker(el: unknown): void {
    picker.value = (el as PickerHandle | null) ?? null
  }

  function toSelectTopic(): void {
    if (topicList.value.length >= MAX_TOPICS) {
      say(t('release.maxTopic', { max: MAX_TOPICS }))
      return
    }
    picker.value?.open()
  }

  /** A topic picked again moves to the end instead of standing twice. */
  function onChooseTopic(topic: ChosenTopic): void {
    topicList.value = [...topicList.value.filter((held) => held.topicId !== topic.topicId), topic]
  }

  /** "init_topic": the topic of the page the publish hub was opened from, after those held. */
  function initTopic(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return
    topicList.value = [...topicList.value, payload as ChosenTopic]
  }

  function delTopic(index: number): void {
    topicList.value = topicList.value.filter((_, i) => i !== index)
  }

  /** What a post or article sends: the ids in the order held. */
  const topicIds = (): Id[] => topicList.value.map((held) => held.topicId)

  return { topicList, picker, setPicker, toSelectTopic, onChooseTopic, initTopic, delTopic, topicIds }
}

export type TopicChoice = ReturnType<typeof useTopicChoice>
