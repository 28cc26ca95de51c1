import { afterEach, describe, expect, it, vi } from 'vitest'

const opened = vi.hoisted(() => [] as string[])
vi.mock('./device', () => ({
  openAppSettings: vi.fn(async () => undefined),
  openExternal: (url: string) => (opened.push(url), true),
}))

import { getLocation, LocationError, openLocation } from './location'

function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } })
}

afterEach(() => {
  vi.unstubAllGlobals()
  opened.length = 0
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
