// The article editor's state: cover, title, up to three topics, the circle handed over with its sections,
// and the body in the rich-text editor; publishing with its checks; the one draft on the device, offered
// when the page is ready and saved (when asked) on the way out; and what a back does meanwhile.
import { ref } from 'vue'
import { articleApi, type ArticleApi } from '@/api/article'
import type { CircleApi } from '@/api/circle'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { useCircleChoice } from '@/components/release/useCircleChoice'
import { t } from '@/locale'
import { refusalText } from '@/utils/refusal'
import { isBusyError } from '@/utils/busy'
import { goback, switchTab } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { coverFields, type ArticleCoverDeps } from '../components/useArticleCover'
import { ARTICLE_TEXTS, useArticleForm } from '../components/useArticleForm'
import { readDraft, removeDraft, writeDraft, type ArticleDraftRecord } from './articleDraft'

export const TEXTS = {
  ...ARTICLE_TEXTS,
  stillUploading: '文件正在上传....',
  askDraft: '要使用上次保存的草稿来继续编辑吗?',
  useDraft: '使用',
  skipDraft: '不使用',
  askSave: '离开前是否需要保存草稿?',
  saveDraft: '保存草稿',
  dropDraft: '不保存',
  saveFailed: '草稿保存失败,请稍后尝试',
} as const

export interface ArticleEditorDeps {
  article: Pick<ArticleApi, 'add'>
  circle: Pick<CircleApi, 'getModules'>
  draft: {
    read(): Promise<ArticleDraftRecord | null>
    write(draft: ArticleDraftRecord): Promise<void>
    remove(): Promise<void>
  }
  toast(text: string): void
  goback(): void
  toMeTab(): void
  cover: Partial<ArticleCoverDeps>
}

const defaults: Omit<ArticleEditorDeps, 'circle' | 'cover'> = {
  article: articleApi,
  draft: { read: readDraft, write: writeDraft, remove: removeDraft },
  toast: (text) => toast(text),
  goback: () => goback(),
  toMeTab: () => switchTab({ index: 4 }),
}

export function useArticleEditor(confirm: ConfirmControl, deps: Partial<ArticleEditorDeps> = {}) {
  const d = { ...defaults, ...deps }
  const say = d.toast

  const form = useArticleForm({ toast: say, cover: deps.cover })
  const { cover, title, topics, body, loadModal, bodyHtml } = form
  const circles = useCircleChoice({ circle: deps.circle }, () => t('release.longText'))
  const canBack = ref(false)
  /** The popup that explains sections. */
  const question = ref(false)
  // The way out has been answered and is under way; a back meanwhile asks nothing more.
  let leaving = false

  function hasInput(): boolean {
    return (
      title.value !== '' ||
      !!cover.cover.value.mediaUrl ||
      topics.topicList.value.length > 0 ||
      (body.value?.text ?? '').trim() !== ''
    )
  }

  /** Answers whether the article went out; every refusal has told the member why. */
  async function release(): Promise<boolean> {
    if (!form.check()) return false
    loadModal.value = true
    // A tap that the busy flag refused leaves the overlay to the publish still under way.
    let refused = false
    try {
      await d.article.add({
        title: title.value,
        coverImage: form.coverImage(),
        content: await bodyHtml(),
        ...circles.placeBody(),
        topic: topics.topicIds(),
      })
      return true
    } catch (err) {
      refused = isBusyError(err)
      if (!refused) console.warn('the article could not be published', err)
      say(refusalText(err) || TEXTS.publishFailed)
      return false
    } finally {
      if (!refused) loadModal.value = false
    }
  }

  /** Puts a draft back: its cover, title, topics (in place of any handed over) and body. */
  function restore(draft: ArticleDraftRecord): void {
    title.value = draft.title
    cover.setCover(draft.coverImage)
    topics.topicList.value = draft.topics
    form.putBody(draft.content)
  }

  /** Offers the stored draft; either answer removes it, a back that closes the question leaves it. */
  async function offerDraft(): Promise<void> {
    const draft = await d.draft.read()
    if (!draft) return
    const answer = await confirm.ask({
      content: TEXTS.askDraft,
      confirmText: TEXTS.useDraft,
      cancelText: TEXTS.skipDraft,
      maskClosable: false,
    })
    if (answer === 'dismissed') return
    if (answer === 'confirm') restore(draft)
    await d.draft.remove()
  }

  async function collectDraft(): Promise<ArticleDraftRecord> {
    return {
      coverImage: coverFields(cover.cover.value),
      title: title.value,
      content: await bodyHtml(),
      topics: topics.topicList.value,
    }
  }

  /** The way out: with input, whether to keep it as the draft; then one page back. */
  async function onBack(): Promise<void> {
    if (hasInput()) {
      const answer = await confirm.ask({
        content: TEXTS.askSave,
        confirmText: TEXTS.saveDraft,
        cancelText: TEXTS.dropDraft,
        maskClosable: false,
      })
      if (answer === 'dismissed') return
      leaving = true
      try {
        if (answer === 'confirm') await d.draft.write(await collectDraft())
        else console.debug('放弃保存草稿')
      } catch (err) {
        // Nothing is lost: the member stays with everything written.
        console.warn('the draft could not be saved', err)
        say(TEXTS.saveFailed)
        return
      } finally {
        leaving = false
      }
    }
    canBack.value = true
    d.goback()
  }

  /** A back from the bar or the phone: true keeps the page. */
  function backPress(): boolean {
    if (cover.uploading.value) {
      say(TEXTS.stillUploading)
      return true
    }
    if (confirm.dialog.show) {
      confirm.settle('dismissed')
      return true
    }
    if (leaving) return true
    if (!canBack.value) {
      void onBack()
      return true
    }
    return false
  }

  /** After publishing: an empty page, and the me tab. The stored draft stays as it is. */
  function toMe(): void {
    title.value = ''
    cover.clearCover()
    topics.topicList.value = []
    body.value?.clear()
    canBack.value = true
    d.toMeTab()
  }

  return {
    form,
    cover,
    title,
    topics,
    circles,
    body,
    loadModal,
    canBack,
    question,
    hasInput,
    release,
    offerDraft,
    onBack,
    backPress,
    toMe,
  }
}

export type ArticleEditor = ReturnType<typeof useArticleEditor>
