// How records of the store look in replies: counters are counted, owners filled in.
import type { Member, Pet, Post, Store } from './store.ts'

const DAY = 86_400_000

/**
 * A signed-out viewer (`null`) follows nobody. `toType` is not compared, so a row matches on the
 * two ids alone.
 */
export function isFollowing(store: Store, userId: string | null, toUserId: string): boolean {
  return !!userId && store.follows.some((f) => f.userId === userId && f.toUserId === toUserId)
}

/**
 * Counted from the store on each call, so a follow or post added a moment ago already shows in the
 * next reply.
 */
function counts(store: Store, m: Member) {
  return {
    // Members followed: the following list shows no pets, so neither does its count.
    attentionCount: store.follows.filter((f) => f.userId === m.userId && f.toType === 1).length,
    fansCount: store.follows.filter((f) => f.toUserId === m.userId).length,
    dynamicCount: store.posts.filter((p) => p.userId === m.userId).length,
  }
}

/** The member's own record (sign-in reply, `/user/getUserInfo`). */
export function ownRecord(store: Store, m: Member) {
  // The rest pattern copies what remains, so the stored member keeps both dropped fields. Private
  // ones such as `mobile` stay in, which is why this record is for the member alone.
  const { wechat: _wechat, bgImg: _bgImg, ...fields } = m
  return { ...fields, ...counts(store, m) }
}

/** Another member as their home page shows them. */
export function publicRecord(store: Store, m: Member) {
  // Fields are listed by name rather than spread, so `mobile`, `spreadCode` and the payment ids
  // stay out, and a new `Member` field appears here only once added.
  return {
    userId: m.userId,
    userName: m.userName,
    avatarUrl: m.avatarUrl,
    pendent: m.pendent,
    approve: m.approve,
    sex: m.sex,
    profiles: m.profiles,
    charm: m.charm,
    canNumber: m.canNumber,
    praiseCount: m.praiseCount,
    bgImg: m.bgImg,
    ...counts(store, m),
    petList: store.pets.filter((p) => p.userId === m.userId).map((p) => petRecord(p)),
  }
}

/** Where a member writes from, as the server stamps it on what they write: "浙江省杭州市". */
export function regionOf(m: Member | undefined): string {
  if (!m) return ''
  const province = m.province ? `${m.province}省` : ''
  const city = m.city ? `${m.city}市` : ''
  // The fallback applies to the joined text: a province alone gives "浙江省", and "未知" appears only
  // when both are empty.
  return province + city || '未知'
}

export function summary(m: Member) {
  return {
    userId: m.userId,
    userName: m.userName,
    avatarUrl: m.avatarUrl,
    pendent: m.pendent,
    approve: m.approve,
  }
}

/**
 * Each entry is the last day of a sign as month * 100 + day. The order must stay ascending for the
 * lookup; 摩羯座 stands at both ends because it spans the new year.
 */
const ZODIAC: [number, string][] = [
  [120, '摩羯座'],
  [219, '水瓶座'],
  [320, '双鱼座'],
  [420, '白羊座'],
  [521, '金牛座'],
  [621, '双子座'],
  [722, '巨蟹座'],
  [823, '狮子座'],
  [923, '处女座'],
  [1023, '天秤座'],
  [1122, '天蝎座'],
  [1221, '射手座'],
  [1231, '摩羯座'],
]

export function zodiacOf(date: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(date)
  if (!m) return ''
  const key = Number(m[1]) * 100 + Number(m[2])
  // The first end not before the key wins: "2021-03-21" gives 321, which is past 320 and so falls
  // under 420, 白羊座.
  return ZODIAC.find(([end]) => key <= end)?.[1] ?? ''
}

/**
 * Counts calendar months and ignores the day: born 2023-01-31 and seen on 2024-03-01 is 14 months,
 * "1岁2个月". An unreadable date gives "", a future one "0个月".
 */
export function ageText(birthDate: string, now = Date.now()): string {
  const born = Date.parse(birthDate.slice(0, 10))
  if (Number.isNaN(born)) return ''
  // A date without a time is parsed as UTC midnight, so the UTC getters keep the month from
  // shifting with the machine's time zone.
  const b = new Date(born)
  const n = new Date(now)
  const months = Math.max(
    0,
    (n.getUTCFullYear() - b.getUTCFullYear()) * 12 + n.getUTCMonth() - b.getUTCMonth(),
  )
  const years = Math.floor(months / 12)
  return years > 0 ? `${years}岁${months % 12}个月` : `${months}个月`
}

export function togetherText(homeDate: string, now = Date.now()): string {
  const home = Date.parse(homeDate.slice(0, 10))
  if (Number.isNaN(home)) return ''
  // Whole 24-hour spans since UTC midnight of the home date: two and a half days give 2, and a
  // date still to come gives 0.
  return `在一起${Math.max(0, Math.floor((now - home) / DAY))}天`
}

export function petRecord(p: Pet) {
  return {
    ...p,
    birthDateStr: ageText(p.birthDate),
    homeDateStr: togetherText(p.homeDate),
    zodiac: zodiacOf(p.birthDate),
    birthTime: p.birthDate.slice(0, 10),
  }
}

/**
 * An author missing from the store leaves blank fields instead of failing.
 */
export function postRecord(store: Store, post: Post, viewerId: string | null) {
  const author = store.members.find((m) => m.userId === post.userId)
  return {
    ...post,
    userName: author?.userName ?? '',
    avatarUrl: author?.avatarUrl ?? '',
    pendent: author?.pendent ?? '',
    approve: author?.approve ?? 0,
    isAttention: isFollowing(store, viewerId, post.userId) ? 1 : 0,
    isPraise: 0,
  }
}
