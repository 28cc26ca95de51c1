// A waterfall handed a page at a time draws what one handed the whole list draws, whatever comes after.
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import type { CardRecord } from '@/api/types/dynamic'

vi.mock('@/utils/navigation', () => ({ jumpTo: vi.fn() }))
vi.mock('@/utils/login', () => ({ requireMember: () => true }))

import waterfall from './waterfall.vue'

enableAutoUnmount(afterEach)
// Every position gets the same colour, so two waterfalls differ only in what they were handed.
beforeEach(() => void vi.spyOn(Math, 'random').mockReturnValue(0.3))
// Puts the real Math.random back after each test; the hook above installs the fixed value again
// before the next one.
afterEach(() => vi.restoreAllMocks())

/** A page of cards with the given cover heights (for a width of 100); undefined has no sizes. */
const page = (name: string, ...heights: (number | undefined)[]): CardRecord[] =>
  heights.map((height, i) => ({
    group: 'dynamic',
    dynamicId: `${name}${i}`,
    type: 2,
    content: `${name} 第${i}张`,
    userName: `喵${i}`,
    praiseCount: i,
    ...(height === undefined ? {} : { width: 100, height }),
  }))
/**
 * Builds repeatable pages with varied heights from 40 to 139. Card 2 of page 1 gets 40 + ((37 +
 * 106) % 100) = 83. The page name goes into ids and titles, so they stay distinct across pages.
 */
const pages = (count: number, size: number): CardRecord[][] =>
  Array.from({ length: count }, (_, p) =>
    page(`p${p}-`, ...Array.from({ length: size }, (_, i) => 40 + ((p * 37 + i * 53) % 100))),
  )

/** Lets the idle drawing (a frame, where the browser has no idle callbacks) and its renders run. */
async function settle(): Promise<void> {
  // One round may schedule further drawing, so a single wait would not be enough. Four rounds of a
  // 20 ms timer and a Vue tick give drawing done in several steps the time to finish.
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await nextTick()
  }
}

/**
 * Drops the scoped-style attributes, which carry no content, so that the comparison rests on the
 * tiles themselves.
 */
const markup = (w: VueWrapper) =>
  w
    .get('.waterfall')
    .html()
    .replace(/ data-v-[\w-]+=""/g, '')
const titles = (w: VueWrapper, side: string) =>
  w.findAll(`[data-column="${side}"] .water-item__title`).map((t) => t.text())

/** How the host hands the waterfall its list: as the `list` prop, or as a ref it follows (`source`). */
type Handed = 'list' | 'source'

/**
 * Starts from an empty waterfall and hands it a growing list, one step at a time. The returned
 * `hand` passes a later list in by the same way, so a test can go on changing the waterfall it
 * grew.
 */
async function grown(
  steps: CardRecord[][],
  handed: Handed = 'list',
): Promise<{ w: VueWrapper; list: CardRecord[]; hand: (list: CardRecord[]) => Promise<void> }> {
  // A shallow ref notifies only when its value is replaced, so each step must assign a new array;
  // pushing into the old one would go unnoticed.
  const source = shallowRef<CardRecord[]>([])
  const w = mount(waterfall, { props: handed === 'list' ? { list: [] as CardRecord[] } : { source } })
  const hand = async (next: CardRecord[]) => {
    if (handed === 'list') await w.setProps({ list: next })
    else source.value = next
    await settle()
  }
  let list: CardRecord[] = []
  for (const step of steps) {
    // The array is new but the earlier card objects are the same ones, as when a host appends a
    // page. Copying them here would turn every append into a full replacement.
    list = [...list, ...step]
    // Waiting here lets each page be drawn before the next arrives; otherwise several steps could
    // merge into one update and the growth would not be tested.
    await hand(list)
  }
  return { w, list, hand }
}

/**
 * The reference drawing: a fresh waterfall that gets the full list at once. The cards are copied
 * so that it shares no card object with the grown one.
 */
async function whole(list: CardRecord[]): Promise<VueWrapper> {
  const w = mount(waterfall, { props: { list: list.map((card) => ({ ...card })) } })
  await settle()
  return w
}

describe.each<[Handed]>([['list'], ['source']])('a waterfall handed a page at a time as its %s', (handed) => {
  it.each<[string, CardRecord[][]]>([
    ['pages of ten', pages(4, 10)],
    ['one card at a time', pages(12, 1)],
    [
      'ties, cards without sizes and covers over the cap',
      [page('a', 100, 100), page('b', undefined, 400), page('c', 50, 50, undefined)],
    ],
    ['an empty page between two', [page('a', 80, 120, 60), [], page('b', 90, 70)]],
  ])('%s draws what the whole list draws', async (_case, steps) => {
    const { w, list } = await grown(steps, handed)
    expect(markup(w)).toBe(markup(await whole(list)))
  })

  it.each<[string, (list: CardRecord[]) => CardRecord[]]>([
    ['a card taken out', (list) => list.filter((_, i) => i !== 3)],
    ['the last card taken out', (list) => list.slice(0, -1)],
    [
      'a card replaced by a praised copy',
      (list) => list.map((c, i) => (i === 12 ? { ...c, isPraise: 1, praiseCount: 99 } : c)),
    ],
    ['a reset to another page', () => page('z', 60, 90, 120)],
    ['everything gone', () => []],
  ])('after pages were appended, %s draws what a whole list draws', async (_case, change) => {
    const { w, list, hand } = await grown(pages(3, 10), handed)
    const next = change(list)
    // The change arrives after 30 cards have been drawn in three pages. Index 12, used by the
    // praised case, lies in the second page, so an appended card is altered and not one of the
    // first.
    await hand(next)
    const again = await whole(next)
    expect([titles(w, 'left'), titles(w, 'right')]).toEqual([titles(again, 'left'), titles(again, 'right')])
    // The grown waterfall saw the card turn praised and may still be beating its heart, while the
    // fresh one met it already praised. That passing class is therefore left out.
    expect(markup(w).replace(/ is-beating/g, '')).toBe(markup(again))
  })
})

describe('a waterfall handed a page at a time', () => {
  // Which rows beyond the viewport are drawn yet depends on how the list was scrolled and grown.
  it('draws every tile of a list longer than the viewport holds as the whole list draws it', async () => {
    const { w, list } = await grown(pages(15, 10))
    const again = await whole(list)
    // Keys each drawn tile by its column and its index there, such as "left 12", so the same place
    // can be looked up in both waterfalls.
    const drawn = (x: VueWrapper) =>
      new Map(
        x
          .findAll('.water-item')
          .map((t) => [
            `${t.element.closest<HTMLElement>('[data-column]')?.dataset.column} ${t.attributes('data-index')}`,
            t.html().replace(/ data-v-[\w-]+=""/g, ''),
          ]),
      )
    const mine = drawn(w)
    const theirs = drawn(again)
    const both = [...mine.keys()].filter((key) => theirs.has(key))
    // Only places drawn in both are compared, so without this lower bound the loop could pass
    // after comparing few tiles or none.
    expect(both.length).toBeGreaterThan(20)
    for (const key of both) expect([key, mine.get(key)]).toEqual([key, theirs.get(key)])
  })

  it('keeps the tiles already drawn when a page joins them', async () => {
    const [first, second] = pages(2, 10)
    const { w } = await grown([first])
    const tiles = (side: string) => w.findAll(`[data-column="${side}"] .water-item`).map((t) => t.element)
    const before = { left: tiles('left'), right: tiles('right') }
    // The tiles are counted right after this update, without the longer settling, so the whole
    // second page must be there by then.
    await w.setProps({ list: [...first, ...second] })
    for (const side of ['left', 'right'] as const)
      expect(tiles(side).slice(0, before[side].length)).toEqual(before[side])
    expect(tiles('left').length + tiles('right').length).toBe(20)
  })

  it('beats the heart of a card that came with an appended page, and taps open its own card', async () => {
    // Only these two are faked, so that the beat can be stepped by hand while the other clocks and
    // promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const [first, second] = pages(2, 10)
    const w = mount(waterfall, { props: { list: first } })
    await w.setProps({ list: [...first, ...second] })
    // Looks the button up afresh on each call, so the checks do not depend on a reference taken
    // before an update.
    const heart = () =>
      w
        .findAll('.water-item')
        .find((t) => t.text().includes('p1- 第4张'))!
        .get('.water-item__praise')
    await heart().trigger('click')
    // The tile was found by the text of card 4 of the second page. Reporting that very card shows
    // that taps on appended tiles are not matched to a card of the first page.
    expect(w.emitted('onPraise')).toEqual([[second[4]]])
    await w.setProps({
      list: [...first, ...second].map((c) => (c === second[4] ? { ...c, isPraise: 1, praiseCount: 5 } : c)),
    })
    vi.advanceTimersByTime(20)
    // No tick is awaited between advancing the clock and this check, so the beat class must be in
    // place as soon as the timers have run. The same holds for its removal below.
    expect(heart().classes()).toEqual(expect.arrayContaining(['is-praised', 'is-beating']))
    vi.advanceTimersByTime(1000)
    expect(heart().classes()).not.toContain('is-beating')
    expect(heart().attributes('aria-pressed')).toBe('true')
    vi.useRealTimers()
  })
})
