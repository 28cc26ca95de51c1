import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

const opened = vi.hoisted(() => [] as string[])
const settings = vi.hoisted(() => ({ onOpen: () => {} }))
vi.mock('./device', () => ({
  openAppSettings: vi.fn(async () => settings.onOpen()),
  openExternal: (url: string) => (opened.push(url), true),
}))
const modal = vi.hoisted(() => ({ confirm: true, asked: [] as unknown[] }))
vi.mock('./ui', async (original) => ({
  ...(await original<typeof import('./ui')>()),
  showModal: vi.fn(async (opts: unknown) => {
    modal.asked.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  }),
}))

import { loadActionSheet } from './controls/lateControls'
import { openAppSettings } from './device'
import {
  chooseLocation,
  getLocation,
  leadToLocationPermission,
  LocationError,
  openLocation,
  PLACES,
} from './location'

// The sheet's control is in, as it is once the first screen is drawn.
beforeAll(async () => {
  await loadActionSheet()
})

function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.mocked(openAppSettings).mockClear()
  opened.length = 0
  modal.asked.length = 0
  modal.confirm = true
  settings.onOpen = () => {}
  document.body.innerHTML = ''
})

describe('getLocation in the browser', () => {
  it('hands the browser position on as it comes', async () => {
    stubGeolocation((ok) =>
      ok({
        coords: { latitude: 30.27, longitude: 120.15, accuracy: 12, altitude: 8, speed: null },
      } as GeolocationPosition),
    )
    expect(await getLocation()).toEqual({
      latitude: 30.27,
      longitude: 120.15,
      accuracy: 12,
      altitude: null,
      speed: null,
    })
  })

  it.each([
    [1, 'denied', 'getLocation:fail auth deny'],
    [2, 'unavailable', 'getLocation:fail position unavailable'],
    [3, 'timeout', 'getLocation:fail timeout'],
  ])('turns the browser failure %i into %s', async (code, kind, errMsg) => {
    stubGeolocation((_ok, fail) => fail({ code } as GeolocationPositionError))
    const err = await getLocation().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect(err).toMatchObject({ kind, errMsg })
  })

  it('gives up on a browser that never answers', async () => {
    vi.useFakeTimers()
    stubGeolocation(() => undefined)
    const read = getLocation({ timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(2000)
    expect(await read).toMatchObject({ kind: 'timeout' })
    vi.useRealTimers()
  })
})

describe('openLocation', () => {
  it('opens the map web service’s marker page with the position and the address', async () => {
    await openLocation({ latitude: 30.27, longitude: 120.15, address: '西湖 & 断桥' })
    const url = new URL(opened[0])
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('position')).toBe('120.15,30.27')
    expect(url.searchParams.get('name')).toBe('西湖 & 断桥')
  })

  it('refuses a position that is not one', async () => {
    await expect(openLocation({ latitude: Number.NaN, longitude: 120 })).rejects.toThrow('openLocation:fail')
    expect(opened).toEqual([])
  })
})

/** A browser whose location permission reads `state`, and whose position can be read when `allowed()`. */
function stubPermission(state: () => PermissionState, allowed = () => state() === 'granted'): void {
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: state() }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        allowed()
          ? ok({ coords: { latitude: 1, longitude: 2, accuracy: 1, altitude: 0, speed: null } } as never)
          : fail({ code: 1 } as GeolocationPositionError),
    },
  })
}

describe('chooseLocation', () => {
  const rows = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

  it('offers the fixed places with their addresses and answers the one tapped', async () => {
    stubPermission(() => 'prompt')
    const chosen = chooseLocation()
    await vi.waitFor(() => expect(rows()).toHaveLength(PLACES.length))
    expect(rows()[0].textContent).toBe('当前位置浙江省杭州市西湖区文三路478号')
    rows()[1].click()
    expect(await chosen).toEqual(PLACES[1])
  })

  it('fails with "cancel" when the sheet is dismissed, and does not open without the permission', async () => {
    stubPermission(() => 'prompt')
    const chosen = chooseLocation().catch((e: unknown) => e)
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await chosen).toMatchObject({ errMsg: 'chooseLocation:fail cancel' })

    stubPermission(() => 'denied')
    await expect(chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail auth deny' })
  })
})

describe('the way to the location permission', () => {
  const texts = { title: '是否授权当前位置', content: '需要获取您的地理位置' }

  it('asks nothing when the permission is there', async () => {
    stubPermission(() => 'granted')
    expect(await leadToLocationPermission(texts)).toBe('granted')
    expect(modal.asked).toEqual([])
  })

  it('asks, opens the settings and answers what the member did there', async () => {
    let state: PermissionState = 'denied'
    stubPermission(() => state)
    settings.onOpen = () => (state = 'granted')
    expect(await leadToLocationPermission(texts)).toBe('allowed')
    expect(modal.asked).toEqual([{ title: '是否授权当前位置', content: '需要获取您的地理位置' }])
    expect(openAppSettings).toHaveBeenCalledOnce()

    state = 'denied'
    settings.onOpen = () => {}
    expect(await leadToLocationPermission(texts)).toBe('refused')
  })

  it('lets the browser ask where it still would, and ends when the member declines the question', async () => {
    stubPermission(
      () => 'prompt',
      () => true,
    )
    expect(await leadToLocationPermission(texts)).toBe('allowed')
    modal.confirm = false
    expect(await leadToLocationPermission(texts)).toBe('cancelled')
    expect(openAppSettings).toHaveBeenCalledOnce()
  })
})
