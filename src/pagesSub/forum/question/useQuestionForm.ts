// What the asking and the editing page share: the title (never with whitespace), the description, the
// photos, the keyboard's toolbar and the way a question goes out: the advice first, then the upload
// check, and only then the busy flag, the masking "发布中..." and the page's own call.
import { computed, ref } from 'vue'
import type { QuestionPicture } from '@/api/types/forum'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { hideLoading, showLoading } from '@/platform/ui'
import { busyGuard } from '@/utils/busy'
import { toast } from '@/utils/toast'
import {
  FAILED_HOLD_MS,
  needsAdvice,
  PUBLISHING,
  stripWhitespace,
  TITLE_MIN,
  titleToSend,
  UPLOADING,
} from './questionRules'
import { useKeyboardLift } from './useKeyboardLift'
import { useQuestionPhotos, type QuestionPhotoOptions } from './useQuestionPhotos'

export const ADVICE = Object.freeze({
  content: '再调整一下问题\n可以更快获得答案',
  cancelText: '修改问题',
  confirmText: '继续提交',
})

/** What a question sends of the form. */
export interface QuestionDraft {
  title: string
  content: string
  media: QuestionPicture[]
}

export interface QuestionFormDeps {
  confirm: Pick<ConfirmControl, 'confirmed'>
  photos?: QuestionPhotoOptions
  wait?: (ms: number) => Promise<void>
  loading?: { show(title: string): void; hide(): void }
  toast?: (text: string) => void
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useQuestionForm(deps: QuestionFormDeps) {
  const wait = deps.wait ?? pause
  const say = deps.toast ?? toast
  const loading = deps.loading ?? {
    show: (title: string) => showLoading({ title, mask: true }),
    hide: hideLoading,
  }

  const title = ref('')
  const content = ref('')
  const photos = useQuestionPhotos(deps.photos)
  const keyboard = useKeyboardLift({ onKeyboardAway: () => (focused.value = null) })
  /** Which field should hold the focus; the fields follow it. */
  const focused = ref<'title' | 'content' | null>(null)

  const canPublish = computed(() => title.value.length >= TITLE_MIN)

  function setTitle(text: string): void {
    title.value = stripWhitespace(text)
  }

  const draft = (): QuestionDraft => ({
    title: titleToSend(title.value),
    content: content.value,
    media: photos.pictures(),
  })

  // A failed call keeps the page busy a moment longer, so the server's message shows before anything else.
  const send = busyGuard(async (call: (draft: QuestionDraft) => Promise<void>): Promise<void> => {
    loading.show(PUBLISHING)
    try {
      await call(draft())
    } catch (err) {
      await wait(FAILED_HOLD_MS)
      throw err
    } finally {
      loading.hide()
    }
  })

  /**
   * The "发布问题" control. Answers whether the call was made and succeeded; a title too short, the
   * member's "修改问题" and a photo still uploading end it with nothing sent. A second start while one is
   * on its way fails with the busy error.
   */
  async function submit(call: (draft: QuestionDraft) => Promise<void>): Promise<boolean> {
    if (!canPublish.value) return false
    if (needsAdvice(title.value, content.value) && !(await deps.confirm.confirmed(ADVICE))) return false
    if (photos.uploading.value) {
      say(UPLOADING)
      return false
    }
    await send(call)
    return true
  }

  return { title, content, photos, keyboard, focused, canPublish, setTitle, submit }
}

export type QuestionForm = ReturnType<typeof useQuestionForm>
