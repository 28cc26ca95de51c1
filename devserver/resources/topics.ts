// Who joined which topic. The memberships live beside the store and go with it, so a reset to a scenario
// starts from that scenario's memberships again. Each membership has an id of its own, which leaving names.
import { demoTopicMembers, type TopicMembership } from '../fixtures/demo/topicMembers.ts'
import { sideTable, type Store } from '../store.ts'

export type { TopicMembership }

export const topicMembers = sideTable<TopicMembership>({ demo: demoTopicMembers })

export const membershipOf = (store: Store, topicId: string, userId: string | null) =>
  userId ? topicMembers(store).find((m) => m.topicId === topicId && m.userId === userId) : undefined

export const topicJoinCount = (store: Store, topicId: string): number =>
  topicMembers(store).filter((m) => m.topicId === topicId).length

/** Leaves the topic: only the member's own membership of that very topic. */
export function dropMembership(store: Store, membership: TopicMembership): void {
  const rows = topicMembers(store)
  rows.splice(rows.indexOf(membership), 1)
}
