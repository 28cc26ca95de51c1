// The article editor's state: cover, title, up to three topics, the circle handed over with its sections,
// and the body in the rich-text editor; publishing with its checks; the one draft on the device, offered
// when the page is ready and saved (when asked) on the way out; and what a back does meanwhile.
import { ref, shallowRef } from 'vue'
import { articleApi, type ArticleApi } from '@/api/article'
import type { CircleApi } from '@/api/circle'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { useCircleChoice } from '@/components/release/useCircleChoice'
import { useTopicChoice } from '@/components/topicPicker/useTopicChoice'
import { t } from '@/locale'
import { isBusyError } from '@/utils/busy'
import { goback, switchTab } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { coverFields, useArticleCover, type ArticleCoverDeps } from '../components/useArticleCover'
import { readDraft, removeDraft, writeDraft, type ArticleDraftRecord } from './articleDraft'

export const TEXTS = {
  coverUploading: '封面上传中请稍等...',
  noCover: '请选择封面',
  noTitle: '请输入标题',
  publishFailed: '发布失败,请稍后尝试',
  stillUploading: '文件正在上传....',
  askDraft: '要使用上次保存的草稿来继续编辑吗?',
  useDraft: '使用',
  skipDraft: '不使用',
  askSave: '离开前是否需要保存草稿?',
  saveDraft: '保存草稿',
  dropDraft: '不保存',
  saveFailed: '草稿保存失败,请稍后尝试',
} as const

/** What the page needs of its rich-text editor. */
export interface ArticleBody {
  /** The plain text as the editor last mirrored it ("" until typed into or set). */
  readonly text: string
  getContent(): Promise<{ html: string }>
  setContent(contents: { html: string }): Promise<void>
  clear(): void
}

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

/** The server's words for a refused publish, when it gave any. */
function refusalText(err: unknown): string {
  const desc = err && typeof err === 'object' ? (err as { retDesc?: unknown }).retDesc : undefined
  return typeof desc === 'string' ? desc : ''
}

export function useArticleEditor(confirm: ConfirmControl, deps: Partial<ArticleEditorDeps> = {}) {
  const d = { ...defaults, ...deps }
  const say = d.toast

  const cover = useArticleCover({ toast: say, ...deps.cover })
  const title = ref('')
  const topics = useTopicChoice({ toast: say })
  const circles = useCircleChoice({ circle: deps.circle }, () => t('release.longText'))
  /** The rich-text editor, once the page has drawn it. */
  const body = shallowRef<ArticleBody | null>(null)
  const loadModal = ref(false)
  const canBack = ref(false)
  /** The popup that explains sections. */
  const question = ref(false)
  // The way out has been answered and is under way; a back meanwhile asks nothing more.
  let leaving = false

  async function bodyHtml(): Promise<string> {
    return body.value ? (await body.value.getContent()).html : ''
  }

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
    if (cover.uploading.value) return (say(TEXTS.coverUploading), false)
    if (!cover.cover.value.mediaUrl) return (say(TEXTS.noCover), false)
    if (title.value === '') return (say(TEXTS.noTitle), false)
    loadModal.value = true
    // A tap that the busy flag refused leaves the overlay to the publish still under way.
    let refused = false
    try {
      await d.article.add({
        title: title.value,
        coverImage: { mediaUrl: '', ...coverFields(cover.cover.value) },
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
    body.value
      ?.setContent({ html: draft.content })
      .catch((err: unknown) => console.warn('the draft’s body could not be put back', err))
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
