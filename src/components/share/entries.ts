// The action entries that pages place in the share sheet's second row; each names the page handler it
// stands for in `fun`.

export interface ShareEntry {
  /** Style class of the entry's circle. */
  class: string
  /** Icon-font class of the glyph. */
  icon: string
  title: string
  /** Name of the page's handler that the entry stands for. */
  fun?: string
}

const entry = (title: string, icon: string, fun: string): Readonly<ShareEntry> =>
  Object.freeze({ class: 'bg-system', icon: `iconfont ${icon}`, title, fun })

export const shareEntries = Object.freeze({
  report: entry('举报', 'icon-tanhao', 'report'),
  dislike: entry('不感兴趣', 'icon-disincline', 'dislike'),
  edit: entry('编辑', 'icon-edit', 'edit'),
  remove: entry('删除', 'icon-remove', 'remove'),
  openBounty: entry('提高悬赏', 'icon-integral', 'openBounty'),
  toMasterHome: entry('查看主页', 'icon-yonghu', 'toMasterHome'),
  defriend: entry('拉黑', 'icon-fail', 'defriend'),
})

/** Every entry must carry its circle's class, its glyph and its label. */
export function isShareEntry(value: unknown): value is ShareEntry {
  if (!value || typeof value !== 'object') return false
  const e = value as Record<string, unknown>
  return typeof e.class === 'string' && typeof e.icon === 'string' && typeof e.title === 'string'
}
