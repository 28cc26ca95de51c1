/*
 * Lists, reads, adds, updates and deletes the member's pets over one request layer. The two calls
 * that send a whole pet copy it through a fixed list of field names, and the three that change
 * data go through `busyGuard`.
 */
import { busyGuard } from '@/utils/busy'
import { type ApiDeps, type Id, defined, pick, requestLayer } from './shared'

export interface PetInfo {
  petId: Id
  userId?: Id
  petName: string
  avatarUrl: string
  petType: number | string
  varietyType?: string
  sex: number | string
  isSterilization: number | string
  isMarried?: string
  weight?: number
  birthDate?: string
  homeDate?: string
  profiles?: string
  foodNumber?: number
  birthDateStr?: string
  homeDateStr?: string
  zodiac?: string
  idNumber?: number
  birthTime?: string
  [key: string]: unknown
}

/** A pet being created has no id yet. */
export type NewPet = Omit<PetInfo, 'petId'> & { petId?: Id }

/**
 * The names `add` copies from the pet; a field not named here, such as `foodNumber`, stays behind.
 * `UPDATE_FIELDS` spreads this list, so a name added here goes out with updates too.
 */
const ADD_FIELDS = [
  'avatarUrl',
  'petName',
  'petType',
  'birthDate',
  'sex',
  'homeDate',
  'weight',
  'isSterilization',
  'isMarried',
  'varietyType',
] as const

// An update sends what `add` sends, with the pet's id first and its motto last.
const UPDATE_FIELDS = ['petId', ...ADD_FIELDS, 'profiles'] as const

export function createPetApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)

  return {
    // The pets sit under `list` in the reply. A null reply gives undefined rather than an empty
    // array, so callers must handle both.
    getMyPets: async (): Promise<PetInfo[] | undefined> => {
      const reply = await ajax({ url: '/petInfo/list', data: {} })
      return reply?.list
    },

    getPetById: (id: Id): Promise<PetInfo> => ajax({ url: '/petInfo/detail', data: defined({ id }) }),

    // A motto is set only through `update`, so `add` never sends `profiles`.
    add: busyGuard((pet: NewPet): Promise<unknown> =>
      ajax({ url: '/petInfo/add', data: pick(pet, ADD_FIELDS) }),
    ),

    update: busyGuard((pet: PetInfo): Promise<unknown> =>
      ajax({ url: '/petInfo/update', data: pick(pet, UPDATE_FIELDS) }),
    ),

    remove: busyGuard((pet: Pick<PetInfo, 'petId'>): Promise<unknown> =>
      ajax({ url: '/petInfo/delete', data: defined({ id: pet.petId }) }),
    ),
  }
}

export type PetApi = ReturnType<typeof createPetApi>

export const petApi: PetApi = createPetApi()

export const { getMyPets, getPetById, add, update, remove } = petApi

export default petApi
