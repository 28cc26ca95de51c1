// Records of short posts and of the two-column feeds' tiles, as the server sends them. Flags and kinds may
// come as numbers or as their decimal text; ids are passed back exactly as received.
import type { Id } from '../shared'

export type Flag = number | string | boolean

/** A picture or video of a post: the full file, its small copy (a video's first frame) and its size. */
export interface PostMedia {
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
  /** Pictures only: their order from 0. */
  sortNo?: number
}

export interface TopicRef {
  topicId: Id
  topicName: string
}

/** One short post (`dynamicInfo`). */
export interface DynamicInfo {
  dynamicId: Id
  userId: Id
  userName: string
  avatarUrl: string
  pendent?: string
  approve?: Flag
  isAttention?: Flag
  petId?: Id
  /** 2 pictures, 3 video. */
  type: number | string
  imageList?: PostMedia[]
  videoList?: PostMedia[]
  coverImage?: string
  content?: string
  title?: string
  topicList?: TopicRef[]
  addr?: string
  latitude?: number | string
  longitude?: number | string
  createDate?: string
  isPraise?: Flag
  praiseCount?: number | string
  commentCount?: number | string
  /** Circle lists only. */
  isTop?: Flag
  /** The author's charm, for the level shown on the post page. */
  charm?: number | string
  /** The author's coin balance in grams. */
  canNumber?: number | string
  /** Height of the video box on the post page, in rpx. */
  height?: number | string
  /** The author's profile text. */
  profiles?: string
  [key: string]: unknown
}

/** "dynamic" a post, "article" an article; favourites also carry "eatery", which nothing opens. */
export type CardGroup = 'dynamic' | 'article' | 'eatery'

/** One tile of a two-column feed, for a post or an article. */
export interface CardRecord {
  group?: CardGroup | string
  dynamicId?: Id
  articleId?: Id
  /** Posts: 2 pictures, 3 video. */
  type?: number | string
  coverImage?: string
  /** Only their ratio is used. */
  width?: number | string
  height?: number | string
  mediaCount?: number | string
  addr?: string
  content?: string
  title?: string
  userId?: Id
  userName?: string
  avatarUrl?: string
  /** Turned into true or false by the waterfall. */
  isPraise?: Flag
  praiseCount?: number | string
  isDelete?: Flag
  /** Written by the waterfall: cover height as a percentage of its width, at most 125. */
  ratio?: number
  [key: string]: unknown
}

/** One element of the related-video lists of the video feed. */
export interface VideoRow {
  dynamicId: Id
  /** The video itself. */
  mediaUrl: string
  coverImage: string
  content?: string
  userId: Id
  userName: string
  avatarUrl: string
  profiles?: string
  isAttention?: Flag
  isPraise?: Flag
  praiseCount?: number | string
  commentCount?: number | string
  [key: string]: unknown
}

/** What publishing a post answers: the dialog's texts and what sharing the new post needs. */
export interface PublishReply {
  title: string
  desc: string
  data: { id: Id; text: string; smallUrl: string }
}

/** 1 and "1" (and true) mean yes. */
export const isYes = (flag: unknown): boolean => flag === true || String(flag) === '1'

/** A kind compared loosely: a number and its decimal text count alike, and "" counts as 0. */
export const sameKind = (value: unknown, kind: number | string): boolean =>
  String(value === '' ? 0 : value) === String(kind)
