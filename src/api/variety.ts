import { type ApiDeps, requestLayer } from './shared'

/** One species as the server lists it; `index` is the letter it is filed under. */
export interface SpeciesRow {
  index: string
  name: string
}

export interface SpeciesSection {
  letter: string
  data: SpeciesRow[]
}

/** The species of one pet type (the server spells the keys so). */
export interface SpeciesList {
  hotVatiety: SpeciesRow[]
  allVatiety: SpeciesSection[]
}

export type PetTypeValue = number | string

export function createVarietyApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  // Species lists never change while the app runs; types 1 and "1" share one entry.
  const cache = new Map<string, SpeciesList>()

  return {
    /** The species of a pet type, asked once per type; a failed request leaves nothing behind. */
    getAllSpecies: async (type: PetTypeValue = 1): Promise<SpeciesList> => {
      const key = String(type)
      const cached = cache.get(key)
      if (cached) return cached
      const reply: SpeciesList = await ajax({ url: '/variety/petVariety', data: { id: type } })
      if (reply) cache.set(key, reply)
      return reply
    },
  }
}

export type VarietyApi = ReturnType<typeof createVarietyApi>

export const varietyApi: VarietyApi = createVarietyApi()

export const { getAllSpecies } = varietyApi

export default varietyApi
