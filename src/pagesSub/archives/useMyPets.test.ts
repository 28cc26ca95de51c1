/*
 * Checks how useMyPets keeps its list through readings and deletions, with the API, the
 * confirmation and the toasts replaced by mocks. Deferred promises hold a reading open, so a case
 * can finish a newer reading or a delete first and then let the old answer arrive. The
 * expectations fix the contract: a late answer must not overwrite newer state, and a failed call
 * leaves the cards as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PetInfo } from '@/api/pet'
import { BusyError } from '@/utils/busy'
import { deferred } from '@/utils/testing'
import { useMyPets } from './useMyPets'

afterEach(() => vi.restoreAllMocks())

const pet = (petId: string, petName: string) => ({ petId, petName }) as PetInfo
const THREE = [pet('a', '团子'), pet('b', '芝麻'), pet('c', '布丁')]

function setup(answer = true) {
  // Copies each pet, so readings share no objects with each other or with THREE.
  const getMyPets = vi.fn(async (): Promise<PetInfo[] | undefined> => THREE.map((p) => ({ ...p })))
  const remove = vi.fn(async (_pet: Pick<PetInfo, 'petId'>): Promise<unknown> => null)
  // No case resolves this, so a delete that waited for fetchPets would hang before its success
  // toast.
  const refreshed = deferred<void>()
  const deps = {
    pet: { getMyPets, remove },
    confirm: vi.fn(async (_content: string) => answer),
    fetchPets: vi.fn(() => refreshed.promise),
    toast: vi.fn(),
    successToast: vi.fn(),
  }
  return { pets: useMyPets(deps), deps, getMyPets, remove }
}

const names = (s: ReturnType<typeof setup>) => s.pets.list.value.map((p) => p.petName)

describe('reading the pets', () => {
  it('replaces the list with every reading', async () => {
    const s = setup()
    await s.pets.initList()
    expect(names(s)).toEqual(['团子', '芝麻', '布丁'])
    s.getMyPets.mockResolvedValueOnce([pet('a', '团子')])
    await s.pets.initList()
    expect(names(s)).toEqual(['团子'])
    // A reading that resolves to undefined clears the cards, whereas a rejected one keeps them.
    s.getMyPets.mockResolvedValueOnce(undefined)
    await s.pets.initList()
    expect(names(s)).toEqual([])
  })

  it('keeps the list when a reading fails, and offers it again', async () => {
    const s = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await s.pets.initList()
    // Only this one reading rejects; the next falls back to the default answer, which is what
    // clears `failed`.
    s.getMyPets.mockRejectedValueOnce({ retCode: '500', retDesc: '服务繁忙' })
    await s.pets.initList()
    expect(s.pets.failed.value).toBe(true)
    expect(names(s)).toEqual(['团子', '芝麻', '布丁'])
    await s.pets.initList()
    expect(s.pets.failed.value).toBe(false)
  })

  it('lets only the newest of two readings land', async () => {
    const s = setup()
    const older = deferred<PetInfo[]>()
    // The first reading gets the held promise and the second the default answer, so the newer one
    // lands first.
    s.getMyPets.mockImplementationOnce(() => older.promise)
    const first = s.pets.initList()
    await s.pets.initList()
    older.resolve([pet('x', '旧的')])
    await first
    expect(names(s)).toEqual(['团子', '芝麻', '布丁'])
  })
})

describe('deleting a pet', () => {
  it('asks by the pet’s name, takes its card out at once and tells', async () => {
    const s = setup()
    await s.pets.initList()
    await s.pets.removePet(s.pets.list.value[1])
    expect(s.deps.confirm).toHaveBeenCalledWith('你真的要删除"芝麻"吗？')
    expect(s.remove).toHaveBeenCalledWith(expect.objectContaining({ petId: 'b' }))
    // The store's pets are still on their way.
    expect(s.deps.fetchPets).toHaveBeenCalledTimes(1)
    expect(names(s)).toEqual(['团子', '布丁'])
    expect(s.deps.successToast).toHaveBeenCalledWith('删除成功')
  })

  it('does nothing on a cancel', async () => {
    const s = setup(false)
    await s.pets.initList()
    await s.pets.removePet(s.pets.list.value[2])
    expect(s.remove).not.toHaveBeenCalled()
    expect(s.deps.toast).not.toHaveBeenCalled()
    expect(names(s)).toHaveLength(3)
  })

  it.each([
    ['the server refuses', { retCode: '100404', retDesc: '宠物不存在' }],
    ['another delete is still on its way', new BusyError()],
  ])('says "删除失败" and keeps the card when %s', async (_name, failure) => {
    const s = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await s.pets.initList()
    // Both failures must end alike: a BusyError gets the same toast as a refusal, and the store is
    // not asked to refresh.
    s.remove.mockRejectedValueOnce(failure)
    await s.pets.removePet(s.pets.list.value[1])
    expect(s.deps.toast).toHaveBeenCalledWith('删除失败')
    expect(s.deps.fetchPets).not.toHaveBeenCalled()
    expect(names(s)).toHaveLength(3)
  })

  it('drops a reading that set out before the delete', async () => {
    const s = setup()
    await s.pets.initList()
    const stale = deferred<PetInfo[]>()
    s.getMyPets.mockImplementationOnce(() => stale.promise)
    const reading = s.pets.initList()
    await s.pets.removePet(s.pets.list.value[1])
    // THREE still holds pet b, so accepting this late answer would bring the deleted card back.
    stale.resolve(THREE)
    await reading
    expect(names(s)).toEqual(['团子', '布丁'])
  })
})
