/*
 * Exercises the release hub: the conditions for writing long articles, the three entries that open
 * an editor, and the hand-over of a circle and topic through storage. Setup replaces storage,
 * navigation and the member check with fakes that record what happens. onPageLoad starts the
 * reading of the hand-over, so tests that need it call it and wait a tick before tapping an entry;
 * events are recorded with the address of the page that received them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/api/user'
import { storageKeys } from '@/config/storageKeys'
import { prerequisites, useReleaseHub } from './useReleaseHub'

/**
 * Charm and praises sit exactly on their limits, so one less, 2999 or 199, must fail that row
 * alone.
 */
const QUALIFIED: Partial<MemberRecord> = { charm: 3000, praiseCount: 200, mobile: '13800000084' }
const ARTICLE = '/pages/release/release-essay/index'
const TREND = '/pagesSub/release/trend/trend'

function setup(
  opts: { user?: Partial<MemberRecord> | null; member?: boolean; stored?: Record<string, unknown> } = {},
) {
  // A Map built from the entries, so removing a key leaves the caller's object untouched and its
  // size shows what remains.
  const storage = new Map(Object.entries(opts.stored ?? {}))
  const sent: [string, string, unknown][] = []
  const opened: string[] = []
  const openPage = vi.fn(async (url: string) => {
    // Only this implementation records the address. A rejection queued with mockRejectedValueOnce
    // bypasses it, so opened lists successful openings while the spy counts all attempts.
    opened.push(url)
    return { channel: { emit: (name: string, payload?: unknown) => sent.push([url, name, payload]) } }
  })
  const requireMember = vi.fn(() => opts.member ?? true)
  const hub = useReleaseHub({
    // Testing for the key lets a test pass user: null and have it reach the hub; with ?? it would
    // turn into the qualified member.
    userInfo: () => ('user' in opts ? opts.user : QUALIFIED),
    openPage: openPage as never,
    requireMember,
    storage: {
      get: async (key) => storage.get(key),
      remove: async (key) => void storage.delete(key),
    },
  })
  return { hub, storage, sent, opened, openPage, requireMember }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('what long articles ask for', () => {
  // Keeps just the marks, in row order: level, praises, phone.
  const marks = (user: Partial<MemberRecord> | null) => prerequisites(user).map((row) => row.check)

  it('lists the three rows in order with their texts', () => {
    expect(prerequisites(QUALIFIED).map((row) => row.text)).toEqual([
      'Lv等级到达3级',
      '获赞数到达200',
      '绑定手机号',
    ])
  })

  it.each<[string, Partial<MemberRecord> | null, boolean[]]>([
    ['charm 2999', { ...QUALIFIED, charm: 2999 }, [false, true, true]],
    ['charm 3000', QUALIFIED, [true, true, true]],
    ['199 praises', { ...QUALIFIED, praiseCount: 199 }, [true, false, true]],
    ['no bound phone', { ...QUALIFIED, mobile: '' }, [true, true, false]],
    ['no member record', null, [false, false, false]],
    ['an empty member record', {}, [false, false, false]],
  ])('%s', (_, user, expected) => {
    expect(marks(user)).toEqual(expected)
  })
})

describe('every entry', () => {
  it.each(['toTrend', 'toVideo', 'toArticle'] as const)(
    '%s opens the login page for a guest, nothing else',
    (entry) => {
      const { hub, openPage, requireMember } = setup({ member: false })
      // The promise is not awaited, so the member check must happen synchronously within the tap
      // for the next line to pass.
      void hub[entry]()
      expect(requireMember).toHaveBeenCalled()
      expect(openPage).not.toHaveBeenCalled()
      expect(hub.showAuth.value).toBe(false)
    },
  )

  it('opens the post editor, the same one for a short video, and the article editor for a qualified member', async () => {
    const { hub, opened } = setup()
    await hub.toTrend()
    await hub.toVideo()
    await hub.toArticle()
    // Short videos share the post editor's address and differ only in the type=video query.
    expect(opened).toEqual([TREND, `${TREND}?type=video`, ARTICLE])
  })

  it('shows the dialog to a member who lacks something, and opens nothing', async () => {
    const { hub, openPage } = setup({ user: { ...QUALIFIED, praiseCount: 199 } })
    await hub.toArticle()
    expect(hub.showAuth.value).toBe(true)
    // 199 praises is one short, so the middle row alone is unmarked, and the dialog can show which
    // condition is missing.
    expect(hub.authList.value.map((row) => row.check)).toEqual([true, false, true])
    expect(openPage).not.toHaveBeenCalled()
  })

  it('opens one editor for two quick taps', async () => {
    const { hub, opened } = setup()
    // The second tap comes while the first opening is still pending and has to be dropped.
    await Promise.all([hub.toTrend(), hub.toTrend()])
    expect(opened).toEqual([TREND])
  })

  it('ends a failed navigation without a word, and can open again after it', async () => {
    const { hub, openPage, opened } = setup()
    openPage.mockRejectedValueOnce(new Error('openPage:fail'))
    // The entry swallows the rejection. The tap after it must reach openPage again, so a failure
    // may not leave the entry blocked.
    await expect(hub.toTrend()).resolves.toBeUndefined()
    await hub.toTrend()
    expect(openPage).toHaveBeenCalledTimes(2)
    expect(opened).toEqual([TREND])
  })
})

describe('the hand-over', () => {
  const circle = { id: 'g1', circleName: '猫咪圈', moduleId: '' }
  const topic = { topicId: 't1', topicName: '萌宠日常' }

  it('the page reads and removes both keys, then hands every editor the circle and then the topic', async () => {
    const { hub, storage, sent } = setup({
      stored: { [storageKeys.releaseCircle]: circle, [storageKeys.releaseTopic]: topic },
    })
    hub.onPageLoad()
    // The storage reads and removals are async and onPageLoad is not awaited, so the tick gives
    // them time to finish.
    await tick()
    expect(hub.isPage.value).toBe(true)
    expect(storage.size).toBe(0)
    await hub.toTrend()
    await hub.toArticle()
    // Storage is already empty when the editors open, yet both get the same events, so the hub
    // keeps the hand-over in memory. The circle comes before the topic each time.
    expect(sent).toEqual([
      [TREND, 'init_circle', circle],
      [TREND, 'init_topic', topic],
      [ARTICLE, 'init_circle', circle],
      [ARTICLE, 'init_topic', topic],
    ])
  })

  it('sends only what it holds: a circle whose section was "全部" and no topic', async () => {
    const { hub, sent } = setup({ stored: { [storageKeys.releaseCircle]: circle } })
    hub.onPageLoad()
    await tick()
    await hub.toTrend()
    // The empty moduleId is passed on as it stands, and the missing topic produces no event at
    // all.
    expect(sent).toEqual([[TREND, 'init_circle', { id: 'g1', circleName: '猫咪圈', moduleId: '' }]])
  })

  it('as the tab, never reads the keys nor sends either event', async () => {
    const { hub, storage, sent } = setup({ stored: { [storageKeys.releaseTopic]: topic } })
    // onPageLoad is deliberately not called: without it the stored topic stays where it is and the
    // editor gets nothing.
    await hub.toTrend()
    expect(sent).toEqual([])
    expect(storage.has(storageKeys.releaseTopic)).toBe(true)
  })

  it('a second hub page without a new hand-over holds nothing', async () => {
    const stored = { [storageKeys.releaseCircle]: circle, [storageKeys.releaseTopic]: topic }
    const first = setup({ stored })
    first.hub.onPageLoad()
    await tick()
    // Starts from what the first hub left in storage, which is nothing, so a hand-over serves one
    // hub page only.
    const second = setup({ stored: Object.fromEntries(first.storage) })
    second.hub.onPageLoad()
    await tick()
    await second.hub.toTrend()
    expect(second.sent).toEqual([])
  })

  it.each([
    ['a text', 'cat club'],
    ['a circle without an id', { circleName: '猫咪圈' }],
    ['a topic without a name', { topicId: 't1' }],
  ])('removes what is no hand-over (%s) and holds nothing', async (_, value) => {
    // The same value goes under both keys, so each row is tried as a circle and as a topic and
    // must fail as both.
    const { hub, storage, sent } = setup({
      stored: { [storageKeys.releaseCircle]: value, [storageKeys.releaseTopic]: value },
    })
    hub.onPageLoad()
    await tick()
    // Values that are turned down are removed as well, so they cannot come up again on the next
    // visit.
    expect(storage.size).toBe(0)
    await hub.toTrend()
    expect(sent).toEqual([])
  })
})
