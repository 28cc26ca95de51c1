// The points economy of the fake back end: the days each member signed in, the task rewards claimed and the
// coin ledger. Every change of a balance goes through `addCoins` or `spendCoins`, so the ledger and
// `canNumber` agree. The tables live beside the store and go with it; they are filled the first time they
// are needed, so a scenario's history is dated from that moment and every member's ledger adds up to the
// balance the member has then.
import { demoPoints } from './fixtures/demo/points.ts'
import { dateText } from './request.ts'
import type { Member, Store } from './store.ts'

const DAY = 86_400_000
const CHINA = 8 * 3_600_000

/** "yyyy-MM-dd" of a moment, China time, as the server counts its days. */
export const dayKey = (ms: number): string => dateText(ms).slice(0, 10)

/** 1 Monday … 7 Sunday of a moment, China time. */
export const weekday = (ms: number): number => new Date(ms + CHINA).getUTCDay() || 7

/** Grams of Mewcoin a sign-in gives, by weekday, Monday first. */
export const SIGN_REWARDS = [5, 5, 10, 10, 10, 15, 20] as const

export const signRewardOn = (ms: number): number => SIGN_REWARDS[weekday(ms) - 1]

export type LedgerKind = 1 | 2

export interface LedgerEntry {
  userId: string
  /** 1 income, 2 expense. */
  type: LedgerKind
  remark: string
  /** Grams, without a sign. */
  updateValue: number
  createDate: string
  time: number
}

/** What a scenario starts its members with. */
export interface PointsSeed {
  /** Days signed in, as `dayKey`s, by member id. */
  signDays: Record<string, string[]>
  /** Tasks whose reward was claimed, by member id (see `claimKey`). */
  claims: Record<string, string[]>
  ledger: LedgerEntry[]
}

interface Points {
  signDays: Map<string, Set<string>>
  claims: Map<string, Set<string>>
  ledger: LedgerEntry[]
}

const SEEDS: Record<string, (store: Store, now: number) => PointsSeed> = { demo: demoPoints }
const tables = new WeakMap<Store, Points>()

const net = (rows: LedgerEntry[]) => rows.reduce((sum, r) => sum + (r.type === 1 ? 1 : -1) * r.updateValue, 0)

/** Where a ledger starts that has no history of its own: the balance carried over, a year back. */
function carriedOver(member: Member, rows: LedgerEntry[], now: number): LedgerEntry | undefined {
  const missing = (Number(member.canNumber) || 0) - net(rows)
  if (missing === 0) return undefined
  const time = Math.min(now, ...rows.map((r) => r.time)) - 365 * DAY
  return {
    userId: member.userId,
    type: missing > 0 ? 1 : 2,
    remark: missing > 0 ? 'Mewcoin账户迁入' : 'Mewcoin账户调整',
    updateValue: Math.abs(missing),
    createDate: dateText(time),
    time,
  }
}

function pointsOf(store: Store, now = Date.now()): Points {
  let points = tables.get(store)
  if (points) return points
  const seed = SEEDS[store.scenario]?.(store, now) ?? { signDays: {}, claims: {}, ledger: [] }
  const ledger = [...seed.ledger]
  for (const member of store.members) {
    const start = carriedOver(
      member,
      ledger.filter((r) => r.userId === member.userId),
      now,
    )
    if (start) ledger.push(start)
  }
  const sets = (record: Record<string, string[]>) =>
    new Map(Object.entries(record).map(([id, keys]) => [id, new Set(keys)]))
  points = { signDays: sets(seed.signDays), claims: sets(seed.claims), ledger }
  tables.set(store, points)
  return points
}

function write(store: Store, member: Member, type: LedgerKind, amount: number, remark: string): void {
  const { ledger } = pointsOf(store)
  const time = Date.now()
  ledger.push({ userId: member.userId, type, remark, updateValue: amount, createDate: dateText(time), time })
}

/** Credits `amount` grams to the member and writes it in the ledger. */
export function addCoins(store: Store, member: Member, amount: number, remark: string): void {
  if (amount <= 0) return
  pointsOf(store)
  member.canNumber = (Number(member.canNumber) || 0) + amount
  write(store, member, 1, amount, remark)
}

/** Takes `amount` grams from the member and writes it in the ledger; the caller checks the balance. */
export function spendCoins(store: Store, member: Member, amount: number, remark: string): void {
  if (amount <= 0) return
  pointsOf(store)
  member.canNumber = (Number(member.canNumber) || 0) - amount
  write(store, member, 2, amount, remark)
}

/** The member's ledger rows of one kind, newest first. */
export function ledgerOf(store: Store, userId: string, type: LedgerKind): LedgerEntry[] {
  return pointsOf(store)
    .ledger.filter((r) => r.userId === userId && r.type === type)
    .sort((a, b) => b.time - a.time)
}

export function summaryOf(store: Store, userId: string): { totalCount: number; expendCount: number } {
  const rows = pointsOf(store).ledger.filter((r) => r.userId === userId)
  const sum = (type: LedgerKind) =>
    rows.filter((r) => r.type === type).reduce((total, r) => total + r.updateValue, 0)
  return { totalCount: sum(1), expendCount: sum(2) }
}

// ---- sign-in

function signDaysOf(store: Store, userId: string): Set<string> {
  const { signDays } = pointsOf(store)
  let days = signDays.get(userId)
  if (!days) {
    days = new Set()
    signDays.set(userId, days)
  }
  return days
}

export const signedOn = (store: Store, userId: string, ms: number): boolean =>
  signDaysOf(store, userId).has(dayKey(ms))

export function markSigned(store: Store, userId: string, ms: number): void {
  signDaysOf(store, userId).add(dayKey(ms))
}

/** Days signed in a row, ending today, or yesterday while today is not signed yet. */
export function signRun(store: Store, userId: string, now: number): number {
  const days = signDaysOf(store, userId)
  let at = days.has(dayKey(now)) ? now : now - DAY
  let run = 0
  while (days.has(dayKey(at))) {
    run += 1
    at -= DAY
  }
  return run
}

/** Monday to Sunday of the week of `now`: each day's reward and whether it was signed. */
export function weekOf(store: Store, userId: string, now: number) {
  const monday = now - (weekday(now) - 1) * DAY
  return Array.from({ length: 7 }, (_, i) => {
    const day = monday + i * DAY
    return { signReward: signRewardOn(day), signStatus: signedOn(store, userId, day) }
  })
}

// ---- task rewards

/** A daily task can be claimed once a day, any other once. */
export const claimKey = (taskId: string, daily: boolean, now: number): string =>
  daily ? `${taskId}@${dayKey(now)}` : taskId

export function claimed(store: Store, userId: string, key: string): boolean {
  return pointsOf(store).claims.get(userId)?.has(key) ?? false
}

export function claim(store: Store, userId: string, key: string): void {
  const { claims } = pointsOf(store)
  const mine = claims.get(userId) ?? new Set<string>()
  mine.add(key)
  claims.set(userId, mine)
}
