// The circles' records: the circles, who joined which, their notices, and the owners' pins and hides. They
// live beside the store and go with it, so a reset to a scenario starts from that scenario's circles again.
// A post or article names its circle and section itself (`circleId`, `moduleId`). Every circle resource
// reads and writes here.
import { demoCircles } from '../fixtures/demo/circles.ts'
import { fail, notFound, REFUSED } from '../envelope.ts'
import { refuse } from '../request.ts'
import type { Article, Member, Post, Store } from '../store.ts'

export interface Circle {
  id: string
  circleName: string
  coverImage: string
  /** "" without a banner picture. */
  bgImage: string
  brief: string
  /** The circle's word for its members; "" for none. */
  nickName: string
  /** The owner. */
  userId: string
  createDate: string
  /** The category: a topic group; absent for the demo's own circles. */
  groupId?: string
}

export interface CircleMember {
  circleId: string
  userId: string
  createDate: string
}

export interface CircleNotice {
  id: string
  circleId: string
  /** 1 a notice, 2 an announcement. */
  noticeType: number
  noticeTitle: string
  href: string
  hrefType: number
  createDate: string
}

/** The owner's word on one post or article of the circle. */
export interface Moderation {
  circleId: string
  bizId: string
  pinned: boolean
  /** The reason it was hidden for; "" while it shows. */
  hidden: string
}

export interface Circles {
  /** In the order the server recommends them. */
  circles: Circle[]
  members: CircleMember[]
  notices: CircleNotice[]
  moderation: Moderation[]
}

const SEEDS: Record<string, () => Circles> = { demo: demoCircles }

const tables = new WeakMap<Store, Circles>()

export function circlesOf(store: Store): Circles {
  let circles = tables.get(store)
  if (!circles) {
    circles = SEEDS[store.scenario]?.() ?? { circles: [], members: [], notices: [], moderation: [] }
    tables.set(store, circles)
  }
  return circles
}

export const circleById = (store: Store, id: string): Circle | undefined =>
  circlesOf(store).circles.find((c) => c.id === id)

export const circleOf = (store: Store, id: string): Circle =>
  circleById(store, id) ?? refuse(notFound('圈子不存在'))

/** Only the owner moderates a circle. */
export function ownedCircle(store: Store, id: string, member: Member): Circle {
  const circle = circleOf(store, id)
  if (circle.userId !== member.userId) refuse(fail(REFUSED, '只有圈主可以管理圈子'))
  return circle
}

export const isCircleMember = (store: Store, circleId: string, userId: string | null): boolean =>
  !!userId && circlesOf(store).members.some((m) => m.circleId === circleId && m.userId === userId)

export const joinCount = (store: Store, circleId: string): number =>
  circlesOf(store).members.filter((m) => m.circleId === circleId).length

export function moderationOf(store: Store, circleId: string, bizId: string): Moderation | undefined {
  return circlesOf(store).moderation.find((m) => m.circleId === circleId && m.bizId === bizId)
}

/** The owner's word on one item, made when the owner first acts on it. */
export function moderate(store: Store, circleId: string, bizId: string): Moderation {
  let found = moderationOf(store, circleId, bizId)
  if (!found) {
    found = { circleId, bizId, pinned: false, hidden: '' }
    circlesOf(store).moderation.push(found)
  }
  return found
}

export const isPinned = (store: Store, circleId: string, bizId: string): boolean =>
  !!moderationOf(store, circleId, bizId)?.pinned

const isHidden = (store: Store, circleId: string, bizId: string): boolean =>
  !!moderationOf(store, circleId, bizId)?.hidden

type Content = Pick<Post | Article, 'circleId' | 'moduleId' | 'createDate' | 'praiseCount' | 'commentCount'>

/** The posts of a circle that show: in one section, or in all of them for "". */
export const circlePosts = (store: Store, circleId: string, moduleId = ''): Post[] =>
  inCircle(store, store.posts, (p) => p.dynamicId, circleId, moduleId)

export const circleArticles = (store: Store, circleId: string, moduleId = ''): Article[] =>
  inCircle(
    store,
    store.articles.filter((a) => !a.isDelete),
    (a) => a.articleId,
    circleId,
    moduleId,
  )

function inCircle<T extends Content>(
  store: Store,
  rows: T[],
  idOf: (row: T) => string,
  circleId: string,
  moduleId: string,
): T[] {
  return rows.filter(
    (row) =>
      row.circleId === circleId &&
      (moduleId === '' || row.moduleId === moduleId) &&
      !isHidden(store, circleId, idOf(row)),
  )
}

export const NEWEST = 't1.create_date'

const weight = (row: Content) => Number(row.praiseCount) + 2 * Number(row.commentCount)

/**
 * The circle's order: pinned contents first, then the newest for `sort` "t1.create_date", or for any other
 * sort the most praised and discussed (a comment counts twice), the newest among equals.
 */
export function circleOrder<T extends Content>(
  store: Store,
  rows: T[],
  idOf: (row: T) => string,
  circleId: string,
  sort: string,
): T[] {
  const newest = (a: T, b: T) => b.createDate.localeCompare(a.createDate)
  const order = sort === NEWEST ? newest : (a: T, b: T) => weight(b) - weight(a) || newest(a, b)
  const pinned = (row: T) => (isPinned(store, circleId, idOf(row)) ? 0 : 1)
  return [...rows].sort((a, b) => pinned(a) - pinned(b) || order(a, b))
}

/** How many contents a circle counts: its posts and articles that show. */
export const citeCount = (store: Store, circleId: string): number =>
  circlePosts(store, circleId).length + circleArticles(store, circleId).length
