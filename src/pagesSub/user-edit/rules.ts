// What the profile editors accept: a nickname by its width (a character above U+00FF counts double) and
// its characters, a signature by the few characters it may not hold.
import { getStringByte } from '@/utils/validate'

export const minByte = 4
export const maxByte = 20
export const SIGNATURE_MAX = 60

export interface Validity {
  ok: boolean
  /** Shown in red under the field; empty when there is nothing to say. */
  msg: string
}

const NICK_CHARS = /^[A-Za-z0-9_\u4e00-\u9fa5]+$/
const SIGNATURE_REFUSED = /[$%/*#]/

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : undefined

/** The text as the member sees its characters: an emoji, even one made of several, is one. */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/**
 * Keeps, from the start, every character that still fits within `max` with what was kept before it; a
 * wide character that does not fit is dropped while a narrower one after it may stay.
 */
export function cutToWidth(text: string, max = maxByte): string {
  let kept = ''
  let width = 0
  for (const ch of characters(text)) {
    const w = getStringByte(ch)
    if (width + w > max) continue
    kept += ch
    width += w
  }
  return kept
}

export function checkNickname(text: string): Validity {
  if (!text) return { ok: false, msg: '' }
  const width = getStringByte(text)
  if (width < minByte) return { ok: false, msg: `昵称最少需要${minByte}个字符` }
  if (width > maxByte) return { ok: false, msg: `昵称最多${maxByte}个字符` }
  if (!NICK_CHARS.test(text)) return { ok: false, msg: '昵称不能包含特殊字符' }
  return { ok: true, msg: '' }
}

/** Width still free, below 0 for a suggestion wider than the limit. */
export const surpByte = (text: string): number => maxByte - getStringByte(text)

export function checkSignature(text: string): Validity {
  return SIGNATURE_REFUSED.test(text) ? { ok: false, msg: '签名不能包含特殊字符' } : { ok: true, msg: '' }
}
