// The member page's own rules: its counter format, the ad slots among the posts, the header picture and
// whose page it is.
import type { Id } from '@/api/shared'
import type { PortalUserRecord } from '@/api/user'

/** A count as this page writes it: 1.50w from 10000, 2.50k from 1000, else the number; none is 0. */
export function counterText(count: unknown): string {
  const n = Number(count)
  if (count === undefined || count === null || count === '' || !Number.isFinite(n)) return '0'
  if (n >= 10000) return `${(n / 10000).toFixed(2)}w`
  if (n >= 1000) return `${(n / 1000).toFixed(2)}k`
  return String(n)
}

/** An empty item in the posts list where an advertisement would stand. */
export interface AdSlot {
  type: 'ad'
  adpId: string
  /** Unique within the list, for rendering. */
  key: string
}

export const isAdSlot = (item: unknown): item is AdSlot =>
  typeof item === 'object' && item !== null && (item as { type?: unknown }).type === 'ad'

/** A page of posts with an ad slot after every fourth post of the page (after positions 3, 7, 11 ...). */
export function withAdSlots<T>(posts: readonly T[], adpId: string, pageNo: number): (T | AdSlot)[] {
  const items: (T | AdSlot)[] = []
  posts.forEach((post, i) => {
    items.push(post)
    if (i % 4 === 3) items.push({ type: 'ad', adpId, key: `ad-${pageNo}-${i}` })
  })
  return items
}

/** The header picture: the member's own, else the first pet's avatar, else the member's avatar. */
export function pageBgOf(member: Partial<PortalUserRecord> | null | undefined): string {
  if (!member) return ''
  if (member.bgImg) return member.bgImg
  const pets = Array.isArray(member.petList) ? (member.petList as { avatarUrl?: string }[]) : []
  if (pets.length > 0) return pets[0]?.avatarUrl ?? ''
  return member.avatarUrl ?? ''
}

/** Two member ids name the same member when they read alike: 7 and "7" are one. */
export function sameMember(a: Id | null | undefined, b: Id | null | undefined): boolean {
  const x = a === undefined || a === null ? '' : String(a)
  const y = b === undefined || b === null ? '' : String(b)
  return x !== '' && x === y
}

/** 1 or "1": certified, followed. */
export const isOne = (value: unknown): boolean => String(value ?? '') === '1'
