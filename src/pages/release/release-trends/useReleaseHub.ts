// The publish hub: the three ways to publish, each for a member only, long articles only for members who
// meet what they ask for, and the circle or topic that a circle or topic page left in storage handed to
// every editor the hub opens. Only the hub as a page takes the hand-over; as the tab it holds none.
import { computed, ref } from 'vue'
import type { Id } from '@/api/shared'
import type { MemberRecord } from '@/api/user'
import { INIT_CIRCLE, INIT_TOPIC } from '@/components/release/handOver'
import type { HandedCircle } from '@/components/release/useCircleChoice'
import type { ChosenTopic } from '@/components/topicPicker/useTopicChoice'
import { articleEditorPage, postEditorPage } from '@/config/routes'
import { storageKeys } from '@/config/storageKeys'
import { t } from '@/locale'
import { openPage, type PageEntry } from '@/platform/router'
import { getStorage, removeStorage } from '@/platform/storage'
import { requireMember } from '@/utils/login'
import { leveStr } from '@/utils/numbers'

/** Level 3 comes with a charm of 3000. */
const LEVEL_NEEDED = 3
const PRAISES_NEEDED = 200

export interface Prerequisite {
  text: string
  check: boolean
}

/** What long articles ask of a member, each met or not; none is met without a member record. */
export function prerequisites(user: Partial<MemberRecord> | null | undefined): Prerequisite[] {
  return [
    { text: t('release.lvCondition'), check: !!user && leveStr(user.charm) >= LEVEL_NEEDED },
    { text: t('release.likeCondition'), check: !!user && Number(user.praiseCount) >= PRAISES_NEEDED },
    { text: t('release.mobileCondition'), check: !!user?.mobile },
  ]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

/** A circle as the circle page leaves it; anything else reads as none. */
export function parseHandedCircle(value: unknown): HandedCircle | null {
  if (!isRecord(value) || !isId(value.id)) return null
  return {
    id: value.id,
    circleName: typeof value.circleName === 'string' ? value.circleName : '',
    moduleId: isId(value.moduleId) ? value.moduleId : '',
  }
}

/** A topic as the topic page leaves it; anything else reads as none. */
export function parseHandedTopic(value: unknown): ChosenTopic | null {
  if (!isRecord(value) || !isId(value.topicId) || typeof value.topicName !== 'string') return null
  return { topicId: value.topicId, topicName: value.topicName }
}

export interface ReleaseHubDeps {
  userInfo(): Partial<MemberRecord> | null | undefined
  openPage(url: string): Promise<Pick<PageEntry, 'channel'>>
  requireMember(): boolean
  storage: { get(key: string): Promise<unknown>; remove(key: string): Promise<void> }
}

const defaults: Omit<ReleaseHubDeps, 'userInfo'> = {
  openPage: (url) => openPage(url, { events: {} }),
  requireMember: () => requireMember(),
  storage: { get: getStorage, remove: removeStorage },
}

export function useReleaseHub(deps: Pick<ReleaseHubDeps, 'userInfo'> & Partial<ReleaseHubDeps>) {
  const d: ReleaseHubDeps = { ...defaults, ...deps }

  const isPage = ref(false)
  const circle = ref<HandedCircle | null>(null)
  const topic = ref<ChosenTopic | null>(null)
  /** The dialog that lists what long articles ask for. */
  const showAuth = ref(false)
  const authList = computed(() => prerequisites(d.userInfo()))
  // One editor at a time: a second tap while one opens does nothing.
  let opening = false

  /** Takes a key's value and removes the key, so that a later hub page does not see it again. */
  async function takeKey<T>(key: string, parse: (value: unknown) => T | null): Promise<T | null> {
    const value = await d.storage.get(key)
    if (value === undefined) return null
    await d.storage.remove(key)
    return parse(value)
  }

  /** The page's load: the hand-over keys are read and removed in the background, each on its own. */
  function onPageLoad(): void {
    isPage.value = true
    void takeKey(storageKeys.releaseCircle, parseHandedCircle)
      .then((held) => {
        if (held) circle.value = held
      })
      .catch((err: unknown) => console.warn('the circle handed over could not be read', err))
    void takeKey(storageKeys.releaseTopic, parseHandedTopic)
      .then((held) => {
        if (held) topic.value = held
      })
      .catch((err: unknown) => console.warn('the topic handed over could not be read', err))
  }

  /** Opens an editor above the hub and hands it the circle, then the topic, that the hub holds. */
  async function open(url: string): Promise<void> {
    if (opening) return
    opening = true
    try {
      const { channel } = await d.openPage(url)
      if (circle.value) channel.emit(INIT_CIRCLE, { ...circle.value })
      if (topic.value) channel.emit(INIT_TOPIC, { ...topic.value })
    } catch (err) {
      // A failed navigation ends the action without a message.
      console.warn(`the editor ${url} could not be opened`, err)
    } finally {
      opening = false
    }
  }

  function toTrend(): Promise<void> | void {
    if (d.requireMember()) return open(postEditorPage())
  }

  function toVideo(): Promise<void> | void {
    if (d.requireMember()) return open(postEditorPage('video'))
  }

  function toArticle(): Promise<void> | void {
    if (!d.requireMember()) return
    if (authList.value.some((row) => !row.check)) {
      showAuth.value = true
      return
    }
    return open(articleEditorPage())
  }

  return { isPage, circle, topic, showAuth, authList, onPageLoad, toTrend, toVideo, toArticle }
}

export type ReleaseHub = ReturnType<typeof useReleaseHub>
