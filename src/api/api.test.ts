/*
 * Pins down what the api modules for members, follows, pets, notices, tasks and the can log hand
 * to the request layer, and how they treat its replies. All of them are built on one fake `ajax`
 * that answers null unless a test queues another answer. A large table compares path, method and
 * body of each call; the later blocks cover member order, the busy guards and the reshaping of
 * replies. The api instances are shared by the whole run, so a guarded call left unsettled on one
 * of them stays busy for the tests after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Nothing here may reach the real request layer.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { createAttentionApi } from './attention'
import { createCannedApi } from './canned'
import { createNoticeApi } from './notice'
import { createPetApi } from './pet'
import type { AjaxOptions } from './shared'
import { createTaskApi } from './task'
import { createUserApi } from './user'

/**
 * `options && null` gives null for any options record. Naming the parameter types the recorded
 * calls, which the table reads back through `mock.calls`.
 */
const ajax = vi.fn((options: AjaxOptions): Promise<unknown> => Promise.resolve(options && null))
const deps = { ajax }
const user = createUserApi(deps)
const attention = createAttentionApi(deps)
const pet = createPetApi(deps)
const notice = createNoticeApi(deps)
const task = createTaskApi(deps)
const canned = createCannedApi(deps)

/**
 * A member as kept by the app, with more than a save may send. Of its nine fields `saveUserInfo`
 * passes on five; `userId`, `mobile`, `canNumber` and `fansCount` have to stay behind.
 */
const storedMember = {
  userId: 7,
  userName: '团子',
  avatarUrl: 'https://img.test/a.png',
  sex: 2,
  profiles: '喵',
  mobile: '13800000000',
  canNumber: 1200,
  fansCount: 3,
  city: '杭州',
}

/**
 * A pet as the server returns it, sixteen fields in all. `add` sends ten of them, `update` those
 * ten plus `petId` and `profiles`, and `remove` just the `petId`. `userId`, `foodNumber`,
 * `birthDateStr` and `zodiac` belong to replies and are never sent back.
 */
const storedPet = {
  petId: 31,
  userId: 7,
  petName: '豆包',
  avatarUrl: 'https://img.test/p.png',
  petType: 1,
  varietyType: '英短',
  sex: 1,
  isSterilization: 0,
  isMarried: '0',
  weight: 4200,
  birthDate: '2021-03-05',
  homeDate: '2021-05-01',
  profiles: '可爱',
  foodNumber: 900,
  birthDateStr: '3岁',
  zodiac: '双鱼座',
}

// Forgets the recorded calls but keeps the answering function. The table needs this, since it
// expects exactly one call and reads the first.
beforeEach(() => ajax.mockClear())

// Exactly what reaches the request layer: path, method and body members, nothing more.
it.each<[string, () => Promise<unknown>, AjaxOptions]>([
  [
    'loginOrRegister',
    () => user.loginOrRegister({ mobile: '13800000000', verCode: '1234', extra: 1 } as never),
    { url: '/login/loginOrRegister', data: { mobile: '13800000000', verCode: '1234' } },
  ],
  [
    'quickLogin',
    () => user.quickLogin({ openid: 'o1', accessToken: 't1' }),
    { url: '/login/phoneFast', data: { openid: 'o1', accessToken: 't1' } },
  ],
  ['wxAppLogin', () => user.wxAppLogin('wx-code'), { url: '/login/wxAppLogin', data: { code: 'wx-code' } }],
  ['getImageCode', () => user.getImageCode(), { url: '/login/getImageCode' }],
  [
    'mustCaptcha defaults to login',
    () => user.mustCaptcha({ mobile: '138' }),
    { url: '/sms/isVrCode', data: { mobile: '138', type: 'login' } },
  ],
  [
    'sendSms with only mobile and type',
    () => user.sendSms({ mobile: '138', type: 'bindMob' }),
    { url: '/sms/sendSms', data: { mobile: '138', type: 'bindMob' } },
  ],
  [
    'sendMobileCode without an image code sends none',
    () => user.sendMobileCode({ mobile: '138', imageToken: 'it' }),
    { url: '/login/sendMobileCode', data: { mobile: '138', type: 'login', imageToken: 'it' } },
  ],
  [
    'sendMobileCode with the empty text sends it',
    () => user.sendMobileCode({ mobile: '138', imageCode: '', imageToken: 'it' }),
    { url: '/login/sendMobileCode', data: { mobile: '138', type: 'login', imageCode: '', imageToken: 'it' } },
  ],
  ['getUserInfo', () => user.getUserInfo(), { url: '/user/getUserInfo', method: 'GET' }],
  ['refreshUserInfo', () => user.refreshUserInfo(), { url: '/user/refreshUserInfo' }],
  [
    'saveUserInfo with the whole stored member',
    () => user.saveUserInfo(storedMember),
    {
      url: '/user/saveUserInfo',
      data: { userName: '团子', sex: 2, avatarUrl: 'https://img.test/a.png', city: '杭州', profiles: '喵' },
    },
  ],
  [
    'setMyAvatar',
    () => user.setMyAvatar('https://a'),
    { url: '/user/upAvatar', data: { avatarUrl: 'https://a' } },
  ],
  ['setMyNickname', () => user.setMyNickname('咪'), { url: '/user/upUserName', data: { name: '咪' } }],
  [
    'setMyBgImg',
    () => user.setMyBgImg('https://b'),
    { url: '/userExt/upBgImg', data: { bgImg: 'https://b' } },
  ],
  [
    'bindMobile',
    () => user.bindMobile({ mobile: '139', verCode: '8888' }),
    { url: '/user/bindMobile', data: { mobile: '139', verCode: '8888' } },
  ],
  [
    'getPortalUserInfo is a GET',
    () => user.getPortalUserInfo(7),
    { url: '/user/getPortalUserInfo', method: 'GET', data: { userId: 7 } },
  ],
  ['setActive without an argument', () => user.setActive(), { url: '/user/setActive', data: {} }],
  [
    'setActive',
    () => user.setActive({ longitude: 120.1, latitude: 30.2 }),
    { url: '/user/setActive', data: { longitude: 120.1, latitude: 30.2 } },
  ],
  [
    'suggestedUserList defaults to page 1',
    () => user.suggestedUserList(),
    { url: '/attentionInfo/suggestedUserList', data: { pageNo: 1 } },
  ],
  [
    'reportDevice always says APP',
    () =>
      user.reportDevice({
        pushId: 'cid',
        brand: 'b',
        platform: 'android',
        model: 'm',
        system: 'Android 14',
        event: 'login',
        deviceId: 'd',
        channel: 'WEB',
        extra: true,
      } as never),
    {
      url: '/user/reportDevice',
      data: {
        pushId: 'cid',
        brand: 'b',
        platform: 'android',
        model: 'm',
        system: 'Android 14',
        event: 'login',
        deviceId: 'd',
        channel: 'APP',
      },
    },
  ],
  ['isSign is a GET', () => user.isSign(), { url: '/userSignRecord/isSign', method: 'GET' }],
  ['sign', () => user.sign(), { url: '/userSignRecord/sign' }],
  ['authStatus', () => user.authStatus(), { url: '/authInfo/isAuth' }],
  [
    'addAuth copies the whole request',
    () => user.addAuth({ authType: 2, name: '猫舍', truename: '张三', link: 'x', note: 'kept' }),
    { url: '/authInfo/add', data: { authType: 2, name: '猫舍', truename: '张三', link: 'x', note: 'kept' } },
  ],
  [
    'applyDestroy posts an empty record',
    () => user.applyDestroy(),
    { url: '/userLogoutLog/apply', data: {} },
  ],
  [
    'getDestroyStatus posts an empty record',
    () => user.getDestroyStatus(),
    { url: '/userLogoutLog/getStatus', data: {} },
  ],

  [
    'isFollow asks about a member by default',
    () => attention.isFollow(9),
    { url: '/attentionInfo/getByUserIdV2', data: { userId: 9, type: 1 } },
  ],
  [
    'isFollow of a pet',
    () => attention.isFollow(31, 2),
    { url: '/attentionInfo/getByUserIdV2', data: { userId: 31, type: 2 } },
  ],
  [
    'getFansList sends the search text and no page size',
    () => attention.getFansList({ userId: 7, keyWords: '咪' }),
    { url: '/attentionInfo/getFansList', data: { keyWords: '咪', pageNo: 1, userId: 7 } },
  ],
  [
    'getPortalFansList of a later page with no search',
    () => attention.getPortalFansList({ userId: 8, pageNo: 3 }),
    { url: '/attentionInfo/getPortalFansList', data: { keyWords: '', pageNo: 3, userId: 8 } },
  ],
  [
    'follow a member by default',
    () => attention.follow(9),
    { url: '/attentionInfo/add', data: { toUserId: 9, toType: 1 } },
  ],
  [
    'follow a pet',
    () => attention.follow(31, 2),
    { url: '/attentionInfo/add', data: { toUserId: 31, toType: 2 } },
  ],
  [
    'unfollow by relation id',
    () => attention.unfollow('r-55'),
    { url: '/attentionInfo/deleteV2', data: { id: 'r-55' } },
  ],
  [
    'portalList given only userId',
    () => attention.portalList({ userId: 7 }),
    { url: '/attentionInfo/portalList', data: { pageNo: 1, pageSize: 10, toType: 1, userId: 7 } },
  ],
  [
    'portalList keeps an empty search text',
    () => attention.portalList({ userId: 7, userName: '' }),
    {
      url: '/attentionInfo/portalList',
      data: { pageNo: 1, pageSize: 10, userName: '', toType: 1, userId: 7 },
    },
  ],
  [
    'recUserDyanList given an empty record',
    () => attention.recUserDyanList({}),
    { url: '/attentionInfo/recUserDyanList', data: { pageNo: 1, pageSize: 10 } },
  ],
  ['addBlack', () => attention.addBlack(9), { url: '/userBlacklist/add', data: { toUserId: 9 } }],

  ['getMyPets posts an empty record', () => pet.getMyPets(), { url: '/petInfo/list', data: {} }],
  ['getPetById', () => pet.getPetById(31), { url: '/petInfo/detail', data: { id: 31 } }],
  [
    'add sends no profiles and no petId',
    () => pet.add(storedPet),
    {
      url: '/petInfo/add',
      data: {
        avatarUrl: 'https://img.test/p.png',
        petName: '豆包',
        petType: 1,
        birthDate: '2021-03-05',
        sex: 1,
        homeDate: '2021-05-01',
        weight: 4200,
        isSterilization: 0,
        isMarried: '0',
        varietyType: '英短',
      },
    },
  ],
  [
    'update drops the reply-only fields',
    () => pet.update(storedPet),
    {
      url: '/petInfo/update',
      data: {
        petId: 31,
        avatarUrl: 'https://img.test/p.png',
        petName: '豆包',
        petType: 1,
        birthDate: '2021-03-05',
        sex: 1,
        homeDate: '2021-05-01',
        weight: 4200,
        isSterilization: 0,
        isMarried: '0',
        varietyType: '英短',
        profiles: '可爱',
      },
    },
  ],
  [
    'remove posts only the petId, as id',
    () => pet.remove(storedPet),
    { url: '/petInfo/delete', data: { id: 31 } },
  ],

  [
    'getSysNotice defaults to page 1',
    () => notice.getSysNotice(),
    { url: '/sysNotice/list', data: { pageNo: 1 } },
  ],
  [
    'getUserNotice defaults',
    () => notice.getUserNotice({ type: 8 }).catch(() => undefined),
    { url: '/sysMessage/userList', data: { type: 8, pageNo: 1, pageSize: 10 } },
  ],
  [
    'readStatus',
    () => notice.readStatus('m1'),
    { url: '/sysMessage/updateReadStatusV2', data: { id: 'm1' } },
  ],
  ['getUnread sends no parameter record', () => notice.getUnread(), { url: '/sysMessage/userUnreadCount' }],
  [
    'clearUnread sends the kinds as one text',
    () => notice.clearUnread('2,3'),
    { url: '/sysMessage/batchUpRead', data: { id: '2,3' } },
  ],
  [
    'signReward posts an empty record',
    () => task.signReward(),
    { url: '/userSignRecord/mySignReward', data: {} },
  ],
  ['myTask posts an empty record', () => task.myTask(), { url: '/taskInfo/myTask', data: {} }],
  ['receive names the task', () => task.receive('t7'), { url: '/taskInfo/receive', data: { id: 't7' } }],
  [
    'getCannedSummary sends no parameter record',
    () => canned.getCannedSummary(),
    { url: '/canUpdateLog/getCannedSummary' },
  ],
  [
    'updateLogList defaults to the first page of income',
    () => canned.updateLogList({ userId: 7 }),
    { url: '/canUpdateLog/updateLogList', data: { pageNo: 1, type: 1, userId: 7 } },
  ],
  [
    'updateLogList of a page of expense',
    () => canned.updateLogList({ pageNo: 3, type: 2, userId: 7 }),
    { url: '/canUpdateLog/updateLogList', data: { pageNo: 3, type: 2, userId: 7 } },
  ],
])('%s', async (_, call, expected) => {
  // The default null answer is enough for these calls to resolve. `getUserNotice` is the
  // exception: it rejects a reply that is not a list, so its row swallows the failure and the
  // request it sent can still be compared.
  await call()
  expect(ajax).toHaveBeenCalledTimes(1)
  // Strict equality tells a missing member from one set to undefined. With `toEqual`, a body
  // holding `imageCode: undefined` would pass for one without it, and so would a stray `data:
  // undefined` on the calls that send no record.
  expect(ajax.mock.calls[0][0]).toStrictEqual(expected)
})

it('keeps the body members in the order the server names them', async () => {
  // The arguments come in exactly the reverse of the expected order, so a body that merely copied
  // them would fail.
  await attention.portalList({ userId: 7, toType: 2, userName: '豆', pageSize: 6, pageNo: 3 })
  // Comparing records ignores the order of their members, so the key list is checked instead.
  // `data` is optional in the options type, hence the fallback.
  expect(Object.keys(ajax.mock.calls[0][0].data ?? {})).toEqual([
    'pageNo',
    'pageSize',
    'userName',
    'toType',
    'userId',
  ])
})

describe('busy functions', () => {
  // Each row: a guarded call, and an unguarded or differently guarded call that may run beside it.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['saveUserInfo beside sign', () => user.saveUserInfo(storedMember), () => user.sign()],
    ['update beside add', () => pet.update(storedPet), () => pet.add(storedPet)],
    ['addBlack beside follow', () => attention.addBlack(9), () => attention.follow(9)],
    ['receive beside myTask', () => task.receive(1), () => task.myTask()],
    [
      'loginOrRegister beside bindMobile',
      () => user.loginOrRegister({ mobile: '1', verCode: '2' }),
      () => user.bindMobile({ mobile: '1', verCode: '2' }),
    ],
  ])('%s: a second call is refused and sends nothing; the other runs', async (_, guarded, other) => {
    // Assigned when the fake runs, which is during the first guarded call and thus before
    // `finish()` is reached.
    let finish!: () => void
    // Holds only the next request open. Later ones fall back to the default answer, so the call
    // made beside it can complete.
    ajax.mockImplementationOnce(() => new Promise<unknown>((resolve) => (finish = () => resolve(null))))

    // Kept without awaiting, so that its flag is up for the second attempt.
    const first = guarded()
    await expect(guarded()).rejects.toThrow('正在请求中')
    // Still one request: the refusal comes from the guard, before the request layer is involved.
    expect(ajax).toHaveBeenCalledTimes(1)
    // Runs to its end while the first call is still open, which shows that the two do not share a
    // flag.
    await other()
    expect(ajax).toHaveBeenCalledTimes(2)

    finish()
    // The flag comes down when the first call settles. Calling again without this wait could still
    // be refused.
    await first
    await guarded()
    // Three requests for four attempts: the first guarded call, the one beside it and the repeat.
    // The refused attempt adds nothing.
    expect(ajax).toHaveBeenCalledTimes(3)
  })

  it('a page with its own instance keeps flags of its own', async () => {
    // This promise never settles, so `wxAppLogin` of the shared `user` stays under way for the
    // rest of the run. A later test that needs it has to build an instance of its own.
    ajax.mockImplementationOnce(() => new Promise<unknown>(() => undefined))
    void user.wxAppLogin('a')
    // Built from the same `deps`, so both instances talk to the same fake and differ only in their
    // flags. The one-time answer is used up by now, and the new instance gets null.
    const loginPageApi = createUserApi(deps)
    await expect(loginPageApi.wxAppLogin('b')).resolves.toBeNull()
  })
})

describe('getMyPets', () => {
  // A reply without a list, or no reply at all, gives undefined and not an empty array, so callers
  // have to allow for it.
  it.each([
    [{ list: [storedPet] }, [storedPet]],
    [{}, undefined],
    [null, undefined],
  ])('answers %j with the list member', async (reply, expected) => {
    ajax.mockResolvedValueOnce(reply)
    await expect(pet.getMyPets()).resolves.toEqual(expected)
  })
})

describe('getUserNotice reshaping', () => {
  // The rows fix the order of the steps: the date is turned from seconds into milliseconds first,
  // then the members of `ext` are laid over the record. That is why 1 becomes 1000, yet a
  // `createDate` of 5 inside `ext` stays 5 and is not multiplied.
  it.each([
    [
      'seconds become milliseconds without ext',
      { messageId: 1, createDate: 1700000000 },
      { messageId: 1, createDate: 1700000000000 },
    ],
    [
      'ext members win over the record',
      { messageId: 2, createDate: 1, content: '原文', ext: '{"content":"扩展","coverImage":"c.png"}' },
      { messageId: 2, createDate: 1000, content: '扩展', coverImage: 'c.png' },
    ],
    [
      'ext may replace createDate',
      { messageId: 3, createDate: 1, ext: '{"createDate":5}' },
      { messageId: 3, createDate: 5 },
    ],
    [
      'an empty ext counts as none',
      { messageId: 4, createDate: 2, ext: '' },
      { messageId: 4, createDate: 2000 },
    ],
  ])('%s', async (_, raw, expected) => {
    ajax.mockResolvedValueOnce([raw])
    // Strict equality also shows that `ext` itself is gone from the result, even when it was the
    // empty text.
    await expect(notice.getUserNotice({ type: 2 })).resolves.toStrictEqual([expected])
  })

  it('reads an unreadable ext as empty, logs it, and keeps the rest of the list', async () => {
    // Keeps the expected warning out of the test output and lets it be counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The broken record comes first on purpose: the second one proves that the failure did not end
    // the pass over the list.
    ajax.mockResolvedValueOnce([
      { messageId: 1, createDate: 1, ext: '{broken' },
      { messageId: 2, createDate: 2, ext: '{"content":"好"}' },
    ])
    // The first notice keeps its own fields with the date converted (1 to 1000) and gains nothing
    // from `ext`.
    await expect(notice.getUserNotice({ type: 2 })).resolves.toStrictEqual([
      { messageId: 1, createDate: 1000 },
      { messageId: 2, createDate: 2000, content: '好' },
    ])
    // One warning for two records, so the readable `ext` logged nothing.
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('fails clearly when the reply is not a list', async () => {
    // An object that wraps its rows is refused as a whole; it is neither unwrapped nor read as an
    // empty list, so a changed reply shape shows up as an error and not as an inbox without
    // notices.
    ajax.mockResolvedValueOnce({ rows: [] })
    await expect(notice.getUserNotice({ type: 2 })).rejects.toThrow('通知列表格式有误')
  })
})
