/*
 * Exercises the certification page with every dependency replaced by a stub, from reading the form
 * type to filing and going back. `page` gives a signed-in member whose application is accepted,
 * and a case overrides just the dependency it is about. Toasts and going back are recorded as text
 * in `calls`, and filed forms are collected in `filed`, so cases can show both what happened and
 * what did not. A case loads the form first, fills it and then submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthRequest } from '@/api/user'
import { BusyError } from '@/utils/busy'
import { certType, firstProblem, useCertificate, type CertForm, type CertificateDeps } from './useCertificate'

const PERSON = { truename: '王大', mobile: '13800000002', email: 'w@x.cn', authDesc: '金毛犬主人' }
/**
 * The contact number is a landline of twelve digits, and the form passes with it: the checks look
 * for empty fields, not for a mobile number's format.
 */
const ORGANISATION = {
  name: '暖窝猫舍',
  truename: '李四',
  link: 'https://nuanwo.example',
  mobile: '057188886666',
  address: '杭州市西湖区',
  email: 'hi@nuanwo.example',
  authDesc: '专业繁育布偶猫',
}

function page(overrides: Partial<CertificateDeps> = {}) {
  const calls: string[] = []
  const filed: AuthRequest[] = []
  // Overrides come last and win over these defaults. A case that replaces `addAuth` therefore
  // leaves `filed` empty unless it fills it itself.
  const deps: CertificateDeps = {
    hasSession: async () => true,
    authBefore: async () => true,
    authStatus: async () => ({ isAuth: 0, reason: '' }),
    addAuth: async (form) => void filed.push(form),
    toast: ({ title, icon, duration }) => calls.push(`toast ${title} ${icon} ${duration}`),
    goback: () => calls.push('goback'),
    ...overrides,
  }
  return { cert: useCertificate(deps), calls, filed }
}

// Going back is set on a timer, so the clock is faked before each page is made.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the form by type', () => {
  // Only the text `1` selects the organisation form; a missing type, `0` and `2` all give the
  // personal one. The form index and the filed `authType` differ by one: form 0 is filed as 1,
  // form 1 as 2.
  it.each([
    [undefined, 0, 1, '个人认证'],
    ['0', 0, 1, '个人认证'],
    ['1', 1, 2, '机构认证'],
    ['2', 0, 1, '个人认证'],
  ])('type %j is form %i, filed as authType %i, titled %s', async (query, type, authType, title) => {
    expect(certType(query)).toBe(type)
    const { cert } = page()
    await cert.load(query === undefined ? {} : { type: query })
    expect(cert.form.authType).toBe(authType)
    expect(cert.title.value).toBe(title)
  })

  it('shows the rows of each form in order', async () => {
    const { cert } = page()
    await cert.load({ type: '1' })
    expect(cert.rows.value.map((r) => r.label)).toEqual([
      '机构名称',
      '公司负责人',
      '公司官网',
      '联系方式',
      '机构地址',
      '邮箱',
      '认证描述',
    ])
    // Loading the same page again without a type swaps the rows back to the personal form.
    await cert.load({})
    expect(cert.rows.value.map((r) => [r.label, r.numeric ?? false])).toEqual([
      ['真实姓名', false],
      ['手机号', true],
      ['邮箱', false],
      ['认证描述', false],
    ])
  })

  it.each([
    ['a reason', { isAuth: 2, reason: '  资料不清晰 ' }, '资料不清晰'],
    ['a reason of spaces only', { isAuth: 2, reason: '   ' }, ''],
    ['no reason', { isAuth: 0 }, ''],
  ])('keeps %s without surrounding white space', async (_case, status, reason) => {
    const { cert } = page({ authStatus: async () => status })
    await cert.load({})
    expect(cert.reason.value).toBe(reason)
  })

  it('shows no rejection line when the status cannot be read', async () => {
    // The status request fails, yet `load` still resolves and the reason stays empty.
    const { cert } = page({ authStatus: () => Promise.reject({ retCode: '100500' }) })
    await cert.load({})
    expect(cert.reason.value).toBe('')
  })
})

describe('a visitor who typed the address', () => {
  it('asks the server nothing on load and gets the login page on 提交', async () => {
    const authStatus = vi.fn(async () => ({ isAuth: 0 }))
    // `authBefore` here notes the login page and then rejects, which has to stop the submission.
    const { cert, calls, filed } = page({
      hasSession: async () => false,
      authBefore: () => (calls.push('login page'), Promise.reject(new Error('用户未登录'))),
      authStatus,
    })
    await cert.load({})
    expect(authStatus).not.toHaveBeenCalled()
    // The form is filled completely, so an empty field cannot be what stops the submission.
    Object.assign(cert.form, PERSON)
    await cert.submit()
    expect(calls).toEqual(['login page'])
    expect(filed).toEqual([])
  })
})

describe('the checks, in order', () => {
  // Starts with every text empty and lays the given fields over it, so a field left out by
  // `without` is an empty one for the check.
  const blank = (type: 0 | 1, filled: Partial<CertForm>): CertForm => ({
    authType: type === 1 ? 2 : 1,
    name: '',
    link: '',
    address: '',
    truename: '',
    mobile: '',
    email: '',
    authDesc: '',
    ...filled,
  })
  const without = (full: Record<string, string>, ...fields: string[]) =>
    Object.fromEntries(Object.entries(full).filter(([k]) => !fields.includes(k)))

  // Where several fields are missing, only the first in the form's order is reported: without
  // `mobile` and `email` the message is about the phone. A single space counts as filled.
  it.each([
    [0, {}, '真实姓名不能为空'],
    [0, without(PERSON, 'mobile', 'email'), '手机号不能为空'],
    [0, without(PERSON, 'email', 'authDesc'), '邮箱不能为空'],
    [0, without(PERSON, 'authDesc'), '认证描述不能为空'],
    [0, { ...PERSON, truename: ' ' }, undefined],
    [0, PERSON, undefined],
    [1, without(ORGANISATION, 'name'), '机构名称不能为空'],
    [1, without(ORGANISATION, 'truename', 'link'), '公司负责人不能为空'],
    [1, without(ORGANISATION, 'link'), '公司官网不能为空'],
    [1, without(ORGANISATION, 'mobile'), '联系方式不能为空'],
    [1, without(ORGANISATION, 'address'), '公司地址不能为空'],
    [1, without(ORGANISATION, 'email', 'authDesc'), '邮箱不能为空'],
    [1, without(ORGANISATION, 'authDesc'), '认证描述不能为空'],
    [1, ORGANISATION, undefined],
  ] as const)('type %i with %j: %s', (type, filled, problem) => {
    expect(firstProblem(type, blank(type, filled))).toBe(problem)
  })

  it('stops at the first empty field with a toast and files nothing', async () => {
    const { cert, calls, filed } = page()
    await cert.load({ type: '1' })
    // `address` is not among the assigned fields, so it keeps the empty text it had after loading.
    Object.assign(cert.form, without(ORGANISATION, 'address'))
    await cert.submit()
    expect(calls).toEqual(['toast 公司地址不能为空 none 1500'])
    expect(filed).toEqual([])
  })
})

describe('提交', () => {
  it('files all eight fields as text, the personal form with empty organisation fields', async () => {
    const { cert, filed } = page()
    await cert.load({})
    Object.assign(cert.form, PERSON)
    await cert.submit()
    // The four personal fields come from `PERSON`; the type and the three empty organisation
    // fields make up the eight.
    expect(filed).toEqual([{ authType: 1, name: '', link: '', address: '', ...PERSON }])
  })

  it('says "提交成功~" for 2000 ms, goes back 2000 ms later, and files nothing more meanwhile', async () => {
    const { cert, calls, filed } = page()
    await cert.load({ type: '1' })
    Object.assign(cert.form, ORGANISATION)
    await cert.submit()
    expect(calls).toEqual(['toast 提交成功~ success 2000'])
    // `submit` resolved without waiting for the way back, so the page is still open here; these
    // two calls must not file the form again.
    await cert.submit()
    await cert.submit()
    expect(filed).toHaveLength(1)
    expect(cert.filed.value).toBe(true)
    // One millisecond short of the 2000, to pin down the moment of leaving.
    vi.advanceTimersByTime(1999)
    expect(calls).not.toContain('goback')
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['toast 提交成功~ success 2000', 'goback'])
  })

  it.each([
    ['refused by the server', { retCode: '100005', retDesc: '认证申请审核中' }],
    ['refused while one is being filed', new BusyError()],
  ])('%s: says nothing more and lets the member try again', async (_case, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Rejects once and then succeeds, so the second `submit` shows that a refusal leaves the form
    // open for another try.
    const addAuth = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(null)
    const { cert, calls } = page({ addAuth })
    await cert.load({})
    Object.assign(cert.form, PERSON)
    await cert.submit()
    // No toast comes from the page itself after a refusal, and `filed` stays false, unlike after a
    // success, where it blocks further filing.
    expect(calls).toEqual([])
    expect(cert.filed.value).toBe(false)
    await cert.submit()
    expect(addAuth).toHaveBeenCalledTimes(2)
    expect(calls).toEqual(['toast 提交成功~ success 2000'])
    warn.mockRestore()
  })
})
