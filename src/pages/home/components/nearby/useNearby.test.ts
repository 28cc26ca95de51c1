/*
 * Runs the nearby composable against stubbed dependencies and a spied list control, with no map,
 * device or server involved. `setup` builds fresh stubs and a fresh composable for a test, so the
 * centre, the zoom and the paging start anew. Most effects show up in two places: the returned
 * refs, and the calls that reach the list control. That control is a set of bare spies that load
 * nothing in answer, so a test that wants rows calls `more` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NearUser } from '@/api/nearby'
import { DEFAULT_CENTRE, type NearbyDeps, type Point, useNearby } from './useNearby'

const HERE = { latitude: 30.2741, longitude: 120.1551 }
/**
 * `from` shifts only the ids. Positions restart with the index, so `rows(2, 50)` gives u50 at
 * 30.27 and u51 at 30.271.
 */
const rows = (n: number, from = 0): NearUser[] =>
  Array.from({ length: n }, (_, i) => ({
    userId: `u${from + i}`,
    userName: `m${from + i}`,
    avatarUrl: '',
    latitude: 30.27 + i / 1000,
    longitude: 120.15,
  }))

// Failed locations and loads are logged; the tests look at what the member sees instead.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Overrides are spread last and win over the defaults. The returned `list` is the default control,
 * so a test that overrode `list` would have to watch its own object instead.
 */
function setup(overrides: Partial<NearbyDeps> = {}) {
  const list = { endSuccess: vi.fn(), endErr: vi.fn(), resetUpScroll: vi.fn(), triggerDownScroll: vi.fn() }
  const deps = {
    getLocation: vi.fn(async (): Promise<Point> => HERE),
    authLocation: vi.fn(async () => false),
    setActive: vi.fn(async () => null),
    isLogin: vi.fn(() => true),
    nearbyUsers: vi.fn(async () => rows(3)),
    toast: vi.fn(),
    openMember: vi.fn(),
    openMap: vi.fn(async () => undefined),
    // Hands out the same object at every call, so calls made by `positionReset` and `reset` add up
    // on spies the test can read.
    list: () => list,
    ...overrides,
  }
  return { nearby: useNearby(deps), deps, list }
}

describe('locating', () => {
  it('centres on the device at the first activation only, reports a member and refreshes the list', async () => {
    const { nearby, deps, list } = setup()
    // The answer comes back at once, while the locating it starts runs on unawaited.
    expect(nearby.activate()).toBe(true)
    expect(nearby.activate()).toBe(false)
    // The pull-down is the last step of `positionReset`. Once it has been seen, the centre is set
    // and the position has been passed to `setActive`, so the checks below need no further wait.
    await vi.waitFor(() => expect(list.triggerDownScroll).toHaveBeenCalledTimes(1))
    expect(nearby.centre.value).toEqual(HERE)
    expect(deps.setActive).toHaveBeenCalledWith(HERE)
  })

  it('locates a visitor without reporting the position', async () => {
    const { nearby, deps } = setup({ isLogin: () => false })
    await nearby.positionReset()
    expect(nearby.centre.value).toEqual(HERE)
    expect(deps.setActive).not.toHaveBeenCalled()
  })

  it('switches the zoom on every successful location and keeps it on a failed one', async () => {
    const getLocation = vi.fn(async (): Promise<Point> => HERE)
    const { nearby } = setup({ getLocation })
    const seen: number[] = []
    // The zoom starts at 20. The first success gives 19.99 and the second 20, the failure leaves
    // 20, and the last success gives 19.99 again.
    for (const ok of [true, true, false, true]) {
      // One rejection is enough to fail the whole round: the default `authLocation` answers false,
      // so there is no second read, and the next round gets HERE again.
      if (!ok) getLocation.mockRejectedValueOnce(new Error('getLocation:fail auth deny'))
      await nearby.positionReset()
      seen.push(nearby.scale.value)
    }
    expect(seen).toEqual([19.99, 20, 20, 19.99])
  })

  it('after a refusal, tells so and loads around the centre held so far', async () => {
    // Each read would be refused, but the member also declines in the default `authLocation`, so
    // the position is read once and a single toast appears.
    const { nearby, deps, list } = setup({ getLocation: vi.fn().mockRejectedValue(new Error('denied')) })
    await nearby.positionReset()
    expect(deps.authLocation).toHaveBeenCalledWith({
      title: '是否授权当前位置',
      content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
    })
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['定位授权失败']])
    expect(nearby.centre.value).toEqual(DEFAULT_CENTRE)
    // The refresh sits after the try block of `positionReset`, so the list loads even without a
    // position.
    expect(list.triggerDownScroll).toHaveBeenCalled()
    expect(deps.setActive).not.toHaveBeenCalled()
  })

  it('reads the position again once the member granted it', async () => {
    // Both reads happen inside one `positionReset`: the first is refused, the member grants
    // access, and the second gives HERE. That makes one successful location, hence one zoom step
    // from 20 to 19.99.
    const getLocation = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(HERE)
    const { nearby, deps } = setup({ getLocation, authLocation: vi.fn(async () => true) })
    await nearby.positionReset()
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['授权成功']])
    expect(nearby.centre.value).toEqual(HERE)
    expect(nearby.scale.value).toBe(19.99)
  })
})

describe('following the map', () => {
  // A degree of latitude is a little over 111 km, so 0.009° lies just above the 1000 m limit and
  // 0.00898° just below it. Longitude is left alone because its degrees shrink away from the
  // equator.
  it.each([
    ['0.009° of latitude reloads around the new centre', 'end', 0.009, true],
    ['0.00898° of latitude does not', 'end', 0.00898, false],
    ['a region change while moving counts too', 'regionchange', 0.02, true],
    ['the start of a move is not looked at', 'begin', 0.02, false],
  ])('%s', async (_name, type, delta, reloads) => {
    const { nearby, list } = setup()
    const moved = { latitude: DEFAULT_CENTRE.latitude + delta, longitude: DEFAULT_CENTRE.longitude }
    await nearby.onRegionChange({ type }, async () => moved)
    expect(list.resetUpScroll).toHaveBeenCalledTimes(reloads ? 1 : 0)
    expect(nearby.centre.value).toEqual(reloads ? moved : DEFAULT_CENTRE)
  })

  it('asks for members around the new centre and drops a page that was on its way', async () => {
    // Filled in by the promise's executor, which runs as soon as the mock below is built, so it
    // can be called later without a check.
    let answer!: (rows: NearUser[]) => void
    const nearbyUsers = vi
      .fn()
      .mockReturnValueOnce(new Promise<NearUser[]>((resolve) => (answer = resolve)))
      .mockResolvedValue(rows(2, 50))
    const { nearby, list } = setup({ nearbyUsers })
    // Not awaited, since this load cannot finish before `answer` is called. It was asked around
    // the default centre.
    const stale = nearby.more(list)
    const moved = { latitude: 31.2, longitude: 121.4 }
    // The move resets the paging, which supersedes the load still running. The spied
    // `resetUpScroll` fetches nothing, so the next line asks for the new first page.
    await nearby.onRegionChange({ type: 'end' }, async () => moved)
    await nearby.more(list)
    // The old page arrives last, with 40 rows. If it were accepted, the list would grow past u50
    // and u51, and `endSuccess` would be called a second time.
    answer(rows(40))
    await stale
    expect(nearbyUsers.mock.calls.at(-1)?.[0]).toEqual({
      longitude: 121.4,
      latitude: 31.2,
      pageNo: 1,
      pageSize: 40,
    })
    expect(nearby.users.list.value.map((u) => u.userId)).toEqual(['u50', 'u51'])
    expect(list.endSuccess.mock.calls).toEqual([[2]])
  })
})

describe('paging', () => {
  it('a full first page of 40 leaves the list open; an empty second page ends it at 40', async () => {
    // The first page is exactly full, so the list cannot tell yet whether more follows. Only the
    // empty second page settles it.
    const nearbyUsers = vi.fn().mockResolvedValueOnce(rows(40)).mockResolvedValueOnce([])
    const { nearby, list } = setup({ nearbyUsers })
    await nearby.more(list)
    expect(nearby.users.nomore.value).toBe(false)
    await nearby.more(list)
    expect(list.endSuccess.mock.calls).toEqual([[40], [0]])
    expect(nearby.users.nomore.value).toBe(true)
    expect(nearby.users.list.value).toHaveLength(40)
    expect(nearbyUsers.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2])
  })

  it('keeps the rows and the page after a failed load, and tries the same page next', async () => {
    const nearbyUsers = vi
      .fn()
      .mockResolvedValueOnce(rows(40))
      .mockRejectedValueOnce(new Error('502'))
      .mockResolvedValue(rows(1))
    const { nearby, list } = setup({ nearbyUsers })
    // Page 1 brings 40 rows, page 2 fails, and page 2 is asked again and brings 1. The page number
    // moves on only after a success.
    for (let i = 0; i < 3; i++) await nearby.more(list)
    expect(list.endErr).toHaveBeenCalledTimes(1)
    expect(nearbyUsers.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2])
    // The retried page brings u0 once more, and it counts as a row of its own: 40 + 1 = 41.
    expect(nearby.users.list.value).toHaveLength(41)
  })
})

describe('markers', () => {
  it('follows the list, and a tap centres on the member and opens their page', async () => {
    const { nearby, list, deps } = setup()
    await nearby.more(list)
    expect(nearby.markers.value.map((m) => [m.id, m.userId])).toEqual([
      [0, 'u0'],
      [1, 'u1'],
      [2, 'u2'],
    ])
    // The marker id is the row's index, so 1 is the second row, at 30.27 + 1/1000 = 30.271.
    nearby.tapMarker(1)
    expect(nearby.centre.value).toEqual({ latitude: 30.271, longitude: 120.15 })
    expect(deps.openMember).toHaveBeenCalledWith('u1')
  })

  it('opens the system map for a marker without a member', async () => {
    // An empty `userId` counts as no member, just as a missing one does. The default `openMap`
    // stub returns a promise, which `tapMarker` needs because it chains a `catch` on the result.
    const { nearby, list, deps } = setup({ nearbyUsers: async () => [{ ...rows(1)[0], userId: '' }] })
    await nearby.more(list)
    nearby.tapMarker(0)
    expect(deps.openMap).toHaveBeenCalledWith({ latitude: 30.27, longitude: 120.15, scale: 18 })
  })
})
