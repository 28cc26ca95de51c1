/*
 * Serves the pets of the development server: listing, reading, adding, changing, removing and
 * feeding them, and their album. Adding and updating share `petFields`, which validates the form
 * and returns the fields to store, while updating and removing first go through `ownPet` to settle
 * ownership. Handlers work directly on the store's pet objects, so a change is visible to the next
 * request. Feeding must raise the pet's total and write a log together, because the total is
 * expected to equal the sum of its logs.
 */
import type { FastifyInstance } from 'fastify'
import { badParam, notFound, ok } from '../envelope.ts'
import { dateText, has, type Input, inputOf, me, memberOf, page, refuse, requiredText, text } from '../request.ts'
import type { ServerContext } from '../state.ts'
import { type Member, newId, type Pet, petById, type Store } from '../store.ts'
import { petRecord } from '../views.ts'
import { petAlbum } from '../petViews.ts'

/** Grams one feeding gives; feeding costs the feeder nothing, and a member may feed again. */
export const FEED_GRAMS = 50

/**
 * There is no end anchor, so a date followed by a time passes as well; `petFields` then keeps the
 * first ten characters.
 */
const DATE = /^\d{4}-\d{2}-\d{2}/

/**
 * `Number` lets a form send 2 or '2' alike. A field left out becomes NaN, which is in none of the
 * lists, so it is refused.
 */
function oneOf(input: Input, name: string, allowed: number[]): number {
  const value = Number(input[name])
  if (!allowed.includes(value)) refuse(badParam(`${name} 取值错误`))
  return value
}

/** Reads the fields that a pet form sends; `base` fills what an update leaves out. */
function petFields(input: Input, base?: Pet) {
  // Without a `base`, as on an add, every field goes through its check, so a required one that is
  // missing is refused. On an update a field is read only if it was sent.
  const pick = (name: string) => has(input, name) || !base
  const fields: Partial<Pet> = {}
  if (pick('petName')) fields.petName = requiredText(input, 'petName')
  if (pick('avatarUrl')) fields.avatarUrl = text(input, 'avatarUrl')
  if (pick('petType')) fields.petType = oneOf(input, 'petType', [1, 2, 3])
  if (pick('varietyType')) fields.varietyType = text(input, 'varietyType')
  if (pick('sex')) fields.sex = oneOf(input, 'sex', [1, 2])
  if (pick('isSterilization')) fields.isSterilization = oneOf(input, 'isSterilization', [0, 1, 2])
  // Anything other than '1' is stored as '0', so this option is normalised where the others are
  // refused.
  if (pick('isMarried')) fields.isMarried = text(input, 'isMarried', '0') === '1' ? '1' : '0'
  if (pick('weight')) {
    const weight = Number(input.weight)
    if (!Number.isFinite(weight) || weight < 0) refuse(badParam('体重错误'))
    // The weight is stored in whole grams; a fraction means the client did not round its kilograms.
    if (!Number.isInteger(weight)) refuse(badParam('体重须为整数克'))
    fields.weight = weight
  }
  for (const name of ['birthDate', 'homeDate'] as const) {
    if (!pick(name)) continue
    const value = requiredText(input, name)
    if (!DATE.test(value)) refuse(badParam(`${name} 日期格式错误`))
    // '2025-01-02 08:00:00' is stored as '2025-01-02'. Equal lengths are also what lets the two
    // dates be compared as text below.
    fields[name] = value.slice(0, 10)
  }
  if (has(input, 'profiles')) fields.profiles = text(input, 'profiles')
  // An update may send one date alone; the stored pet supplies the other, so the order is checked
  // on the pair as it will be after the change.
  const birth = fields.birthDate ?? base?.birthDate ?? ''
  const home = fields.homeDate ?? base?.homeDate ?? ''
  // The same day for both is accepted, as only an earlier home date is refused.
  if (home < birth) refuse(badParam('到家日期不能早于出生日期'))
  return fields
}

/**
 * Returns the stored object itself, so callers can change it in place. A pet of another member
 * gets the same answer as a missing one.
 */
function ownPet(store: Store, member: Member, id: string): Pet {
  const pet = petById(store, id)
  if (!pet || pet.userId !== member.userId) refuse(notFound('宠物不存在'))
  return pet
}

export function registerPetInfo(app: FastifyInstance, ctx: ServerContext): void {
  const store = () => ctx.state.store

  app.post('/petInfo/list', (request) => {
    const member = me(ctx, request)
    return ok({
      list: store()
        .pets.filter((p) => p.userId === member.userId)
        .map(petRecord),
    })
  })

  app.post('/petInfo/detail', (request) => {
    const pet = petById(store(), requiredText(inputOf(request), 'id'))
    if (!pet) refuse(notFound('宠物不存在'))
    return ok(petRecord(pet))
  })

  app.post('/petInfo/add', (request) => {
    const member = me(ctx, request)
    const s = store()
    const fields = petFields(inputOf(request))
    // The defaults come before the spread, so a motto sent with the form replaces the empty one.
    // `petFields` returns no ids and no food total, so a form cannot set those.
    const pet: Pet = {
      petId: newId(s, 'b1'),
      userId: member.userId,
      profiles: '',
      foodNumber: 0,
      idNumber: 20000 + s.counter,
      ...(fields as Omit<Pet, 'petId' | 'userId' | 'profiles' | 'foodNumber' | 'idNumber'>),
    }
    s.pets.push(pet)
    return ok(pet.petId)
  })

  app.post('/petInfo/update', (request) => {
    const input = inputOf(request)
    const pet = ownPet(store(), me(ctx, request), requiredText(input, 'petId'))
    // `petFields` finishes or refuses before `Object.assign` copies anything, so a refused update
    // leaves the pet as it was.
    Object.assign(pet, petFields(input, pet))
    return ok(null)
  })

  app.post('/petInfo/delete', (request) => {
    const s = store()
    const pet = ownPet(s, me(ctx, request), requiredText(inputOf(request), 'id'))
    s.pets = s.pets.filter((p) => p !== pet)
    // Follows with `toType` 2 hold a pet id in `toUserId`. They go with the pet, whereas its feed
    // logs stay and are listed with an empty pet name.
    s.follows = s.follows.filter((f) => !(f.toType === 2 && f.toUserId === pet.petId))
    return ok(null)
  })

  // Feeding and the album, for the pet's page.
  app.post('/petInfo/feedV2', (request) => {
    const member = me(ctx, request)
    const input = inputOf(request)
    const s = store()
    const pet = petById(s, requiredText(input, 'petId')) ?? refuse(notFound('宠物不存在'))
    // The client has to name the pet's owner, and a mismatch is refused before the total or the
    // log changes.
    if (requiredText(input, 'toUserId') !== pet.userId) refuse(badParam('宠物主人不符'))
    // The same constant goes into the total and into the log, so a pet at 100 moves to 150 with
    // one log of 50.
    pet.foodNumber += FEED_GRAMS
    s.feedLogs.push({
      id: newId(s, '3f'),
      userId: member.userId,
      petId: pet.petId,
      toUserId: pet.userId,
      foodNumber: FEED_GRAMS,
      createDate: dateText(),
    })
    return ok(pet.foodNumber)
  })

  app.post('/petInfo/photoListV2', (request) => {
    const input = inputOf(request)
    // Guests may open the album too; they are passed on as `null`, where `me` would demand a
    // sign-in.
    const viewer = memberOf(ctx, request)?.userId ?? null
    return ok(page(petAlbum(store(), requiredText(input, 'petId'), viewer), input))
  })
}
