// What the article editor and article editing share: the cover, the title, up to three topics and the
// body in the rich-text editor, the checks before sending (in this order) and the overlay while it goes.
import { ref, shallowRef } from 'vue'
import type { ArticleCover } from '@/api/article'
import { useTopicChoice } from '@/components/topicPicker/useTopicChoice'
import { toast } from '@/utils/toast'
import { coverFields, useArticleCover, type ArticleCoverDeps } from './useArticleCover'

export const ARTICLE_TEXTS = {
  coverUploading: '封面上传中请稍等...',
  noCover: '请选择封面',
  noTitle: '请输入标题',
  publishFailed: '发布失败,请稍后尝试',
} as const

/** What a page needs of its rich-text editor. */
export interface ArticleBody {
  /** The plain text as the editor last mirrored it ("" until typed into or set). */
  readonly text: string
  getContent(): Promise<{ html: string }>
  setContent(contents: { html: string }): Promise<void>
  clear(): void
}

export interface ArticleFormDeps {
  toast(text: string): void
  cover: Partial<ArticleCoverDeps>
}

export function useArticleForm(deps: Partial<ArticleFormDeps> = {}) {
  const say = deps.toast ?? ((text: string) => toast(text))
  const cover = useArticleCover({ toast: say, ...deps.cover })
  const title = ref('')
  const topics = useTopicChoice({ toast: say })
  /** The rich-text editor, once the page has drawn it. */
  const body = shallowRef<ArticleBody | null>(null)
  /** The overlay while the article is sent. */
  const loadModal = ref(false)
  // A body to show that arrived before the editor was drawn.
  let pendingHtml: string | null = null

  function showBody(): void {
    if (pendingHtml === null || !body.value) return
    const html = pendingHtml
    pendingHtml = null
    body.value
      .setContent({ html })
      .catch((err: unknown) => console.warn('the article’s body could not be shown', err))
  }

  /** Takes the page's editor from its template ref. */
  function attachBody(el: unknown): void {
    body.value = (el as ArticleBody | null) ?? null
    showBody()
  }

  /** Puts a body into the editor, now or as soon as it is drawn. */
  function putBody(html: string): void {
    pendingHtml = html
    showBody()
  }

  async function bodyHtml(): Promise<string> {
    return body.value ? (await body.value.getContent()).html : ''
  }

  /** The checks before sending; the first that fails tells the member and answers false. */
  function check(): boolean {
    if (cover.uploading.value) return (say(ARTICLE_TEXTS.coverUploading), false)
    if (!cover.cover.value.mediaUrl) return (say(ARTICLE_TEXTS.noCover), false)
    if (title.value === '') return (say(ARTICLE_TEXTS.noTitle), false)
    return true
  }

  /** The cover as it is sent: the stored address alone, or a new pick with its size. */
  const coverImage = (): ArticleCover => ({ mediaUrl: '', ...coverFields(cover.cover.value) })

  return { cover, title, topics, body, loadModal, attachBody, putBody, bodyHtml, check, coverImage }
}

export type ArticleForm = ReturnType<typeof useArticleForm>
