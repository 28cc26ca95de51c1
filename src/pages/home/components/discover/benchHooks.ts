// Simulator builds only: lets the benchmark grow the feed without the network and time the placing.
import { nextTick } from 'vue'
import type { CardRecord } from '@/api/types/dynamic'
import { registerSim } from '@/platform/sim'
import type { DiscoverFeed } from './useDiscoverFeed'

export interface DiscoverBenchHooks {
  /** Cards the feed holds now. */
  count(): number
  /** Copies of the first `count` cards the feed holds (all of them when not given), to grow the feed with. */
  templates(count?: number): CardRecord[]
  /**
   * Appends cards and answers the milliseconds until every card is in its column, the tiles in view are
   * drawn and the page is laid out again.
   */
  place(cards: CardRecord[]): Promise<number>
  /** Keeps only the first `count` cards. */
  truncate(count: number): Promise<void>
}

export function exposeFeedForBench(feed: DiscoverFeed, root: () => HTMLElement | null): void {
  const hooks: DiscoverBenchHooks = {
    count: () => feed.falls.value.length,
    templates: (count) => feed.falls.value.slice(0, count).map((card) => ({ ...card })),
    async place(cards) {
      const started = performance.now()
      feed.falls.value = [...feed.falls.value, ...cards]
      await nextTick()
      // Reading a size makes the browser lay the page out now, inside the measured time.
      void root()?.offsetHeight
      return performance.now() - started
    },
    async truncate(count) {
      feed.falls.value = feed.falls.value.slice(0, count)
      await nextTick()
    },
  }
  registerSim('discover', hooks)
}
