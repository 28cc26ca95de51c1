// Circles as the server sends them: the whole record of one circle, the rows of the circles tab's three
// lists, a circle's sections and its notices. Counts and flags may come as numbers or as their decimal text.
import type { Id } from '../shared'
import type { Flag } from './dynamic'

/** One circle as its viewer sees it (`/circleInfo/detail`). */
export interface CircleInfo {
  id: Id
  circleName?: string
  /** The circle's square avatar. */
  coverImage?: string
  /** The banner's background; empty when the circle has none. */
  bgImage?: string
  /** May be empty: pages then welcome the reader by the circle's name. */
  brief?: string
  /** The circle's word for its members; "人" when empty. */
  nickName?: string
  joinCount?: number | string
  /** How many contents the circle holds. */
  citeCount?: number | string
  /** The owner's member id. */
  userId?: Id
  userName?: string
  /** Whether the viewer has joined. */
  isJoin?: Flag
  /** The founding date, "yyyy-MM-dd" with or without a time. */
  createDate?: string
  [key: string]: unknown
}

/** A row of the hot circles. */
export interface HotCircle {
  id: Id
  circleName?: string
  coverImage?: string
  brief?: string
  joinCount?: number | string
}

/** A row of the recommended circles, with a few of its pictures. */
export interface RecommendedCircle {
  id: Id
  circleName?: string
  joinCount?: number | string
  imgList?: string[]
}

/** A row of the circles a member has joined: it names its circle by `circleId`. */
export interface JoinedCircle {
  circleId: Id
  circleName?: string
  coverImage?: string
  joinCount?: number | string
  /** The owner's member id. */
  userId?: Id
}

/** One section of a circle. */
export interface CircleModule {
  id: Id
  moduleName: string
  sortNo?: number
}

/** A notice at the top of a circle: 1 "通知", 2 "公告"; a tap opens `href` as its `hrefType` says. */
export interface CircleNotice {
  id: Id
  noticeType?: number | string
  noticeTitle?: string
  href?: string
  hrefType?: number | string
}
