/*
 * Checks the position wrappers against mocked device, location and dialog modules, so no real
 * permission prompt or map is involved. The `authLocation` tests set a platform and the location
 * answers, call it, and then look at the notice shown, the settings opened or the boolean
 * returned; the last two tests look at the arguments passed on to the platform. The mocks are
 * shared, and `device.platform` is not restored between tests, so a test that depends on the
 * platform must set it itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so what they use has to be
 * made with `vi.hoisted`.
 */
const device = vi.hoisted(() => ({ platform: 'android' }))
const loc = vi.hoisted(() => ({
  getLocation: vi.fn(),
  isLocationServiceOn: vi.fn(() => true),
  locationPermission: vi.fn(async () => 'denied'),
  openLocation: vi.fn(async () => undefined),
  openLocationPermissionSettings: vi.fn(async () => undefined),
  openLocationSettings: vi.fn(async () => undefined),
}))
const ui = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ platform: device.platform }) }))
vi.mock('@/platform/location', () => loc)
vi.mock('@/platform/ui', () => ui)

import { authLocation, getLocation, openMap } from './location'

beforeEach(() => {
  for (const fn of [...Object.values(loc), ui.showModal]) fn.mockClear()
  // `mockClear` forgets calls but keeps answers, so this mock, which has no default, also needs a
  // reset: otherwise a position or an unused one-time answer would leak into the next test.
  loc.getLocation.mockReset()
  loc.isLocationServiceOn.mockReturnValue(true)
  loc.locationPermission.mockResolvedValue('denied')
})

describe('authLocation', () => {
  it.each([
    ['android with location on', 'android', true, '请授予位置权限', 'openLocationPermissionSettings'],
    ['android with location off', 'android', false, '请打开定位服务功能', 'openLocationSettings'],
    ['ios', 'ios', true, '请打开定位服务功能', 'openLocationPermissionSettings'],
  ] as const)(
    'on %s shows its own notice and opens the right settings',
    async (_n, platform, on, text, opened) => {
      device.platform = platform
      // The iOS row has the service on and still expects the service notice, because only Android
      // separates a missing permission from a switched-off service.
      loc.isLocationServiceOn.mockReturnValue(on)
      await authLocation({ title: '是否授权当前位置', content: '任何文字' })
      expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false })
      expect(loc[opened]).toHaveBeenCalledTimes(1)
    },
  )

  it('shows nothing on another platform', async () => {
    device.platform = 'web'
    await authLocation()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['granted', 'granted', undefined, true],
    ['denied', 'denied', undefined, false],
    ['still to be asked, and then given', 'prompt', { latitude: 1, longitude: 2 }, true],
    ['still to be asked, and then refused', 'prompt', new Error('denied'), false],
  ])('answers whether the position may be read: %s', async (_n, state, read, answer) => {
    device.platform = 'android'
    loc.locationPermission.mockResolvedValue(state)
    // A refused read must turn into false, not a rejection. For "granted" and "denied" the queued
    // answer stays unread, since only "prompt" leads to a read.
    if (read instanceof Error) loc.getLocation.mockRejectedValueOnce(read)
    else loc.getLocation.mockResolvedValueOnce(read)
    expect(await authLocation()).toBe(answer)
  })
})

it('reads the position in GCJ-02 without altitude or address unless told', async () => {
  loc.getLocation.mockResolvedValue({ latitude: 1, longitude: 2 })
  await getLocation()
  expect(loc.getLocation).toHaveBeenCalledWith({ type: 'gcj02', altitude: false, geocode: false })
})

it('opens the map at scale 18 unless told, ignoring other fields', async () => {
  // The latitude is text here and must arrive as the number 30.27, while `name` must not arrive at
  // all.
  await openMap({ latitude: '30.27', longitude: 120.15, address: '杭州市西湖区', name: '西湖' })
  expect(loc.openLocation).toHaveBeenCalledWith({
    latitude: 30.27,
    longitude: 120.15,
    scale: 18,
    address: '杭州市西湖区',
  })
})
