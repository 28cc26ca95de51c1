// The one toggle behind every praise thumb and favourite star. A tap asks the server for the opposite of
// the viewer's mark; only once the server agreed do the mark and the count move. A refused or failed call
// (the request layer has said why) leaves the target as it was, and a tap while the toggle's call is on its
// way is refused with the busy error, so the two can never cross.
//
//   const praise = usePraise<CommentRow>({
//     subject: (row) => ({ id: row.commentId, genre: genres.comment }),
//     isOn: (row) => row.like === true,
//     apply: (row, on) => Object.assign(row, { like: on, praiseCount: movedCount(row.praiseCount, on) }),
//   })
//   praise(row).catch(...)           // resolves with whether the target changed; `praise.busy` while it runs
import { praise as sendPraise, praiseOps, type PraiseGenre, type PraiseOp } from '@/api/praise'
import type { Id } from '@/api/shared'
import { add as sendStar, starOps, type StarGenre, type StarOp } from '@/api/star'
import { busyGuard, type BusyGuarded } from '@/utils/busy'

/** A tap while the host's own toggle call is on its way. */
export const PRAISE_BUSY = '操作频繁稍等下'
/** The toggle's call failed or was refused. */
export const PRAISE_FAILED = '操作失败,请稍后尝试'

/** A count as the server may send it (a number, its decimal text, nothing) as a number. */
export function countOf(value: unknown): number {
  return Number(value) || 0
}

/** The count after the viewer's mark went on (one more) or off (one less); never below 0. */
export function movedCount(count: unknown, on: boolean): number {
  return Math.max(0, countOf(count) + (on ? 1 : -1))
}

export interface ToggleOptions<T> {
  /** Whether the viewer's mark is on the target now. */
  isOn(target: T): boolean
  /** Asks the server to set the mark to `on`; fails when it refused. */
  send(target: T, on: boolean): Promise<unknown>
  /** Lays the agreed mark on the target; answers false when the target is no longer there to change. */
  apply(target: T, on: boolean): boolean | void
}

export type Toggle<T> = BusyGuarded<[target: T], boolean>

/** The toggle itself, for any mark with a server call; praise and favourite below are the two of the app. */
export function useToggle<T>(options: ToggleOptions<T>): Toggle<T> {
  return busyGuard(async (target: T): Promise<boolean> => {
    const on = !options.isOn(target)
    await options.send(target, on)
    return options.apply(target, on) !== false
  })
}

/** What a mark is of, as the server names it; nothing when the target has nothing to mark. */
type Subject<G> = { id: Id; genre: G } | undefined

interface MarkOptions<T, G> {
  subject(target: T): Subject<G>
  isOn(target: T): boolean
  apply(target: T, on: boolean): boolean | void
}

export interface PraiseSender {
  praise(arg: { id: Id; genre: PraiseGenre; type: PraiseOp }): Promise<unknown>
}

export interface FavouriteSender {
  add(arg: { id: Id; genre: StarGenre; type: StarOp }): Promise<unknown>
}

function useMark<T, G>(
  options: MarkOptions<T, G>,
  send: (subject: { id: Id; genre: G }, on: boolean) => Promise<unknown>,
) {
  const toggle = useToggle<T>({
    isOn: options.isOn,
    send: (target, on) => send(options.subject(target)!, on),
    apply: options.apply,
  })
  const guarded = async (target: T): Promise<boolean> => (options.subject(target) ? toggle(target) : false)
  return Object.defineProperty(guarded, 'busy', { get: () => toggle.busy }) as Toggle<T>
}

/**
 * The praise toggle. The praise API's own flag already keeps two praises of the app from crossing; this
 * toggle's flag tells a host that its own praise is the one under way.
 */
export function usePraise<T>(options: MarkOptions<T, PraiseGenre> & { api?: PraiseSender }): Toggle<T> {
  const api = options.api ?? { praise: sendPraise }
  return useMark(options, ({ id, genre }, on) =>
    api.praise({ id, genre, type: on ? praiseOps.praise : praiseOps.cancel }),
  )
}

/** The favourite toggle. */
export function useFavourite<T>(options: MarkOptions<T, StarGenre> & { api?: FavouriteSender }): Toggle<T> {
  const api = options.api ?? { add: sendStar }
  return useMark(options, ({ id, genre }, on) =>
    api.add({ id, genre, type: on ? starOps.add : starOps.remove }),
  )
}
