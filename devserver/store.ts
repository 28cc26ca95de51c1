// In-memory state of the fake back end. A scenario seeds it; `/__test/reset` replaces it whole.

export interface Member {
  userId: string
  userName: string
  avatarUrl: string
  pendent: string
  approve: number
  charm: number
  canNumber: number
  praiseCount: number
  starCount: number
  profiles: string
  sex: number
  mobile: string
  spreadCode: string
  bgImg: string
  language: string
  city: string
  province: string
  country: string
  aliPayId: string
  weixinPayId: string
  /** WeChat sign-in lands on the member that carries this flag. */
  wechat?: boolean
}

export interface Pet {
  petId: string
  userId: string
  petName: string
  avatarUrl: string
  petType: number
  varietyType: string
  birthDate: string
  sex: number
  homeDate: string
  weight: number
  isSterilization: number
  isMarried: string
  profiles: string
  foodNumber: number
  idNumber: number
}

export interface Follow {
  id: string
  userId: string
  toUserId: string
  toType: number
  createDate: string
}

export interface Block {
  userId: string
  toUserId: string
  createDate: string
}

export interface MediaItem {
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
  sortNo?: number
}

export interface Post {
  dynamicId: string
  userId: string
  petId: string
  type: '2' | '3'
  imageList: MediaItem[]
  videoList: MediaItem[]
  coverImage: string
  content: string
  title: string
  topicList: { topicId: string; topicName: string }[]
  addr: string
  latitude: number
  longitude: number
  createDate: string
  praiseCount: number
  commentCount: number
  isTop: number
  /** The circle and section it was posted into; absent or "" for none. */
  circleId?: string
  moduleId?: string
}

export interface Article {
  articleId: string
  title: string
  summary: string
  coverImage: string
  content: string
  userId: string
  author: string
  sourceUrl: string
  articleType: string
  praiseCount: number
  commentCount: number
  visitCount: number
  isTop: number
  isDelete: number
  createDate: string
  /** A published cover's size in pixels; drawn fixture covers tell theirs by their name. */
  coverSize?: { width: number; height: number }
  topicList?: { topicId: string; topicName: string }[]
  /** The circle and section it was published into; "" for none. */
  circleId?: string
  moduleId?: string
}

export interface Comment {
  commentId: string
  businessId: string
  businessType: number | string
  /** "" for a comment on the thing itself; the comment answered otherwise. */
  parentId: string
  content: string
  createDate: string
  userId: string
  toUserId: string
  praiseCount: number
}

export interface Notice {
  messageId: string
  /** The member the notice is addressed to. */
  toUserId: string
  type: number | string
  businessType: number | string
  businessId: string
  dynType: string
  isRead: number
  /** Seconds since the epoch, as the server sends it. */
  createDate: number
  /** The member who acted. */
  userId: string
  content: string
  coverText: string
  coverImage: string
  /** Sent as JSON text in `ext`; its members win over the record's own. */
  ext: Record<string, unknown>
}

export interface Announcement {
  noticeId: string
  noticeType: string
  listClass: string
  noticeTitle: string
  noticeContent: string
  remark: string
  createTime: string
  href: string
  hrefType: number
}

export interface RuleDoc {
  title: string
  content: string
}

export interface DictEntry {
  dictLabel: string
  dictValue: string
}

export type UpdateMode = 'none' | 'optional' | 'forced'

export interface UpdateSettings {
  mode: UpdateMode
  updateType: 1 | 2
  versionName: string
  /** Spreads the package download over this many milliseconds, so progress and cancel can be seen. */
  downloadMs: number
  sizeBytes: number
}

export interface StartImage {
  fileUrl: string
  href: string
  hrefType: number
  id: string
  type: number
}

export interface Credential {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
  expiredTime: number
}

export interface StoredFile {
  data: Buffer
  contentType: string
  time: number
}

export interface DeviceReport {
  userId: string | null
  body: Record<string, unknown>
  time: number
}

export interface Topic {
  topicId: string
  topicName: string
  /** "" for a topic a member made, which belongs to no group. */
  groupId: string
  /** The member who made it; "" for the app's own topics. */
  userId: string
  coverImage: string
  brief: string
  createDate: string
}

export interface TopicGroup {
  id: string
  name: string
  coverImg: string
}

/** A section of a circle. */
export interface CircleModule {
  id: string
  circleId: string
  moduleName: string
  sortNo: number
}

/** A care-diary record; `dataExt` is kept as the client sent it. */
export interface DiaryEntry {
  id: string
  userId: string
  petId: string
  type: string
  tag: string
  /** "yyyy-MM-dd HH:mm:ss", the pet's local time. */
  recordDate: string
  scope: 'public' | 'private'
  content: string
  imageList: MediaItem[]
  videoList: MediaItem[]
  dataExt: string
  createDate: string
}

/** One feeding of a pet: who fed it, how many grams, and the pet's owner it was given to. */
export interface FeedLog {
  id: string
  userId: string
  petId: string
  toUserId: string
  foodNumber: number
  createDate: string
}

export interface Seed {
  members?: Member[]
  pets?: Pet[]
  follows?: Follow[]
  blacklist?: Block[]
  posts?: Post[]
  articles?: Article[]
  comments?: Comment[]
  notices?: Notice[]
  announcements?: Announcement[]
  config?: Record<string, string>
  dicts?: Record<string, DictEntry[]>
  rules?: Record<string, RuleDoc>
  /** Fixed tokens of members that are already signed in (token -> member id). */
  sessions?: Record<string, string>
  startImage?: StartImage
  topics?: Topic[]
  topicGroups?: TopicGroup[]
  circleModules?: CircleModule[]
  /** Certification states by member id (a rejection with its reason, an application under review). */
  auth?: Record<string, AuthRecord>
  // care diary
  diaries?: DiaryEntry[]
  // pet feeding
  feedLogs?: FeedLog[]
}

export interface AuthRecord {
  isAuth: number
  reason: string
  request: Record<string, unknown>
}

export interface DestroyRecord {
  /** 1 under review, 2 rejected, 3 done; a test may store it as text, as some servers send it. */
  status: number | string
  rejectReason: string
}

export interface Store {
  scenario: string
  members: Member[]
  pets: Pet[]
  follows: Follow[]
  blacklist: Block[]
  posts: Post[]
  articles: Article[]
  comments: Comment[]
  notices: Notice[]
  announcements: Announcement[]
  config: Record<string, string>
  dicts: Record<string, DictEntry[]>
  rules: Record<string, RuleDoc>
  sessions: Map<string, string>
  expiredTokens: Set<string>
  startImage: StartImage
  update: UpdateSettings
  vrCodeRequired: boolean
  smsSent: { mobile: string; type: string; time: number }[]
  imageCodes: Map<string, string>
  credentials: Map<string, Credential>
  files: Map<string, StoredFile>
  devices: DeviceReport[]
  auth: Map<string, AuthRecord>
  destroy: Map<string, DestroyRecord>
  searchLogs: { userId: string | null; keywords: string; bizType: unknown }[]
  positions: Map<string, { longitude: unknown; latitude: unknown }>
  topics: Topic[]
  topicGroups: TopicGroup[]
  circleModules: CircleModule[]
  // care diary
  diaries: DiaryEntry[]
  // pet feeding
  feedLogs: FeedLog[]
  counter: number
}

export const DEFAULT_CONFIG: Readonly<Record<string, string>> = {
  'sys.pim.auth': '0',
  'sys.pim.ios.auth': '',
  'sys.pim.downLoadUrl': 'https://mewvale.example/download',
  'sys.pim.upload.type': '2',
}

export const DEFAULT_UPDATE: Readonly<UpdateSettings> = {
  mode: 'none',
  updateType: 1,
  versionName: '2.10.0',
  downloadMs: 0,
  sizeBytes: 2 * 1024 * 1024,
}

export function createStore(scenario: string, seed: Seed): Store {
  return {
    scenario,
    members: seed.members ?? [],
    pets: seed.pets ?? [],
    follows: seed.follows ?? [],
    blacklist: seed.blacklist ?? [],
    posts: seed.posts ?? [],
    articles: seed.articles ?? [],
    comments: seed.comments ?? [],
    notices: seed.notices ?? [],
    announcements: seed.announcements ?? [],
    config: { ...DEFAULT_CONFIG, ...seed.config },
    dicts: seed.dicts ?? {},
    rules: seed.rules ?? {},
    sessions: new Map(Object.entries(seed.sessions ?? {})),
    expiredTokens: new Set(),
    startImage: seed.startImage ?? { fileUrl: '', href: '', hrefType: 0, id: '', type: 1 },
    update: { ...DEFAULT_UPDATE },
    vrCodeRequired: false,
    smsSent: [],
    imageCodes: new Map(),
    credentials: new Map(),
    files: new Map(),
    devices: [],
    auth: new Map(Object.entries(seed.auth ?? {})),
    destroy: new Map(),
    searchLogs: [],
    positions: new Map(),
    topics: seed.topics ?? [],
    topicGroups: seed.topicGroups ?? [],
    circleModules: seed.circleModules ?? [],
    diaries: seed.diaries ?? [],
    feedLogs: seed.feedLogs ?? [],
    counter: 0,
  }
}

/** A fresh 32-hex-digit id; the prefix tells the kind apart, the counter keeps runs repeatable. */
export function newId(store: Store, prefix: string): string {
  store.counter += 1
  return prefix + store.counter.toString(16).padStart(32 - prefix.length, '0')
}

export const memberById = (store: Store, id: unknown): Member | undefined =>
  store.members.find((m) => m.userId === String(id))

export const petById = (store: Store, id: unknown): Pet | undefined =>
  store.pets.find((p) => p.petId === String(id))

/**
 * A table kept beside the store rather than in it: one per store, so a reset starts afresh from the
 * scenario's seed (or empty when the scenario has none).
 */
export function sideTable<T>(seeds: Readonly<Record<string, () => T[]>> = {}): (store: Store) => T[] {
  const tables = new WeakMap<Store, T[]>()
  return (store) => {
    let rows = tables.get(store)
    if (!rows) {
      rows = seeds[store.scenario]?.() ?? []
      tables.set(store, rows)
    }
    return rows
  }
}
