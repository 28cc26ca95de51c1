// Article editing: the article read into the article's form (its stored cover kept as an address alone
// until a new one is picked), saved, announced with `alter_article` at once and left 2000 ms later.
// Nothing can be saved before the article has loaded: an article that could not be read would otherwise
// go out with an empty body and no topics. From a save's first tap until the page has left, further taps
// do nothing; a failed save lets the member try again.
import { articleApi, type ArticleApi, type ArticleForEditing } from '@/api/article'
import { useStoredRecord, type EditPageDeps } from '@/components/release/storedEdit'
import type { ChosenTopic } from '@/components/topicPicker/useTopicChoice'
import { refusalText } from '@/utils/refusal'
import { sanitizeHtml } from '@/utils/sanitize'
import type { ArticleCoverDeps } from '../components/useArticleCover'
import { ARTICLE_TEXTS, useArticleForm } from '../components/useArticleForm'

export const ALTER_ARTICLE = 'alter_article'
export const SAVED = '修改成功'
const SAVED_MS = 2000

export interface EditEssayDeps extends EditPageDeps {
  article: Pick<ArticleApi, 'getByIdInfo' | 'update'>
  cover: Partial<ArticleCoverDeps>
}

export function useEditEssay(deps: Partial<EditEssayDeps> & Omit<EditEssayDeps, 'article' | 'cover'>) {
  const article = deps.article ?? articleApi
  const form = useArticleForm({ toast: deps.toast, cover: deps.cover })
  let locked = false

  function fill(stored: ArticleForEditing): void {
    form.title.value = typeof stored.title === 'string' ? stored.title : ''
    form.cover.setCover({ mediaUrl: String(stored.coverImage ?? '') })
    form.topics.topicList.value = Array.isArray(stored.topicInfoList)
      ? (stored.topicInfoList as ChosenTopic[])
      : []
    // Member-written HTML: only what the editor may show goes in.
    form.putBody(sanitizeHtml(String(stored.content ?? '')))
  }

  const { id, state, load } = useStoredRecord((articleId) => article.getByIdInfo(articleId), fill, 'article')

  async function release(): Promise<void> {
    if (state.value !== 'loaded' || locked) return
    if (!form.check()) return
    locked = true
    form.loadModal.value = true
    try {
      await article.update({
        articleId: id.value,
        title: form.title.value,
        coverImage: form.coverImage(),
        content: await form.bodyHtml(),
        topic: form.topics.topicIds(),
      })
    } catch (err) {
      locked = false
      console.warn('the article could not be saved', err)
      deps.toast(refusalText(err) || ARTICLE_TEXTS.publishFailed)
      return
    } finally {
      form.loadModal.value = false
    }
    deps.savedToast(SAVED, SAVED_MS)
    deps.announce()
    await deps.delay(SAVED_MS)
    deps.goBack()
  }

  return { form, id, state, load, release }
}

export type EditEssay = ReturnType<typeof useEditEssay>
