// A comment section as a page shows it, whatever the comments are on: the thread of comments with their
// replies, one input for a comment or a reply that keeps an unsent text per addressee while the page lives,
// the long-press menu of a row, praise of rows, deleting one's own and reporting others'. What a send shows
// while it is on its way and which entries a row's menu offers are the host's to say.
import { reactive, shallowReactive } from 'vue'
import { showToast } from '@/platform/ui'
import { busyGuard, isBusyError } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { toast } from '@/utils/toast'
import { MENU_REMOVE, MENU_REPLY, MENU_REPORT } from './rows'
import { useCommentThread, type Answered, type CommentRow, type ThreadOptions } from './useCommentThread'

export const PRAISED = '点赞成功，太棒了'
export const REMOVED = '删除成功'
export const REMOVE_FAILED = '删除失败'

/** What a send shows while it is on its way: begun before it, ended after it, whichever way it went. */
export interface SendingView {
  start(): void | Promise<void>
  end(): void
  /** After a failure, before `end`: the request layer has already said why. */
  failed?(): void | Promise<void>
}

export interface SectionOptions<R extends CommentRow> extends Omit<ThreadOptions<R>, 'onPraised'> {
  /** The entries of a row's long-press menu, in order. */
  menu(at: Answered): string[]
  /** A visitor's long press is sent to sign in instead of seeing the menu. */
  menuForMembers?: boolean
  /** Opens the complaint page about a row. */
  report(at: Answered): void
  sending?: SendingView
}

export interface SectionInput<R extends CommentRow> {
  show: boolean
  text: string
  /** The comment or reply answered; none for a comment on the thing itself. */
  at: Answered | null
  /** The comment whose replies receive the reply. */
  comment: R | null
}

const quietly = (what: string) => (err: unknown) => {
  if (!isBusyError(err)) console.warn(what, err)
}

export function useCommentSection<R extends CommentRow = CommentRow>(options: SectionOptions<R>) {
  const thread = useCommentThread<R>({
    ...options,
    onPraised(_row, on) {
      if (on) showToast({ title: PRAISED, icon: 'success', duration: 2000 })
    },
  })
  const { comments } = thread

  // The rows it names are the list's own, already reactive.
  const input = shallowReactive<SectionInput<R>>({ show: false, text: '', at: null, comment: null })
  // Unsent texts by addressee; they live as long as the page, never on the device.
  const drafts = new Map<string, string>()
  const menu = reactive({ show: false, items: [] as string[] })

  const keyOf = (at: Answered | null) => String(at ? at.commentId : options.subject().id)

  function moreComment(): Promise<void> {
    return comments.load().then(() => undefined, quietly('comments could not be read'))
  }

  /** From the first page again; an answer to a page asked before is dropped. */
  function resetComment(): Promise<void> {
    comments.reset()
    return moreComment()
  }

  function moreReply(row: R): void {
    thread.getReplyList(row).catch(quietly('replies could not be read'))
  }

  function prepare(at: Answered | null, comment: R | null): void {
    input.at = at
    input.comment = comment
    input.text = drafts.get(keyOf(at)) ?? ''
  }

  /** The input for a comment on the thing, or for a reply to `at` under `comment`; members only. */
  function openInput(at: Answered | null = null, comment: R | null = null): void {
    if (!requireMember()) return
    prepare(at, comment)
    input.show = true
  }

  /** Closed without sending: the text waits for the next time the same addressee is answered. */
  function closeInput(): void {
    drafts.set(keyOf(input.at), input.text)
    input.show = false
  }

  function longpress(at: Answered, comment: R): void {
    if (options.menuForMembers && !requireMember()) return
    prepare(at, comment)
    menu.items = options.menu(at)
    menu.show = true
  }

  function closeMenu(): void {
    menu.show = false
  }

  function chooseMenu(label: string): void {
    closeMenu()
    const { at, comment } = input
    if (!at) return
    if (label === MENU_REPLY) openInput(at, comment)
    else if (label === MENU_REPORT) options.report(at)
    else if (label === MENU_REMOVE) void removeDiscuss()
  }

  const publish = busyGuard(async (): Promise<void> => {
    const text = input.text
    if (text === '') return
    const { at, comment } = input
    const key = keyOf(at)
    try {
      await options.sending?.start()
      if (at && comment) await thread.addReply(text, at, comment)
      else await thread.addComment(text)
      drafts.delete(key)
      input.text = ''
      input.show = false
    } catch (err) {
      // The request layer has said why; the text stays for another try.
      quietly('the comment could not be sent')(err)
      await options.sending?.failed?.()
    } finally {
      options.sending?.end()
    }
  })

  async function praiseDiscuss(row: Answered): Promise<void> {
    if (!requireMember()) return
    await thread.praiseRow(row).catch(quietly('the comment could not be praised'))
  }

  /** Deletes the row the menu was opened on, without asking. */
  async function removeDiscuss(): Promise<void> {
    closeMenu()
    const { at, comment } = input
    if (!at || !comment) return
    try {
      await thread.removeComment(at, comment)
    } catch (err) {
      quietly('the comment could not be deleted')(err)
      toast(REMOVE_FAILED)
      return
    }
    showToast({ title: REMOVED, icon: 'success' })
  }

  return {
    ...thread,
    input,
    menu,
    moreComment,
    resetComment,
    moreReply,
    openInput,
    closeInput,
    longpress,
    closeMenu,
    chooseMenu,
    publish,
    praiseDiscuss,
    removeDiscuss,
  }
}

export type CommentSection<R extends CommentRow = CommentRow> = ReturnType<typeof useCommentSection<R>>
