// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BAD_PARAM, NOT_FOUND, NOT_SIGNED_IN, OK, REFUSED } from '../envelope.ts'
import { DEMO_TOKENS } from '../fixtures/demo/people.ts'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
// The demo scenario gives xiaobai 13 invited members and two addresses; binding a code or editing
// an address changes that, so each test starts over.
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

const { dahuang, juzi, xiaobai } = DEMO_TOKENS
type Row = { mobile: string; userName: string; level: number }

/**
 * The list and the count below send the same level and status, so their totals can be compared.
 */
const selfList = (token: string, pageNo = 1, level = 1) =>
  c.post<Row[]>('/userSpreadLog/selfList', { level, status: 3, pageNo, pageSize: 10 }, token)
const selfCount = async (token: string, level = 1) =>
  (await c.post<number>('/userSpreadLog/selfCount', { level, status: 3 }, token)).data

describe('invitations', () => {
  it('lists the members who signed up with the code, ten a page, with a number or a nickname', async () => {
    const first = (await selfList(xiaobai)).data!
    const second = (await selfList(xiaobai, 2)).data!
    // 10 + 3 + 0 = 13, the figure selfCount must give as well. A page past the end is an empty
    // list.
    expect([first.length, second.length, (await selfList(xiaobai, 3)).data!.length]).toEqual([10, 3, 0])
    expect([...first, ...second].every((r) => r.level === 1 && r.userName !== '')).toBe(true)
    // Of the 13 rows, 4 have no number and must be shown by their nickname, which the line above
    // requires of all of them.
    expect([...first, ...second].filter((r) => r.mobile === '')).toHaveLength(4)
    expect(first.find((r) => r.mobile)?.mobile).toMatch(/^1\d{10}$/)
    expect(await selfCount(xiaobai)).toBe(13)
    // Level 2 is counted apart and is not part of the 13.
    expect(await selfCount(xiaobai, 2)).toBe(2)
    expect(await selfCount(juzi)).toBe(0)
    expect((await selfList('')).retCode).toBe(NOT_SIGNED_IN)
  })

  // All three are tried by dahuang, whose own code is MEW002. The last row shows that case
  // matters, since MEW001 itself is accepted in the next test.
  it.each([
    ['an unknown code', 'NOPE00', '邀请码不存在'],
    ['the member’s own code', 'MEW002', '不能绑定自己的邀请码'],
    ['a code of another case', 'mew001', '邀请码不存在'],
  ])('refuses %s', async (_, code, desc) => {
    expect(await c.post('/userSpreadLog/bindCode', { code }, dahuang)).toMatchObject({
      retCode: REFUSED,
      retDesc: desc,
    })
    // MEW001 belongs to xiaobai, so a refused attempt that still bound the member would show here
    // as 14.
    expect(await selfCount(xiaobai)).toBe(13)
  })

  it('binds one inviter once; the inviter then counts the new member', async () => {
    expect((await c.post('/userSpreadLog/bindCode', { code: 'MEW001' }, dahuang)).retCode).toBe(OK)
    expect(await selfCount(xiaobai)).toBe(14)
    // The newly bound member comes first in the inviter's list.
    expect((await selfList(xiaobai)).data![0]).toMatchObject({ userName: '汪大黄', mobile: '13800000002' })
    // A different, existing code is used, so the refusal comes from the earlier binding and not
    // from the code.
    expect(await c.post('/userSpreadLog/bindCode', { code: 'MEW003' }, dahuang)).toMatchObject({
      retCode: REFUSED,
      retDesc: '您已绑定过邀请码',
    })
    // An empty code is a bad parameter, a different answer from the refusal of an unknown code.
    expect((await c.post('/userSpreadLog/bindCode', { code: '' }, juzi)).retCode).toBe(BAD_PARAM)
  })
})

type Address = { id: string; userName: string; isDefault: number; regions: string; adcode: string }
const list = async (token: string) =>
  (await c.post<Address[]>('/userReceiveAddr/list', undefined, token)).data!
/**
 * A complete, valid address that the tests vary. isDefault is 1 so that adding it has a mark to
 * take over, and regions is JSON text because that is how the field travels.
 */
const fields = {
  userName: '大黄',
  mobile: '13800000002',
  adcode: '110105001',
  isDefault: 1,
  address: '建国路 1 号',
  regions: JSON.stringify([{ adcode: '110000', level: 'province', name: '北京市' }]),
}

describe('shipping addresses', () => {
  it('lists a member’s own, the default first; a new default takes the mark from the others', async () => {
    expect((await list(xiaobai)).map((a) => [a.userName, a.isDefault])).toEqual([
      ['白小喵', 1],
      ['白妈妈', 0],
    ])
    expect(await list(dahuang)).toEqual([])
    const { data: id } = await c.post<string>('/userReceiveAddr/add', fields, xiaobai)
    // Of three addresses only the new one keeps the mark: the old default dropped from 1 to 0.
    expect((await list(xiaobai)).map((a) => [a.id === id, a.isDefault])).toEqual([
      [true, 1],
      [false, 0],
      [false, 0],
    ])
    expect((await c.get<Address>('/userReceiveAddr/getById', { id }, xiaobai)).data).toMatchObject(fields)
  })

  it('updates and deletes only the member’s own', async () => {
    const [own] = await list(xiaobai)
    // Another member's address answers NOT_FOUND rather than REFUSED, and so do update and delete.
    // These attempts run first, while the address is still there to be found.
    expect((await c.get('/userReceiveAddr/getById', { id: own.id }, dahuang)).retCode).toBe(NOT_FOUND)
    expect((await c.post('/userReceiveAddr/update', { ...fields, id: own.id }, dahuang)).retCode).toBe(
      NOT_FOUND,
    )
    expect((await c.post('/userReceiveAddr/delete', { ids: own.id }, dahuang)).retCode).toBe(NOT_FOUND)
    expect((await c.post('/userReceiveAddr/update', { ...fields, id: own.id }, xiaobai)).retCode).toBe(OK)
    expect((await list(xiaobai))[0]).toMatchObject({ id: own.id, userName: '大黄' })
    expect((await c.post('/userReceiveAddr/delete', { ids: own.id }, xiaobai)).retCode).toBe(OK)
    // xiaobai started with two addresses, so one is left.
    expect(await list(xiaobai)).toHaveLength(1)
  })

  // Each row spoils one field of the valid address. The last one is well-formed JSON but an
  // object, so being parseable is not enough: regions must be a list.
  it.each([
    ['no receiver', { userName: '' }],
    ['no region', { adcode: '' }],
    ['regions that are no list', { regions: '{"adcode":"1"}' }],
  ])('refuses an address with %s', async (_, change) => {
    expect((await c.post('/userReceiveAddr/add', { ...fields, ...change }, xiaobai)).retCode).toBe(BAD_PARAM)
  })
})

describe('the map service’s district list', () => {
  const KEY = '0123456789abcdef0123456789abcdef'
  // Goes to the app directly because this route answers with bare JSON, without retCode and data
  // around it.
  const district = async (keywords: string, key = KEY) =>
    (await c.app.inject({ method: 'GET', url: '/v3/config/district', query: { key, keywords } })).json()

  it('answers a region with its children one level down, unsigned and without an envelope', async () => {
    const country = await district('100000')
    expect(country.districts[0].adcode).toBe('100000')
    expect(country.districts[0].districts.map((d: { name: string }) => d.name)).toContain('浙江省')
    const xihu = await district('330106')
    // A street is the lowest level here, and it still carries an empty districts list.
    expect(xihu.districts[0].districts).toContainEqual(
      expect.objectContaining({ adcode: '330106002', name: '西溪街道', level: 'street', districts: [] }),
    )
    // A known region without children is returned with an empty list inside it, whereas an unknown
    // code gives no region at all.
    expect((await district('710000')).districts[0].districts).toEqual([])
    expect((await district('999999')).districts).toEqual([])
    // A bad key is reported in the body, with status as the text "0".
    expect(await district('100000', 'short')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})

describe('complaints', () => {
  it('keeps a complaint with its kind as a text; refuses one without a description or with five pictures', async () => {
    // The loosest body that is still accepted: a description of one space, a phone that is no
    // number and no businessId. The refusals below each change one thing in it.
    const body = {
      businessId: '',
      businessType: '问题',
      type: '诈骗',
      describe: ' ',
      phone: 'abc',
      imageList: [],
    }
    expect(await c.post('/user/complain', body, xiaobai)).toMatchObject({ retCode: OK, data: true })
    expect((await c.post('/user/complain', { ...body, describe: '' }, xiaobai)).retCode).toBe(BAD_PARAM)
    // Only the number of pictures matters for this check, so the entries are bare.
    const five = Array.from({ length: 5 }, () => ({ mediaUrl: 'x' }))
    expect((await c.post('/user/complain', { ...body, imageList: five }, xiaobai)).retCode).toBe(BAD_PARAM)
    expect((await c.post('/user/complain', body)).retCode).toBe(NOT_SIGNED_IN)
  })
})
