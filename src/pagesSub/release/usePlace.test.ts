/*
 * Checks how `usePlace` moves from the place chooser to the permission question and, in one case,
 * back to the chooser. Each test queues the chooser's answers and fixes the permission outcome,
 * then calls `getLoc` once and looks at the place, the toasts and the number of chooser calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChosenPlace, PermissionRoad } from '@/platform/location'
import { usePlace } from './usePlace'

/**
 * Carries one of the two generic names, so its address is shown instead.
 */
const here: ChosenPlace = { name: '当前位置', address: '文三路478号', latitude: 30.2, longitude: 120.1 }
const park: ChosenPlace = { name: '西湖文化广场', address: '中山北路581号', latitude: 30.3, longitude: 120.2 }

function setup(chosen: Array<ChosenPlace | Error>, road: PermissionRoad = 'granted') {
  // Copied because `shift` below uses the answers up, and the caller's array should stay whole.
  const answers = [...chosen]
  const deps = {
    chooseLocation: vi.fn(async () => {
      // Once the queue is empty, a further call counts as a cancel.
      const next = answers.shift() ?? new Error('chooseLocation:fail cancel')
      if (next instanceof Error) throw next
      return next
    }),
    leadToLocationPermission: vi.fn(async () => road),
    showToast: vi.fn(),
  }
  return { deps, place: usePlace(deps) }
}

describe('choosing the place', () => {
  it.each([
    ['"当前位置" reads as its address', here, '文三路478号'],
    ['"地图位置" reads as its address', { ...here, name: '地图位置' }, '文三路478号'],
    ['a named place reads as its name', park, '西湖文化广场'],
  ])('%s', async (_, chosen, shown) => {
    const { deps, place } = setup([chosen])
    await place.getLoc()
    expect([place.petAddr.value, place.latitude.value, place.longitude.value]).toEqual([
      shown,
      chosen.latitude,
      chosen.longitude,
    ])
    expect(deps.leadToLocationPermission).not.toHaveBeenCalled()
  })

  it('after a cancel with the permission there, does nothing more', async () => {
    const { deps, place } = setup([new Error('cancel')], 'granted')
    await place.getLoc()
    // Any chooser failure leads to this question, since the error itself is not examined. With
    // `granted` it must have been a cancel, so neither a toast nor a second chooser follows.
    expect(deps.leadToLocationPermission).toHaveBeenCalledWith({
      title: '是否授权当前位置',
      content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
    })
    expect(deps.showToast).not.toHaveBeenCalled()
    expect(place.longitude.value).toBeNull()
  })

  it('once the member allowed it in the settings, says so and opens the chooser again', async () => {
    // The first chooser call fails and the second returns `here`, so the address below can only
    // come from the reopened chooser.
    const { deps, place } = setup([new Error('auth deny'), here], 'allowed')
    await place.getLoc()
    expect(deps.showToast).toHaveBeenCalledExactlyOnceWith({
      title: '授权成功',
      icon: 'success',
      duration: 1000,
    })
    expect(place.petAddr.value).toBe('文三路478号')
  })

  it.each<[PermissionRoad, string]>([
    ['refused', '授权失败'],
    ['unreadable', '调用授权窗口失败'],
  ])('tells "%s" without an icon and opens nothing', async (road, text) => {
    const { deps, place } = setup([new Error('auth deny')], road)
    await place.getLoc()
    expect(deps.showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none', duration: 1000 })
    // A second call would fail quietly and leave the address empty as well, so the call count is
    // what proves the chooser stayed shut.
    expect(deps.chooseLocation).toHaveBeenCalledOnce()
    expect(place.petAddr.value).toBe('')
  })

  it('ends quietly when the member declines to go to the settings', async () => {
    const { deps, place } = setup([new Error('auth deny')], 'cancelled')
    await place.getLoc()
    // `cancelled` has no toast of its own and is not `allowed`, so `getLoc` ends right after the
    // question.
    expect(deps.showToast).not.toHaveBeenCalled()
    expect(deps.chooseLocation).toHaveBeenCalledOnce()
  })
})
