// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_FOUND } from '../envelope.ts'
import { DEMO_PETS, DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

/**
 * A form that passes all checks. The cases below spread it and change one field, so a refusal can
 * be traced to that field.
 */
const newPet = {
  avatarUrl: 'http://x/a.png',
  petName: '奶糖',
  petType: 1,
  birthDate: '2025-01-02',
  sex: 2,
  homeDate: '2025-03-01',
  weight: 2500,
  isSterilization: 0,
  isMarried: '0',
  varietyType: '布偶猫',
}

describe('pets', () => {
  it('adds a pet to the member, listed with the texts only replies carry', async () => {
    const { data: id } = await c.post<string>('/petInfo/add', newPet, DEMO_TOKENS.juzi)
    const { data } = await c.post<{ list: Record<string, unknown>[] }>('/petInfo/list', {}, DEMO_TOKENS.juzi)
    const added = data!.list.find((p) => p.petId === id)
    // The sent fields must come back unchanged, next to the defaults of a new pet and values
    // derived for the reply: 2 January falls under 摩羯座.
    expect(added).toMatchObject({
      ...newPet,
      profiles: '',
      foodNumber: 0,
      zodiac: '摩羯座',
      birthTime: '2025-01-02',
    })
    // The age depends on the day the test runs, so only its form is checked; the part with the
    // years may be absent.
    expect(added?.birthDateStr).toMatch(/^(\d+岁)?\d+个月$/)
  })

  // The home date is one that precedes the birth date 2025-01-02. The weight is what 2.01 * 1000
  // gives in floating point, the value a client sends when it does not round its kilograms.
  it.each([
    ['a home date before the birth date', { ...newPet, homeDate: '2024-12-31' }],
    ['an unknown kind of animal', { ...newPet, petType: 4 }],
    ['a date that is no date', { ...newPet, birthDate: '02/01/2025' }],
    ['no name', { ...newPet, petName: ' ' }],
    ['a weight that is not whole grams', { ...newPet, weight: 2009.9999999999998 }],
  ])('refuses %s', async (_case, body) => {
    expect((await c.post('/petInfo/add', body, DEMO_TOKENS.juzi)).retCode).toBe(BAD_PARAM)
  })

  it('takes the option values as texts too, and an add or update without species or motto', async () => {
    const asTexts = { ...newPet, petType: '2', sex: '1', isSterilization: '2', isMarried: '1' }
    // The cast makes the field optional for the type checker, which allows `delete` on optional
    // properties only.
    delete (asTexts as Partial<typeof asTexts>).varietyType
    const { data: id } = await c.post<string>('/petInfo/add', asTexts, DEMO_TOKENS.juzi)
    const read = async () => (await c.post<Record<string, unknown>>('/petInfo/detail', { id })).data
    // Texts such as '2' are stored as numbers, except `isMarried`, which stays the text '0' or
    // '1'. The species left out of the add reads back as an empty text.
    expect(await read()).toMatchObject({ petType: 2, sex: 1, isSterilization: 2, isMarried: '1', varietyType: '' })
    const changed = { ...asTexts, petId: id, petType: '1', isSterilization: '0', isMarried: '0', weight: 3500 }
    expect((await c.post('/petInfo/update', changed, DEMO_TOKENS.juzi)).retCode).toBe('000000')
    expect(await read()).toMatchObject({ petType: 1, isSterilization: 0, isMarried: '0', weight: 3500 })
  })

  it('lets only the owner change or remove a pet', async () => {
    const update = { ...newPet, petId: DEMO_PETS.tuanzi, profiles: '新的宣言' }
    // Someone else's pet is answered as not found, the same reply as for an id that does not
    // exist.
    expect((await c.post('/petInfo/update', update, DEMO_TOKENS.juzi)).retCode).toBe(NOT_FOUND)
    expect((await c.post('/petInfo/delete', { id: DEMO_PETS.tuanzi }, DEMO_TOKENS.juzi)).retCode).toBe(
      NOT_FOUND,
    )
    // The very same body succeeds for the owner, so the refusal above came from ownership and not
    // from a bad field.
    expect((await c.post('/petInfo/update', update, DEMO_TOKENS.xiaobai)).retCode).toBe('000000')
    const { data } = await c.post<{ profiles: string }>('/petInfo/detail', { id: DEMO_PETS.tuanzi })
    expect(data?.profiles).toBe('新的宣言')
  })
})
