// How each tab of one kind draws its hits as a windowed list: the list it shows, a hit's key, the height a
// hit keeps before it has been drawn (its layout's sizes, in rpx, and the 44 px a tap needs at the least;
// drawn hits are measured) and the row that draws it. The posts tab is the waterfall.
import type { Component } from 'vue'
import articlePart from '@/components/article/articlePart.vue'
import { estimateArticlePart } from '@/components/article/rowHeight'
import { estimateQuestionHeight } from '@/components/question/questionHeight'
import { rpxInPx } from '@/platform/layout'
import type { ListName, SearchLists } from '../useSearch'
import SearchCircle from './SearchCircle.vue'
import SearchMember from './SearchMember.vue'
import SearchQuestion from './SearchQuestion.vue'
import SearchTopic from './SearchTopic.vue'

const TAP_PX = 44

/** How the tab of one kind of hit, `R`, draws its rows. */
interface RowsOf<K extends ListName, R> {
  list: K
  keyOf: (row: R) => string
  estimate: (row: R, width: number) => number
  row: Component
  /** Given to the row besides the hit. */
  props?: Record<string, unknown>
  /** The class of the list's box. */
  box?: string
}

export type HitRows = RowsOf<ListName, unknown>

const hitRows = <K extends ListName>(spec: RowsOf<K, SearchLists[K][number]>): HitRows => spec as HitRows

/** By tab. */
export const HIT_ROWS: Readonly<Record<number, HitRows>> = {
  1: hitRows({
    list: 'userList',
    keyOf: (row) => String(row.userId),
    // The avatar and the row's padding.
    estimate: () => (100 + 2 * 20) * rpxInPx(),
    row: SearchMember,
  }),
  3: hitRows({
    list: 'questionList',
    keyOf: (row) => String(row.id),
    estimate: estimateQuestionHeight,
    row: SearchQuestion,
    box: 'search-results__questions',
  }),
  4: hitRows({
    list: 'articleList',
    keyOf: (row) => String(row.articleId),
    estimate: estimateArticlePart,
    row: articlePart,
    box: 'search-results__articles',
  }),
  5: hitRows({
    list: 'circleList',
    keyOf: (row) => String(row.id),
    // The name and the counts on two lines, the row's padding.
    estimate: () => (80 + 2 * 20) * rpxInPx(),
    row: SearchCircle,
  }),
  6: hitRows({
    list: 'topicList',
    keyOf: (row) => String(row.topicId),
    estimate: () => TAP_PX + 2 * 20 * rpxInPx(),
    row: SearchTopic,
    props: { look: 'row' },
  }),
}
