// The pages behind the management menu work on the circle the menu left in the holder. Opened by their
// address before any menu has filled it, they have no circle to change: they send nothing and go back.
import type { CircleHolder, HeldCircle } from '@/api/circleHolder'
import type { Id } from '@/api/shared'

export type HeldWithId = HeldCircle & { id: Id }

/** The holder's circle when it names one. */
export function heldCircle(holder: Pick<CircleHolder, 'get'>): HeldWithId | undefined {
  const circle = holder.get()
  const id = circle?.id
  return id === undefined || id === null || String(id) === '' ? undefined : (circle as HeldWithId)
}
