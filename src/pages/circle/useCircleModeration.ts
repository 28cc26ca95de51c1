// The circle page's sheets and what they lead to: the owner pins, unpins and hides posts and articles, an
// author deletes their own, others report, and the circle and its posts are shared. The action sheet, the
// confirm dialog and the reason popup answer through one slot; each server action has a busy mark of its
// own, so a second tap while it runs says so instead of sending it twice.
import { reactive, shallowRef } from 'vue'
import { articleApi, type ArticleApi } from '@/api/article'
import { circleApi, type CircleApi } from '@/api/circle'
import { dynamicApi, type DynamicApi } from '@/api/dynamic'
import type { Id } from '@/api/shared'
import type { ArticleInfo } from '@/api/types/article'
import { type DynamicInfo, sameKind } from '@/api/types/dynamic'
import { closed, type DialogControl } from '@/components/confirm/useConfirm'
import { shareEntries } from '@/components/share/entries'
import {
  describeCircle,
  describePost,
  openReport,
  type ShareDescriptor,
  useShareSheet,
} from '@/components/share/useShareSheet'
import { circleManagePage, memberPage } from '@/config/routes'
import { isBusyError } from '@/utils/busy'
import { jumpTo } from '@/utils/navigation'
import { pendingAnswer } from '@/utils/pendingAnswer'
import { toast } from '@/utils/toast'
import {
  articleEntries,
  circleEntries,
  HIDE_REASONS,
  postEntries,
  type SheetEntry,
  type Viewer,
} from './sheets'
import { contentId, type CirclePage, type Kind, sameId } from './useCircle'

/** What the complaint page is told it is about. */
export const REPORT_KINDS = { post: 1, article: 2, circle: 6 } as const

/**
 * Shown when pinning, hiding or deleting is tapped while the same kind of action still holds its
 * busy mark.
 */
export const STILL_RUNNING = '正在请求中...'
export const PIN_TITLE = '确定置顶该贴嘛?'
export const PIN_TEXT = '置顶后,该帖子将在圈内置顶显示'
export const DELETE_TITLE = '确认要删除嘛?'

type Content = DynamicInfo | ArticleInfo

/**
 * What the composable needs from outside. The page supplies the circle and the row updates; the
 * three APIs default to the real ones and can be replaced one by one.
 */
export interface ModerationDeps {
  page: Pick<CirclePage, 'id' | 'circleInfo' | 'loaded' | 'isOwner' | 'brief' | 'dropRow' | 'patchRow'>
  /**
   * A function, not a value, so the viewer is read anew each time a sheet opens.
   */
  userId: () => Id | undefined
  circles?: Pick<CircleApi, 'topDraft' | 'rejectDraft'>
  posts?: Pick<DynamicApi, 'remove'>
  articles?: Pick<ArticleApi, 'remove'>
}

/**
 * Makes a catch handler that logs under `what`. Busy errors are dropped without a log, and no
 * failure reaches the member from here.
 */
const quiet = (what: string) => (err: unknown) => {
  if (!isBusyError(err)) console.warn(what, err)
}

/**
 * Each sheet follows one path: choose shows the entries and waits on the slot, the entry's `fun`
 * selects the action, and the action may wait on the slot again for a confirm or a reason. The
 * page changes a row only after the server call has succeeded.
 */
export function useCircleModeration(deps: ModerationDeps) {
  const { page } = deps
  const circles = deps.circles ?? circleApi
  const posts = deps.posts ?? dynamicApi
  const articles = deps.articles ?? articleApi

  const sheet = reactive({ show: false, list: [] as SheetEntry[] })
  const ask = reactive({ show: false, title: '', content: '', confirmTxt: '确定', cancelTxt: '取消' })
  // cur is the index of the marked reason, and -1 means none is marked yet.
  const reason = reactive({ show: false, list: HIDE_REASONS, cur: -1 })
  /** The dialog open now answers here: an entry's or a reason's index, 0 for a confirm. */
  const slot = pendingAnswer<number>()
  // Posts and articles have separate marks for deleting, so deleting one kind does not hold up the
  // other.
  const busy = reactive({ top: false, reject: false, removeTrend: false, removeArticle: false })

  // Replaced as a whole for each share, so a shallow ref is enough to announce the change.
  const share = shallowRef<ShareDescriptor<Partial<Content> & { id?: Id }> | null>(null)
  const shareSheet = useShareSheet({
    ability: [shareEntries.report],
    // Read when the share sheet asks, so share.value must be set before shareSheet.open().
    target: () => share.value,
    handlers: { report: reportShared },
  })

  // ---- the dialog slot

  function askConfirm(value = 0): void {
    slot.accept(value)
  }

  function askCancel(): void {
    // The waiting side receives null, which the three dialogs below read as "no choice".
    slot.refuse()
  }

  /** The confirm dialog as the shared dialog draws it; its answers go to the slot. */
  const askDialog: DialogControl = {
    // A getter, so each read takes the current fields of `ask` and a template that draws it
    // follows their changes.
    get dialog() {
      return {
        ...closed(),
        show: ask.show,
        title: ask.title,
        content: ask.content,
        confirmText: ask.confirmTxt,
        cancelText: ask.cancelTxt,
        maskClosable: false,
      }
    },
    settle: (answer) => (answer === 'confirm' ? askConfirm() : askCancel()),
    // This dialog has no input field, so a typed value has nowhere to go.
    setValue: () => undefined,
  }

  // Shows the entries and resolves to the chosen one, or to undefined when the sheet is refused.
  async function choose(entries: SheetEntry[]): Promise<SheetEntry | undefined> {
    sheet.list = entries
    sheet.show = true
    const index = await slot.wait()
    sheet.show = false
    // Compared with null because 0 is a valid answer: it is the first entry.
    return index === null ? undefined : entries[index]
  }

  async function confirmed(title: string, content = ''): Promise<boolean> {
    Object.assign(ask, { show: true, title, content, confirmTxt: '确定', cancelTxt: '取消' })
    const answer = await slot.wait()
    ask.show = false
    // A confirm answers 0, which is falsy, so the test must be against null and not for truth.
    return answer !== null
  }

  async function pickReason(): Promise<string | undefined> {
    // Clears the mark left from an earlier hide, so its reason cannot be confirmed by accident for
    // another post.
    reason.cur = -1
    reason.show = true
    const index = await slot.wait()
    reason.show = false
    return index === null ? undefined : reason.list[index]
  }

  /** "确定" of the reason popup: nothing until a reason is chosen. */
  function confirmReason(): void {
    // A reason at index 0 passes; only the unset -1 is stopped.
    if (reason.cur < 0) return
    askConfirm(reason.cur)
  }

  /** The popup's close mark or backdrop: it closes, and the hide waits for an answer that never comes. */
  function closeReason(): void {
    reason.show = false
  }

  // ---- roles

  const viewerOf = (item: Partial<Content>): Viewer => ({
    owner: page.isOwner.value,
    author: sameId(deps.userId(), item.userId),
  })
  // A missing isTop counts as 0, that is, not pinned.
  const pinned = (item: Partial<Content>) => sameKind(item.isTop ?? 0, 1)

  // ---- the three sheets

  async function openCircleSheet(): Promise<void> {
    // An empty item is passed because only the owner role is taken from the page here; there is no
    // post whose author could matter.
    const entry = await choose(circleEntries(viewerOf({}), page.loaded.value))
    switch (entry?.fun) {
      case 'circleShare':
        return circleShare()
      case 'manage':
        return jumpTo(circleManagePage(page.id.value))
      case 'contact':
        return jumpTo(memberPage(page.circleInfo.value.userId))
      case 'reportCircle':
        return openReport(REPORT_KINDS.circle, page.id.value)
    }
  }

  async function openPostSheet(post: DynamicInfo): Promise<void> {
    // Roles and pin state are read as the sheet opens, and the entries stay as they are while it
    // is shown.
    const entry = await choose(postEntries(viewerOf(post), pinned(post)))
    switch (entry?.fun) {
      case 'trendShare':
        return trendShare(post)
      case 'topDraft':
        return topDraft('trend', post)
      case 'rejectDraft':
        return rejectDraft('trend', post)
      case 'remove':
        return removeTrend(post)
      case 'report':
        return openReport(REPORT_KINDS.post, post.dynamicId)
    }
  }

  async function openArticleSheet(article: Partial<ArticleInfo>): Promise<void> {
    const entry = await choose(articleEntries(viewerOf(article), pinned(article)))
    switch (entry?.fun) {
      case 'topDraft':
        return topDraft('article', article)
      case 'rejectDraft':
        return rejectDraft('article', article)
      case 'remove':
        return removeArticle(article)
      case 'report':
        // The article is partial, so its id may be missing; then no complaint page opens.
        if (article.articleId !== undefined) openReport(REPORT_KINDS.article, article.articleId)
    }
  }

  // ---- the owner's and the author's actions

  async function topDraft(kind: Kind, item: Partial<Content>): Promise<void> {
    if (busy.top) return toast(STILL_RUNNING)
    const bizId = contentId(item)
    if (bizId === undefined) return
    // Set before the dialog, so a pin still waiting for its confirm also turns away a second one.
    busy.top = true
    try {
      // Read once, before any waiting, so the request, the row and the toast agree even if the
      // item changes meanwhile.
      const wasPinned = pinned(item)
      // Pinning asks first; unpinning does not.
      if (!wasPinned && !(await confirmed(PIN_TITLE, PIN_TEXT))) return
      // Sends the opposite of the present state: a row with isTop 0 sends status 1, and one with
      // isTop 1 sends status 0.
      await circles.topDraft({ bizId, circleId: page.id.value, status: wasPinned ? 0 : 1 })
      page.patchRow(kind, bizId, { isTop: wasPinned ? 0 : 1 })
      toast(wasPinned ? '取消置顶成功~' : '置顶成功~')
    } catch (err) {
      quiet('pinning failed')(err)
    } finally {
      // Also runs after the early return of a cancelled dialog, so a cancel frees the mark just as
      // success and failure do.
      busy.top = false
    }
  }

  async function rejectDraft(kind: Kind, item: Partial<Content>): Promise<void> {
    if (busy.reject) return toast(STILL_RUNNING)
    const bizId = contentId(item)
    if (bizId === undefined) return
    // The reason is asked before the mark is set. A popup closed without an answer leaves this
    // call waiting, and a mark set earlier would stay on and block later hides.
    const message = await pickReason()
    if (message === undefined) return
    busy.reject = true
    try {
      await circles.rejectDraft({ bizId, circleId: page.id.value, message })
      toast('该帖子已在圈子内屏蔽')
      // Reached only when the server accepted, so a failed hide keeps its row.
      page.dropRow(kind, bizId)
    } catch (err) {
      quiet('hiding failed')(err)
    } finally {
      busy.reject = false
    }
  }

  // Common path for deleting a post or an article; `send` is the only step that differs between
  // them, apart from the kind and its mark.
  async function remove(
    kind: Kind,
    bizId: Id | undefined,
    send: (id: Id) => Promise<unknown>,
  ): Promise<void> {
    const mark = kind === 'trend' ? 'removeTrend' : 'removeArticle'
    if (busy[mark]) return toast(STILL_RUNNING)
    // The id is tested first, so an item without one never brings up the dialog.
    if (bizId === undefined || !(await confirmed(DELETE_TITLE))) return
    busy[mark] = true
    try {
      await send(bizId)
      page.dropRow(kind, bizId)
      toast('删除成功')
    } catch (err) {
      quiet('deleting failed')(err)
    } finally {
      busy[mark] = false
    }
  }

  const removeTrend = (post: DynamicInfo) => remove('trend', post.dynamicId, (id) => posts.remove(id))
  const removeArticle = (article: Partial<ArticleInfo>) =>
    remove('article', article.articleId, (id) => articles.remove(id))

  // ---- sharing

  function circleShare(): void {
    // The circle is the route's, whether or not its record came.
    const circle = { ...page.circleInfo.value, id: page.id.value }
    // The summary comes after the spread so that the page's brief, with its fallback, replaces the
    // one from the description.
    share.value = { ...describeCircle(circle, [shareEntries.report]), summary: page.brief.value }
    shareSheet.open()
  }

  function trendShare(post: DynamicInfo): void {
    share.value = describePost(post, [shareEntries.report])
    shareSheet.open()
  }

  /** The share sheet's "举报": the post that was shared, else the circle. */
  function reportShared(): void {
    // The shared item may be a post or a circle, so it is viewed as having either id, both
    // optional.
    const info = share.value?.info as { dynamicId?: Id; id?: Id } | null | undefined
    if (!info) return
    // An empty dynamicId counts as absent, and the report then goes to the circle, by the item's
    // own id or else the route's.
    if (info.dynamicId !== undefined && info.dynamicId !== '') openReport(REPORT_KINDS.post, info.dynamicId)
    else openReport(REPORT_KINDS.circle, info.id ?? page.id.value)
  }

  // Takes an action already under way and catches its failure, so callers get no promise and no
  // rejection goes unhandled.
  const run = (what: string, action: Promise<void>) => void action.catch(quiet(what))

  return {
    sheet,
    ask,
    askDialog,
    reason,
    busy,
    share,
    shareSheet,
    askConfirm,
    askCancel,
    confirmReason,
    closeReason,
    // The sheets are handed out wrapped in run, so a template can call them without awaiting.
    openCircleSheet: () => run('the circle’s sheet', openCircleSheet()),
    openPostSheet: (post: DynamicInfo) => run('the post’s sheet', openPostSheet(post)),
    openArticleSheet: (article: Partial<ArticleInfo>) =>
      run('the article’s sheet', openArticleSheet(article)),
    trendShare,
    circleShare,
  }
}

export type CircleModeration = ReturnType<typeof useCircleModeration>
