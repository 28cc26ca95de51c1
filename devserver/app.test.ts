// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from './fixtures/demo/people.ts'
import { testClient } from './testClient.ts'

/**
 * One server is built for the whole file and shared by its tests, so it is closed only once, after
 * the last of them.
 */
const c = testClient()
afterAll(() => c.app.close())

describe('cross-origin calls', () => {
  it('lets any origin send the app headers', async () => {
    // A browser sends such a preflight by itself before a call with custom headers. With origin
    // set to true the server reflects the caller's origin, so the reply must repeat it rather than
    // hold a star.
    const res = await c.app.inject({
      method: 'OPTIONS',
      url: '/user/getUserInfo',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'token,sign,user-brand,user-model,user-platform,user-system,user-channel,user-version,content-type',
      },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
    // The allowed names come back as one comma-separated string, so it is split before looking for
    // a single name.
    expect(String(res.headers['access-control-allow-headers']).split(/, */)).toContain('user-version')
  })
})

describe('file addresses', () => {
  it('are whole addresses on this server, also inside JSON texts of replies', async () => {
    const notices = await c.post<{ avatarUrl: string; ext: string }[]>(
      '/sysMessage/userList',
      { type: 2, pageNo: 1, pageSize: 10 },
      DEMO_TOKENS.xiaobai,
    )
    // ext is JSON text and may be empty, on which JSON.parse would throw, so a notice with content
    // is picked.
    const withExt = notices.data!.find((n) => n.ext !== '')!
    expect(withExt.avatarUrl).toMatch(/^http:\/\/localhost(:\d+)?\/files\/pics\//)
    expect(JSON.parse(withExt.ext).coverImage).toMatch(/^http:\/\/localhost(:\d+)?\/files\/pics\//)
  })
})

describe('paths nobody serves', () => {
  it('answer a failure envelope that names the path', async () => {
    const reply = await c.post('/nothing/here', {})
    expect(reply).toEqual({ retCode: '100404', retDesc: '接口不存在: /nothing/here', data: null })
  })
})
