// The comment block of the post page: the app's comment section with the post's own words. Comments come
// five at a time with their replies, the long-press sheet is for members, a send waits for the
// notifications prompt and shows the review overlay, and every comment written or deleted moves the
// post's count.
import { computed, ref, type Ref } from 'vue'
import { commentApi } from '@/api/comment'
import { genres, praiseApi } from '@/api/praise'
import type { Id } from '@/api/shared'
import { reportComment, rowMenu } from '@/components/comment/rows'
import { useCommentSection } from '@/components/comment/useCommentSection'
import type { ThreadApi } from '@/components/comment/useCommentThread'
import { countOf as count, type PraiseSender } from '@/components/praise/usePraise'

export type { Answered, CommentRow, ReplyRow } from '@/components/comment/useCommentThread'
export { REPLIES_PER_FETCH, toRow } from '@/components/comment/useCommentThread'

export const COMMENTS_PER_PAGE = 5

export const PLACEHOLDERS = Object.freeze([
  '爱评论的人运气都不差~',
  '说点什么吧，万一火了呢~',
  '喜欢就评论告诉TA',
  '喜欢就给个评论支持一下～',
])

export type Pop = 'sheet' | 'examine' | null

interface PostCounts {
  commentCount?: number | string
}

export interface CommentDeps {
  api?: ThreadApi
  praise?: PraiseSender
  /** Whether the phone lets the app notify. */
  notificationsEnabled?: () => boolean
  /** Opens the notifications prompt; settles when it has closed, whichever way. */
  promptNotifications?: () => Promise<void>
  random?: () => number
}

/** A count as the block shows it: thousands with one decimal and "k" above 1000. */
export function shortCount(value: unknown): string {
  const n = count(value)
  return n > 1000 ? `${(n / 1000).toFixed(1)}k` : String(n)
}

export function usePostComments(post: { id: () => Id; info: Ref<PostCounts> }, deps: CommentDeps = {}) {
  const random = deps.random ?? Math.random
  const placeholder = PLACEHOLDERS[Math.floor(random() * PLACEHOLDERS.length) % PLACEHOLDERS.length]
  /** The review overlay is up while a send is on its way. */
  const examining = ref(false)

  function moveCount(by: number): void {
    const info = post.info.value
    post.info.value = { ...info, commentCount: Math.max(0, count(info.commentCount) + by) }
  }

  const section = useCommentSection({
    api: deps.api ?? commentApi,
    praise: deps.praise ?? praiseApi,
    subject: () => ({ id: post.id(), genre: genres.dynamic }),
    pageSize: COMMENTS_PER_PAGE,
    moveCount,
    menu: (at) => rowMenu(at.userId),
    menuForMembers: true,
    report: (at) => reportComment(at.commentId),
    sending: {
      async start() {
        examining.value = true
        const allowed = deps.notificationsEnabled?.() ?? true
        if (!allowed) await deps.promptNotifications?.()
      },
      end: () => closePop(),
    },
  })

  /** Which of the block's overlays is up: the long-press sheet or the review overlay. */
  const pop = computed<Pop>(() => (examining.value ? 'examine' : section.menu.show ? 'sheet' : null))
  const sheetItems = computed(() => section.menu.items)

  function openPop(which: Exclude<Pop, null>): void {
    if (which === 'sheet') section.menu.show = true
    else examining.value = true
  }

  function closePop(): void {
    section.menu.show = false
    examining.value = false
  }

  return {
    ...section,
    placeholder,
    pop,
    sheetItems,
    moreComment: () => void section.moreComment(),
    chooseSheet: section.chooseMenu,
    openPop,
    closePop,
  }
}

export type PostComments = ReturnType<typeof usePostComments>
