// What the circle page's action sheets offer, by who is looking: the owner pins, unpins and hides what
// members posted, an author deletes their own, everyone else reports; the circle itself is shared, managed
// by its owner, or reported and its owner contacted by anyone else.

export const RED = '#e4554c'

export type SheetAction =
  | 'circleShare'
  | 'manage'
  | 'contact'
  | 'reportCircle'
  | 'trendShare'
  | 'topDraft'
  | 'rejectDraft'
  | 'remove'
  | 'report'

export interface SheetEntry {
  text: string
  color?: string
  fun: SheetAction
}

export interface Viewer {
  /** The viewer owns the circle. */
  owner: boolean
  /** The viewer wrote the post or article. */
  author?: boolean
}

/** The circle's sheet. "联系圈主" needs the owner, so it waits for the circle's record. */
export function circleEntries({ owner }: Viewer, recordIn: boolean): SheetEntry[] {
  if (owner)
    return [
      { text: '分享', fun: 'circleShare' },
      { text: '管理圈子', fun: 'manage' },
    ]
  return [
    { text: '分享', fun: 'circleShare' },
    ...(recordIn ? [{ text: '联系圈主', fun: 'contact' } as const] : []),
    { text: '举报', color: RED, fun: 'reportCircle' },
  ]
}

function moderation({ owner }: Viewer, pinned: boolean): SheetEntry[] {
  if (!owner) return []
  return [
    { text: pinned ? '取消置顶该贴' : '圈内置顶该贴', fun: 'topDraft' },
    { text: '圈内屏蔽该贴', fun: 'rejectDraft' },
  ]
}

const last = ({ author }: Viewer): SheetEntry =>
  author ? { text: '删除', color: RED, fun: 'remove' } : { text: '举报', color: RED, fun: 'report' }

export function postEntries(viewer: Viewer, pinned: boolean): SheetEntry[] {
  return [{ text: '分享', fun: 'trendShare' }, ...moderation(viewer, pinned), last(viewer)]
}

/** Articles are not shared from here. */
export function articleEntries(viewer: Viewer, pinned: boolean): SheetEntry[] {
  return [...moderation(viewer, pinned), last(viewer)]
}

export const HIDE_REASONS = [
  '该帖子与本圈无关',
  '该帖子涉及攻击辱骂等违规言论',
  '该帖子存在站外引流等违规行为',
  '该帖子涉及抄袭或者盗图',
  '其他原因',
] as const
