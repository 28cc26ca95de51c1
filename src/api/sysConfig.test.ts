/*
 * Checks the request each configuration call makes, and which calls the default export offers. One
 * API instance and one mock serve the whole table.
 */
import { describe, expect, it, vi } from 'vitest'
import defaultApi, { createSysConfigApi } from './sysConfig'

describe('server configuration calls', () => {
  const ajax = vi.fn(async () => 'reply')
  const api = createSysConfigApi({ ajax })

  // Path, method and exactly the members the server reads; the empty records are signed over "{}".
  it.each([
    ['getBatchConfig', [], { url: '/sysConfig/list', data: {} }],
    [
      'getByKey',
      ['sys.pim.auth'],
      { url: '/sysConfig/getByKey', method: 'GET', data: { key: 'sys.pim.auth' } },
    ],
    [
      'getDict',
      ['pim_article_type'],
      { url: '/sysDictData/getByType', method: 'GET', data: { type: 'pim_article_type' } },
    ],
    [
      'latestVersion',
      [{ version: 2934, type: 2 }],
      { url: '/appUpdate/news', data: { version: 2934, type: 2 } },
    ],
    ['getStartImg', [], { url: '/advertInfo/getStartImg', data: {} }],
    [
      'searchLog',
      ['布偶猫', '返利商城'],
      { url: '/searchLog/add', data: { keywords: '布偶猫', bizType: '返利商城' } },
    ],
  ] as const)('%s', async (name, args, call) => {
    // The cast lets one body call methods with different parameter lists, spreading each row's
    // `args`.
    const fn = api[name] as (...a: unknown[]) => Promise<unknown>
    await expect(fn(...args)).resolves.toBe('reply')
    // The mock is never cleared between rows, so only its latest call belongs to the current one.
    expect(ajax).toHaveBeenLastCalledWith(call)
  })

  // `getStartImg` and `searchLog` are left out of the default export and are reached as named
  // exports; sorting makes the order of the members irrelevant.
  it('holds the four calls the app reads configuration with in its default export', () => {
    expect(Object.keys(defaultApi).sort()).toEqual(['getBatchConfig', 'getByKey', 'getDict', 'latestVersion'])
  })
})
