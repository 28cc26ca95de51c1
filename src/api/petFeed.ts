// What a pet's page asks about the pet besides its record: who fed it, feeding it, its album, its posts and
// its whole diary (every book). The diary rows keep their date as the server's text, since the page groups
// and labels them by the characters of that text.
import { type Diary, mergeDataExt, type StoredDiary } from './petRecord'
import { type ApiDeps, type Id, requestLayer } from './shared'

/** One member in the row of a pet's feeders. */
export interface PetFeeder {
  userId: Id
  avatarUrl: string
}

/** A picture of the pet's album and what it belongs to. */
export interface AlbumItem {
  url: string
  /** "1" a post, "2" a diary record; the server may send it as a number. */
  busType: string | number
  busId: Id
  /** "1" a picture, "2" a video. */
  type: string | number
}

/** A post about the pet, as its posts tab lists it. */
export interface PetPost {
  dynamicId: Id
  /** 3 a video post. */
  type: string | number
  coverImage?: string
  mediaCount?: number
  content?: string
  /** "yyyy-MM-dd ..." */
  createDate: string
}

export interface PetPageQuery {
  id: Id
  pageNo?: number
  pageSize?: number
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The rows of a list reply; anything else reads as an empty page. */
const rowsOf = (reply: unknown): Record<string, unknown>[] =>
  Array.isArray(reply) ? reply.filter(isRecord) : []

export function createPetFeedApi(deps: ApiDeps = {}) {
  const ajax = requestLayer(deps)
  const paged = (url: string, { id, pageNo = 1, pageSize = 10 }: PetPageQuery) =>
    ajax({ url, data: { petId: id, pageNo, pageSize } })

  return {
    getFeedLogs: async (petId: Id): Promise<PetFeeder[]> =>
      rowsOf(await ajax({ url: '/petFeedLog/getByPetIdFeedLog', data: { petId } })) as unknown as PetFeeder[],

    /** Feeds the pet in the name of its owner; answers the pet's new total of grams. */
    feedPet: ({ petId, ownerId }: { petId: Id; ownerId: Id }): Promise<unknown> =>
      ajax({ url: '/petInfo/feedV2', data: { petId, toUserId: ownerId } }),

    getPetPhotos: async (query: PetPageQuery): Promise<AlbumItem[]> =>
      rowsOf(await paged('/petInfo/photoListV2', query)) as unknown as AlbumItem[],

    getPetDynamicList: async (query: PetPageQuery): Promise<PetPost[]> =>
      rowsOf(await paged('/dynamicInfo/getPetDynamicList', query)) as unknown as PetPost[],

    /** A page of the pet's records of every book, each with its extra fields laid over it. */
    getDiaries: async (query: PetPageQuery): Promise<Diary<string>[]> =>
      rowsOf(await paged('/petRecord/byPetList', query)).map((row) => mergeDataExt(row as StoredDiary)),
  }
}

export type PetFeedApi = ReturnType<typeof createPetFeedApi>

export const petFeedApi: PetFeedApi = createPetFeedApi()

export default petFeedApi
