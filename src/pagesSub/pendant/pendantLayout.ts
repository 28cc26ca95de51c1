// The pendant page's geometry: where each group's section ends in the scrolling area, where the group strip
// must scroll to centre a group's name, and which group the area's scroll offset is in.
import type { Pendant, PendantCatalogue } from '@/api/pendant'

export interface PendantGroup {
  id: string
  name: string
  /** "type-" and the id: also the anchor of the group's section. */
  type: string
  pendants: Pendant[]
  /** Lower edge of the section from the top of the area's content; 0 until measured. */
  limit: number
  /** Strip offset that centres the group's name; 0 until measured. */
  left: number
}

/** Choosing it means no pendant. */
export const DEFAULT_PENDANT: Readonly<Pendant> = Object.freeze({ id: '', name: '默认', iconUrl: '' })

/** The groups of the catalogue that have a list (an empty one counts), "默认" first in the first group. */
export function buildGroups(catalogue: PendantCatalogue | null | undefined): PendantGroup[] {
  const heads = Array.isArray(catalogue?.headTypes) ? catalogue.headTypes : []
  const lists = catalogue?.typeHeadList ?? {}
  const groups = heads.flatMap((head): PendantGroup[] => {
    const pendants = Object.hasOwn(lists, String(head.id)) ? lists[String(head.id)] : undefined
    if (!Array.isArray(pendants)) return []
    const id = String(head.id)
    return [
      { id, name: String(head.name ?? ''), type: `type-${id}`, pendants: [...pendants], limit: 0, left: 0 },
    ]
  })
  if (groups.length) groups[0].pendants.unshift({ ...DEFAULT_PENDANT })
  return groups
}

/** Each section's lower edge: the sum of the heights of the sections up to and including it. */
export function sectionLimits(heights: readonly number[]): number[] {
  let sum = 0
  return heights.map((h) => (sum += h))
}

/** The strip offset that puts a name in the middle of the screen, never below 0. */
export function centredOffset(nameLeft: number, nameWidth: number, halfScreen: number): number {
  return Math.max(0, nameLeft - halfScreen + nameWidth / 2)
}

/** The first group whose section ends below the offset; past the last one, the current group stays. */
export function groupAt(limits: readonly number[], scrollTop: number, current: number): number {
  const index = limits.findIndex((limit) => limit > scrollTop)
  return index < 0 ? current : index
}
