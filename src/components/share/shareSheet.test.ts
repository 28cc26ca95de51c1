/*
 * Mounts the share sheet already open and checks which buttons it shows and which events a tap
 * sends. The sheet acts on nothing itself: a tap is reported under the action's event, and closing
 * is asked for through `input` with false.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { type ShareEntry, shareEntries } from './entries'
import shareSheet from './shareSheet.vue'

/**
 * `props` is spread last, so a test can override the open sheet's defaults, such as `openLink`.
 */
const open = (props = {}) => mount(shareSheet, { props: { value: true, openLink: true, ...props } })
const labels = (w: ReturnType<typeof open>) => w.findAll('button').map((b) => b.text())

describe('shareSheet', () => {
  it('with no entries of the page shows one row and "取消"', () => {
    const w = open()
    expect(w.findAll('.share-sheet__row')).toHaveLength(1)
    expect(labels(w)).toEqual(['复制链接', '更多', '取消'])
  })

  it.each([
    ['复制链接', 'link'],
    ['更多', 'system'],
  ] as const)('"%s" reports its tap, then asks to close', async (label, event) => {
    const w = open()
    await w
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('reports a tapped entry with its index, then closes', async () => {
    const w = open({ ability: [shareEntries.dislike, shareEntries.report] })
    await w
      .findAll('button')
      .find((b) => b.text() === '举报')!
      .trigger('click')
    // The report entry stands second in the list passed in, hence index 1.
    expect(w.emitted('choose')).toEqual([[shareEntries.report, 1]])
    expect(w.emitted('input')).toEqual([[false]])
  })

  it("reports an entry by its place in the page's list, past one it cannot draw", async () => {
    // Without `class` and `icon` it does not pass as a share entry; the cast gets it past the type
    // check.
    const broken = { title: '坏的', fun: 'broken' } as unknown as ShareEntry
    const w = open({ ability: [broken, shareEntries.report] })
    expect(labels(w)).toEqual(['复制链接', '更多', '举报', '取消'])
    await w
      .findAll('button')
      .find((b) => b.text() === '举报')!
      .trigger('click')
    // The index is 1 although the entry is the first one drawn. Counting only the drawn entries
    // would give 0 and point the page at the wrong item of its own list.
    expect(w.emitted('choose')).toEqual([[shareEntries.report, 1]])
  })

  it.each([
    ['the backdrop', '.share-sheet__backdrop', [[false]]],
    ['"取消"', '.share-sheet__cancel', [[false]]],
    ['the panel between the entries', '.share-sheet__row', undefined],
  ])('a tap on %s', async (_name, selector, closes) => {
    const w = open({ ability: [shareEntries.report] })
    await w.find(selector).trigger('click')
    // `undefined` stands for no `input` event at all: a tap that lands inside the panel but on no
    // button has to leave the sheet open.
    expect(w.emitted('input')).toEqual(closes)
    expect(w.emitted('choose')).toBeUndefined()
  })

  it('hides "复制链接" unless the page asks for it', () => {
    expect(labels(open({ openLink: false }))).toEqual(['更多', '取消'])
  })
})
