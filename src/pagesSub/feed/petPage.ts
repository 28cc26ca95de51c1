// The pet page's reckoning: the food block's texts, the profile's texts, the tabs' year groups and where a
// tapped post, album picture or diary line leads.
import type { AlbumItem, PetPost } from '@/api/petFeed'
import type { Id } from '@/api/shared'
import { bookEntry } from '@/config/diaryBooks'
import { diaryDetailPage, diaryListPage, postOrVideoPage, postPage, videoFeedPage } from '@/config/routes'
import { t } from '@/locale'

export const GRAMS_PER_COIN = 1000
/** The bar never shrinks below this share of its track, so an empty bar still shows. */
export const BAR_MIN_PERCENT = 10

export interface FoodTexts {
  coins: string
  hint: string
  /** Width of the bar's filled part, in percent of the track. */
  percent: number
  label: string
}

/** The feeding block for a pet that has received `foodNumber` grams in all. */
export function foodTexts(foodNumber: unknown): FoodTexts {
  const grams = Math.max(0, Math.floor(Number(foodNumber) || 0))
  const rest = grams % GRAMS_PER_COIN
  return {
    coins: `x ${Math.floor(grams / GRAMS_PER_COIN)}`,
    hint: `还差${GRAMS_PER_COIN - rest}${t('main.gram')}粮食，即可帮此宠物获得1个${t('me.tin')}`,
    percent: Math.max(BAR_MIN_PERCENT, rest / 10),
    label: `${rest}g`,
  }
}

/** A row of a dated tab with its day picked out of its date text. */
export type Dated<T> = T & { year: string; month: string; day: string }

export interface YearGroup<T> {
  /** The year as four characters. */
  key: string
  value: Dated<T>[]
}

/**
 * The rows by the year their date text begins with, the latest year first; inside a year the rows keep the
 * order they came in. A year that is no number goes last.
 */
export function yearAxis<T>(rows: readonly T[], dateOf: (row: T) => unknown): YearGroup<T>[] {
  const groups = new Map<string, Dated<T>[]>()
  for (const row of rows) {
    const date = String(dateOf(row) ?? '')
    const dated = { ...row, year: date.slice(0, 4), month: date.slice(5, 7), day: date.slice(8, 10) }
    const group = groups.get(dated.year)
    if (group) group.push(dated)
    else groups.set(dated.year, [dated])
  }
  const order = (key: string) => (key.trim() !== '' && Number.isFinite(Number(key)) ? Number(key) : -Infinity)
  return [...groups].sort(([a], [b]) => order(b) - order(a)).map(([key, value]) => ({ key, value }))
}

/** Where a post of the posts tab opens: the video feed for a video post, else the post page. */
export const postTarget = (post: Pick<PetPost, 'dynamicId' | 'type'>): string => postOrVideoPage(post)

/** Where an album picture opens; nothing for a kind the app does not know. */
export function albumTarget(item: Pick<AlbumItem, 'busType' | 'busId' | 'type'>): string | undefined {
  const busType = String(item.busType)
  const type = String(item.type)
  if (busType === '2') return diaryDetailPage(item.busId)
  if (busType !== '1') return undefined
  if (type === '1') return postPage(item.busId)
  if (type === '2') return videoFeedPage(item.busId)
  return undefined
}

/** The book's list a diary line opens: the tagged books narrowed to the record's tag. */
export function diaryBookTarget(record: { type?: unknown; tag?: unknown }, petId: Id): string | undefined {
  const book = bookEntry(record.type)
  if (!book) return undefined
  return book.tagged
    ? diaryListPage(
        book.book,
        petId,
        record.tag === undefined || record.tag === null ? '' : String(record.tag),
      )
    : diaryListPage(book.book, petId)
}

/** The profile card's texts of a pet record. */
export function profileTexts(pet: {
  isSterilization?: unknown
  isMarried?: unknown
  weight?: unknown
  birthDate?: unknown
  zodiac?: unknown
  profiles?: unknown
  idNumber?: unknown
}) {
  const sterilised = String(pet.isSterilization)
  const married = String(pet.isMarried)
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return {
    sterilization: sterilised === '0' ? '未绝育' : sterilised === '1' ? '已绝育' : '不清楚',
    married: married === '0' ? '不相亲' : married === '1' ? '相亲中' : '',
    weight: `${(Number(pet.weight) || 0) / 1000}kg`,
    birth: `${text(pet.birthDate).slice(0, 10)} ${text(pet.zodiac)}`,
    profiles: text(pet.profiles) || '可爱就是本喵最大的宣言~',
    idNumber: text(pet.idNumber) ? `编号:${text(pet.idNumber)}` : '',
  }
}
