// The article's comment block: its comments page by page (an empty first page ends the list), praise of
// the article and of each comment, the favourite, the input for a comment or a reply with the notifications
// wait and the review overlay, and the long-press menu. It tells its page how the counts moved.
import { nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { commentApi, type CommentApi, type CommentInfo } from '@/api/comment'
import { genres, praiseApi, type PraiseApi } from '@/api/praise'
import type { Id } from '@/api/shared'
import { starApi, type StarApi } from '@/api/star'
import type { ArticleInfo } from '@/api/types/article'
import {
  MENU_REMOVE,
  MENU_REPLY,
  MENU_REPORT,
  reportComment,
  rowMenu,
  storedCommentRow,
} from '@/components/comment/rows'
import { NOTHING_WRITTEN } from '@/components/comment/texts'
import { countOf, movedCount, useFavourite, usePraise } from '@/components/praise/usePraise'
import { commentReplyPage } from '@/config/routes'
import { appEvents } from '@/platform/events'
import { showToast } from '@/platform/ui'
import { busyGuard, isBusyError } from '@/utils/busy'
import { dateDiff } from '@/utils/date'
import { requireMember } from '@/utils/login'
import { jumpTo } from '@/utils/navigation'
import { toast } from '@/utils/toast'
import { usePagedList } from '@/utils/usePagedList'

export const EMPTY_HINT = '暂无评论快去占沙发~'
export const LIST_FAILED = '获取文章评论列表异常'
export const REMOVE_FAILED = '删除失败'

/** A comment as the block keeps it: its date relative, its praise mark this visit's own. */
export interface ArticleCommentRow extends CommentInfo {
  isPraise: boolean
}

/** Whom the input answers: a comment, or the article itself (null). */
export type InputTarget = { id: Id; name: string } | null

export interface ArticleCommentEvents {
  /** The article is now praised (true) or no longer (false). */
  onPraise(praised: boolean): void
  /** A comment or a reply was sent. */
  onReply(): void
  /** A comment went, taking this many with it: itself and its replies. */
  delComment(removed: number): void
  /** The input opened. */
  critique(): void
}

export interface ArticleCommentDeps {
  api?: Pick<CommentApi, 'easyList' | 'add' | 'addReply' | 'remove'>
  praise?: Pick<PraiseApi, 'praise'>
  star?: Pick<StarApi, 'add' | 'isLike'>
  /** Whether the phone lets the app notify. */
  notificationsEnabled?: () => boolean
  /** Opens the notifications prompt; settles when it has closed, whichever way. */
  promptNotifications?: () => Promise<void>
}

const quiet = (what: string) => (err: unknown) => {
  if (!isBusyError(err)) console.warn(what, err)
}

const toRow = (record: CommentInfo): ArticleCommentRow => ({
  ...record,
  createDate: dateDiff(record.createDate) ?? '',
  isPraise: false,
})

export function useArticleComments(
  article: () => Partial<ArticleInfo>,
  events: ArticleCommentEvents,
  deps: ArticleCommentDeps = {},
) {
  const api = deps.api ?? commentApi
  const praiseCalls = deps.praise ?? praiseApi
  const star = deps.star ?? starApi

  const articleId = (): Id | undefined => {
    const id = article().articleId
    return id === '' || id === null ? undefined : id
  }

  // The server's own page size applies; every page with rows moves the list on.
  const comments = usePagedList<ArticleCommentRow>({
    mode: 'rows',
    fetch: async ({ pageNo }) => (await api.easyList({ id: articleId()!, pageNo })).map(toRow),
  })
  /** The first page came back empty: no further page is asked until a reload or a new comment. */
  const empty = ref(false)

  const isStar = ref(false)
  const isPraise = ref(false)
  const input = reactive({
    at: null as InputTarget,
    content: '',
    isReply: false,
    isFocus: false,
  })
  const sheet = ref(false)
  const tempComment = shallowRef<ArticleCommentRow | null>(null)
  const isWait = ref(false)

  async function getComments(): Promise<void> {
    if (comments.loading.value || empty.value) return
    try {
      const outcome = await comments.load()
      if (!outcome.superseded && outcome.pageNo === 1 && outcome.rows.length === 0) empty.value = true
    } catch (err) {
      if (!isBusyError(err)) console.warn(LIST_FAILED, err)
    }
  }

  /** Page 1 afresh; an answer to a page asked before the reload is dropped. */
  function reload(): Promise<void> {
    comments.reset()
    empty.value = false
    return getComments()
  }

  function moreComment(): void {
    if (articleId() === undefined) return
    void getComments()
  }

  watch(
    articleId,
    (id) => {
      if (id === undefined) return
      void reload()
      star
        .isLike({ id, genre: genres.article })
        .then((answer) => (isStar.value = answer === true || String(answer) === '1'))
        .catch(quiet('the favourite state could not be read'))
    },
    { immediate: true },
  )

  function critique(at: InputTarget = null): void {
    if (!requireMember()) return
    input.at = at
    input.isReply = true
    events.critique()
    // The field takes the focus once the box is drawn.
    void nextTick(() => (input.isFocus = true))
  }

  function critiqueRow(row: ArticleCommentRow): void {
    critique({ id: row.commentId, name: row.userName ?? '' })
  }

  /** A tap beside the box closes it, but only while nothing is written. */
  function closeInput(): void {
    if (input.content !== '') return
    input.isReply = false
    input.isFocus = false
  }

  function openReplies(row: ArticleCommentRow): void {
    if (!requireMember()) return
    jumpTo(commentReplyPage(articleId(), row.commentId))
  }

  const articlePraise = usePraise<null>({
    api: praiseCalls,
    subject: () => {
      const id = articleId()
      return id === undefined ? undefined : { id, genre: genres.article }
    },
    isOn: () => isPraise.value,
    apply(_, on) {
      isPraise.value = on
      events.onPraise(on)
    },
  })

  function praiseArt(): void {
    if (!requireMember()) return
    articlePraise(null).catch(quiet('the article could not be praised'))
  }

  const rowPraise = usePraise<ArticleCommentRow>({
    api: praiseCalls,
    subject: (row) => ({ id: row.commentId, genre: genres.comment }),
    isOn: (row) => row.isPraise,
    apply(row, on) {
      const index = comments.list.value.indexOf(row)
      if (index < 0) return false
      comments.replace(index, { ...row, isPraise: on, praiseCount: movedCount(row.praiseCount, on) })
    },
  })

  function praiseCom(row: ArticleCommentRow): void {
    if (!requireMember()) return
    rowPraise(row).catch(quiet('the comment could not be praised'))
  }

  const favourite = useFavourite<null>({
    api: star,
    subject: () => {
      const id = articleId()
      return id === undefined ? undefined : { id, genre: genres.article }
    },
    isOn: () => isStar.value,
    apply(_, on) {
      isStar.value = on
      showToast({ title: on ? '收藏成功' : '取消收藏', icon: 'success' })
      appEvents.emit('collect_article')
    },
  })

  // Asked for a visitor too: the server answers them.
  function toggleStar(): void {
    favourite(null).catch(quiet('the favourite could not be changed'))
  }

  async function sendReply(at: { id: Id }, content: string): Promise<void> {
    await api.addReply({ id: articleId()!, genre: genres.article, content, pid: at.id })
    const index = comments.list.value.findIndex((row) => String(row.commentId) === String(at.id))
    const row = comments.list.value[index]
    if (row) comments.replace(index, { ...row, commentCount: countOf(row.commentCount) + 1 })
  }

  async function sendComment(content: string): Promise<void> {
    const stored = await api.add({ id: articleId()!, genre: genres.article, content })
    const row = toRow(storedCommentRow(stored))
    comments.list.value = [row, ...comments.list.value]
    empty.value = false
  }

  const send = busyGuard(async (): Promise<void> => {
    const content = input.content
    if (content === '') {
      toast(NOTHING_WRITTEN)
      return
    }
    if (articleId() === undefined) return
    if (!(deps.notificationsEnabled?.() ?? true)) await deps.promptNotifications?.()
    const at = input.at
    isWait.value = true
    try {
      if (at) await sendReply(at, content)
      else await sendComment(content)
    } catch (err) {
      // The request layer has said why; the words and the box stay for another try.
      quiet('the comment could not be sent')(err)
      return
    } finally {
      isWait.value = false
    }
    events.onReply()
    input.content = ''
    input.isReply = false
    input.isFocus = false
  })

  function longpress(row: ArticleCommentRow): void {
    tempComment.value = row
    sheet.value = true
  }

  const menuItems = (): string[] => rowMenu(tempComment.value?.userId)

  async function removeComment(row: ArticleCommentRow): Promise<void> {
    try {
      await api.remove(row.commentId)
    } catch (err) {
      quiet('the comment could not be deleted')(err)
      toast(REMOVE_FAILED)
      return
    }
    void reload()
    showToast({ title: '删除成功', icon: 'success' })
    // Its replies go with it.
    events.delComment(1 + countOf(row.commentCount))
  }

  function chooseMenu(label: string): void {
    const row = tempComment.value
    sheet.value = false
    if (!row) return
    if (label === MENU_REPLY) critiqueRow(row)
    else if (label === MENU_REPORT) reportComment(row.commentId)
    else if (label === MENU_REMOVE) void removeComment(row)
  }

  return {
    comments,
    empty,
    isStar,
    isPraise,
    input,
    sheet,
    tempComment,
    isWait,
    getComments,
    reload,
    moreComment,
    critique,
    critiqueRow,
    closeInput,
    openReplies,
    praiseArt,
    praiseCom,
    toggleStar,
    send,
    longpress,
    menuItems,
    chooseMenu,
  }
}

export type ArticleComments = ReturnType<typeof useArticleComments>
