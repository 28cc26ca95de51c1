/*
 * Checks that the species list is requested once per type and then answered from the instance's
 * memory, and that a failure leaves that memory empty.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AjaxOptions } from './shared'
import { createVarietyApi, type SpeciesList } from './variety'

const cats: SpeciesList = {
  hotVatiety: [{ index: 'Y', name: '英国短毛猫' }],
  allVatiety: [{ letter: 'Y', data: [{ index: 'Y', name: '英国短毛猫' }] }],
}

/**
 * Builds a new instance and a new fake for each test, so no kept list or call count carries over.
 */
function setup(reply: (options: AjaxOptions) => Promise<unknown> = () => Promise.resolve(cats)) {
  const ajax = vi.fn(reply)
  return { ajax, api: createVarietyApi({ ajax }) }
}

describe('getAllSpecies', () => {
  it('asks for the type as it is given, type 1 when none is', async () => {
    const { ajax, api } = setup()
    await api.getAllSpecies('3')
    await api.getAllSpecies()
    expect(ajax.mock.calls.map(([options]) => options)).toEqual([
      { url: '/variety/petVariety', data: { id: '3' } },
      { url: '/variety/petVariety', data: { id: 1 } },
    ])
  })

  it('answers a type it has asked before from memory, 1 and "1" alike', async () => {
    const { ajax, api } = setup()
    expect(await api.getAllSpecies(1)).toBe(cats)
    // The number and its text share one memory entry, so this sends nothing; type 2 below makes
    // the second request.
    expect(await api.getAllSpecies('1')).toBe(cats)
    expect(ajax).toHaveBeenCalledTimes(1)
    await api.getAllSpecies(2)
    expect(ajax).toHaveBeenCalledTimes(2)
  })

  it('keeps nothing of a failed request, so the next opening asks again', async () => {
    const { ajax, api } = setup()
    // Rejects one call only; the retry falls back to `cats`.
    ajax.mockRejectedValueOnce({ retCode: '500000', retDesc: '服务繁忙' })
    await expect(api.getAllSpecies('2')).rejects.toMatchObject({ retCode: '500000' })
    expect(await api.getAllSpecies('2')).toBe(cats)
    expect(ajax).toHaveBeenCalledTimes(2)
  })
})
