/*
 * Checks which entries the action sheets offer, in what order and colour, to each kind of viewer
 * of a post, an article or the circle itself. The builders are pure functions of a viewer and one
 * flag, so a table row calls one directly and compares the result after `texts` has flattened it;
 * no state is shared between cases and their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { articleEntries, circleEntries, postEntries, RED, type SheetEntry, type Viewer } from './sheets'

/**
 * Any non-empty colour earns the " (red)" suffix, so the tables show which entry is coloured while
 * the exact shade is left to the last test.
 */
const texts = (entries: SheetEntry[]) => entries.map((e) => (e.color ? `${e.text} (red)` : e.text))

const OWNER_AUTHOR: Viewer = { owner: true, author: true }
const OWNER: Viewer = { owner: true, author: false }
const AUTHOR: Viewer = { owner: false, author: true }
const OTHER: Viewer = { owner: false, author: false }

describe('the sheet entries by viewer', () => {
  it.each<[string, Viewer, boolean, string[]]>([
    [
      'owner and author, not pinned',
      OWNER_AUTHOR,
      false,
      ['分享', '圈内置顶该贴', '圈内屏蔽该贴', '删除 (red)'],
    ],
    ['owner on a member’s pinned post', OWNER, true, ['分享', '取消置顶该贴', '圈内屏蔽该贴', '举报 (red)']],
    ['author', AUTHOR, true, ['分享', '删除 (red)']],
    ['anyone else', OTHER, false, ['分享', '举报 (red)']],
  ])('a post, %s', (_, viewer, pinned, expected) => {
    expect(texts(postEntries(viewer, pinned))).toEqual(expected)
  })

  it.each<[string, Viewer, boolean, string[]]>([
    ['owner and author', OWNER_AUTHOR, true, ['取消置顶该贴', '圈内屏蔽该贴', '删除 (red)']],
    ['owner', OWNER, false, ['圈内置顶该贴', '圈内屏蔽该贴', '举报 (red)']],
    ['author', AUTHOR, false, ['删除 (red)']],
    ['anyone else', OTHER, true, ['举报 (red)']],
  ])('an article, %s: never shared from here', (_, viewer, pinned, expected) => {
    expect(texts(articleEntries(viewer, pinned))).toEqual(expected)
  })

  // The boolean here says whether the circle's record has arrived, not whether something is
  // pinned.
  it.each<[string, Viewer, boolean, string[]]>([
    ['owner', OWNER, true, ['分享', '管理圈子']],
    ['anyone else once the record is in', OTHER, true, ['分享', '联系圈主', '举报 (red)']],
    ['anyone else before the record (or after it failed)', OTHER, false, ['分享', '举报 (red)']],
  ])('the circle, %s', (_, viewer, recordIn, expected) => {
    expect(texts(circleEntries(viewer, recordIn))).toEqual(expected)
  })

  it('paints the red entries in the sheet’s red', () => {
    // Uncoloured entries are filtered out, so three values remain: report on the post, delete on
    // the article and report on the circle.
    const reds = [
      ...postEntries(OTHER, false),
      ...articleEntries(AUTHOR, false),
      ...circleEntries(OTHER, true),
    ]
      .filter((e) => e.color)
      .map((e) => e.color)
    expect(reds).toEqual([RED, RED, RED])
    expect(RED).toBe('#e4554c')
  })
})
