// The article page's own state: which article, the article itself (an empty record until it comes), whether
// the member follows its author, one counted view per opening, and the author's delete and edit.
import { computed, ref } from 'vue'
import { articleApi, type ArticleApi } from '@/api/article'
import { attentionApi, type AttentionApi } from '@/api/attention'
import type { ArticleInfo } from '@/api/types/article'
import { movedCount } from '@/components/praise/usePraise'
import { editArticlePage, memberPage } from '@/config/routes'
import { appEvents } from '@/platform/events'
import { showModal, showToast } from '@/platform/ui'
import { userStore } from '@/store'
import { copy } from '@/utils/deviceServices'
import { isBusyError } from '@/utils/busy'
import { isMember } from '@/utils/login'
import { goback, jumpTo } from '@/utils/navigation'

export const DELETE_TITLE = '确定删除？'
export const DELETE_TEXT = '删除后其他人将无法看到你的文章'
export const DELETED_TOAST = '成功删除文章'

export interface ArticleDeps {
  articles?: Pick<ArticleApi, 'getById' | 'viewAdd' | 'remove'>
  attention?: Pick<AttentionApi, 'isFollow' | 'follow'>
}

const quiet = (what: string) => (err: unknown) => {
  if (!isBusyError(err)) console.warn(what, err)
}

export function useArticle(deps: ArticleDeps = {}) {
  const articles = deps.articles ?? articleApi
  const attention = deps.attention ?? attentionApi

  const id = ref('')
  const article = ref<Partial<ArticleInfo>>({})
  const isAtten = ref(false)

  const isAuthor = computed(() => {
    const author = article.value.userId
    return author !== undefined && author !== '' && String(author) === String(userStore.userId ?? '')
  })
  const reprint = computed(() => !!article.value.author)

  /** Loads the article (again); the answer that arrives last is the one shown. */
  async function load(): Promise<boolean> {
    try {
      article.value = await articles.getById(id.value)
      return true
    } catch (err) {
      // The request layer has shown the server's reason; the page keeps its loading look.
      quiet('the article could not be read')(err)
      return false
    }
  }

  /** Opens the article of the query: the article, then the follow state for a member; one view counted. */
  async function start(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    // Opened without an article, the page has nothing to ask about.
    if (id.value === '') return
    const loading = load()
    articles.viewAdd(id.value).catch(quiet('the view was not counted'))
    if (!(await loading) || !isMember()) return
    const author = article.value.userId
    if (author === undefined || author === '') return
    attention
      .isFollow(author)
      .then((answer) => (isAtten.value = !!answer))
      .catch(quiet('the follow state could not be read'))
  }

  function openAuthor(): void {
    jumpTo(memberPage(article.value.userId))
  }

  /** "去主页" once followed; else follows, as any reader may try (the server answers a visitor). */
  function follow(): void {
    if (isAtten.value) {
      openAuthor()
      return
    }
    const author = article.value.userId
    if (author === undefined || author === '') return
    attention
      .follow(author)
      .then(() => (isAtten.value = true))
      .catch(quiet('follow failed'))
  }

  function copySource(): void {
    copy(article.value.sourceUrl ?? '').catch(quiet('the source address could not be copied'))
  }

  function edit(): void {
    jumpTo(editArticlePage(id.value))
  }

  async function remove(): Promise<void> {
    const { confirm } = await showModal({ title: DELETE_TITLE, content: DELETE_TEXT })
    if (!confirm) return
    try {
      await articles.remove(id.value)
    } catch (err) {
      quiet('the article could not be deleted')(err)
      return
    }
    appEvents.emit('remove_article')
    showToast({ title: DELETED_TOAST, icon: 'success', duration: 2000 })
    goback()
  }

  // The comment block's news about the counts.
  function praised(on: boolean): void {
    article.value = { ...article.value, praiseCount: movedCount(article.value.praiseCount, on) }
  }

  function commented(by = 1): void {
    const count = Math.max(0, (Number(article.value.commentCount) || 0) + by)
    article.value = { ...article.value, commentCount: count }
  }

  return {
    id,
    article,
    isAtten,
    isAuthor,
    reprint,
    load,
    start,
    openAuthor,
    follow,
    copySource,
    edit,
    remove,
    praised,
    commented,
  }
}

export type ArticleState = ReturnType<typeof useArticle>
