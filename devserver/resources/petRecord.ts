// The care diary: records of a member's pets in four books, written and changed by their owner only,
// listed by pet (one book and tag, or all books) newest first. `dataExt` is kept as the text the client
// sent: the server only makes sure it is JSON text, and has no say in what an editor puts there.
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import {
  dateText,
  has,
  inputOf,
  type Input,
  me,
  memberOf,
  page,
  refuse,
  requiredText,
  text,
} from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type DiaryEntry, type Member, newId, petById, type Store } from '../store.ts'
import { mediaList } from './dynamicInfo.ts'

const MAX_PICTURES = 9
const DESCRIPTION_MAX = 200
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The tags of each book, as the app files them. */
export const DIARY_BOOKS: Readonly<Record<string, readonly string[]>> = {
  养育: ['吃喝', '尿便', '体重', '开Mewcoin', '驱虫', '疫苗', '异常', '用药'],
  清洁: ['剪指甲', '洗耳朵', '刷牙', '清洁用具', '洗澡', '毛发护理', '挤肛门腺', '消毒'],
  随手记: ['随手记'],
  大事记: ['大事记'],
}

/** Newest first by the moment of the record, then by when it was written. */
export const newestDiaryFirst = (a: DiaryEntry, b: DiaryEntry) =>
  b.recordDate.localeCompare(a.recordDate) ||
  b.createDate.localeCompare(a.createDate) ||
  b.id.localeCompare(a.id)

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

function ownPetId(store: Store, member: Member, input: Input): string {
  const pet = petById(store, requiredText(input, 'petId'))
  if (!pet || pet.userId !== member.userId) refuse(notFound('宠物不存在'))
  return pet.petId
}

/** The fields an add or an update sends; every one is required, as the app always sends them. */
function diaryFields(store: Store, member: Member, input: Input) {
  const type = requiredText(input, 'type')
  const tags = DIARY_BOOKS[type] ?? refuse(badParam('日记类型错误'))
  const tag = requiredText(input, 'tag')
  if (!tags.includes(tag)) refuse(badParam('日记标签错误'))
  const recordDate = requiredText(input, 'recordDate')
  if (!DATE_TIME.test(recordDate) || Number.isNaN(Date.parse(recordDate.replace(' ', 'T'))))
    refuse(badParam('记录时间格式错误'))
  const scope = text(input, 'scope')
  if (scope !== 'public' && scope !== 'private') refuse(badParam('可见范围错误'))
  const content = text(input, 'content')
  if (Array.from(content).length > DESCRIPTION_MAX) refuse(badParam(`描述最多${DESCRIPTION_MAX}字`))
  const imageList = mediaList(input, 'images', MAX_PICTURES)
  const videoList = mediaList(input, 'videos', 1)
  if (imageList.length && videoList.length) refuse(badParam('图片和视频不能同时添加'))
  if (has(input, 'dataExt') && typeof input.dataExt !== 'string') refuse(badParam('dataExt 应为文本'))
  if (has(input, 'dataExt') && !isJsonText(input.dataExt as string))
    refuse(badParam('dataExt 应为 JSON 文本'))
  return {
    petId: ownPetId(store, member, input),
    type,
    tag,
    recordDate,
    scope: scope as DiaryEntry['scope'],
    content,
    imageList,
    videoList,
    dataExt: text(input, 'dataExt', '{}'),
  }
}

/** A record as the app reads it, with its pet's name and picture. */
export function diaryView(store: Store, entry: DiaryEntry) {
  const pet = petById(store, entry.petId)
  const { createDate: _written, ...fields } = entry
  return { ...fields, petName: pet?.petName ?? '', petAvatarUrl: pet?.avatarUrl ?? '' }
}

/** A private record is its owner's alone; to anyone else it does not exist. */
const visibleTo = (viewer: string | null) => (entry: DiaryEntry) =>
  entry.scope === 'public' || entry.userId === viewer

function ownDiary(store: Store, member: Member, id: string): DiaryEntry {
  const entry = store.diaries.find((d) => d.id === id)
  if (!entry || entry.userId !== member.userId) refuse(notFound('日记不存在'))
  return entry
}

export function registerPetRecord(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/petRecord/add', (request) => {
    const member = me(ctx, request)
    const s = store()
    const entry: DiaryEntry = {
      id: newId(s, 'a7'),
      userId: member.userId,
      ...diaryFields(s, member, inputOf(request)),
      createDate: dateText(),
    }
    s.diaries.push(entry)
    return ok(entry.id)
  })

  app.post('/petRecord/update', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const entry = ownDiary(store(), member, requiredText(input, 'id'))
    Object.assign(entry, diaryFields(store(), member, input))
    return ok(null)
  })

  app.post('/petRecord/del', (request) => {
    const s = store()
    const entry = ownDiary(s, me(ctx, request), requiredText(inputOf(request), 'id'))
    s.diaries = s.diaries.filter((d) => d !== entry)
    return ok(null)
  })

  app.post('/petRecord/byPetList', (request) => {
    const input = inputOf(request)
    const petId = requiredText(input, 'petId')
    const type = text(input, 'type')
    const tag = text(input, 'tag')
    const viewer = memberOf(ctx, request)?.userId ?? null
    const rows = store()
      .diaries.filter((d) => d.petId === petId && (!type || d.type === type) && (!tag || d.tag === tag))
      .filter(visibleTo(viewer))
      .sort(newestDiaryFirst)
    return ok(page(rows, input).map((d) => diaryView(store(), d)))
  })

  app.post('/petRecord/detail', (request) => {
    const id = requiredText(inputOf(request), 'id')
    const viewer = memberOf(ctx, request)?.userId ?? null
    const entry = store().diaries.find((d) => d.id === id)
    if (!entry || !visibleTo(viewer)(entry)) refuse(notFound('日记不存在'))
    return ok(diaryView(store(), entry))
  })
}
