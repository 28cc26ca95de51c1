// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testClient } from '../testClient.ts'

const c = testClient()
afterAll(() => c.app.close())
beforeEach(() => c.control('/__test/reset', { scenario: 'demo' }))

describe('server configuration', () => {
  it('answers the four keys with their defaults, and a test can change or remove them', async () => {
    // `toEqual` also fails on a key too many, so a new default has to be added here.
    expect((await c.post('/sysConfig/list', {})).data).toEqual({
      'sys.pim.auth': '0',
      'sys.pim.ios.auth': '',
      'sys.pim.downLoadUrl': expect.stringMatching(/^https?:\/\//),
      'sys.pim.upload.type': '2',
    })
    // null removes the key rather than storing a null, which is why the last check asks with `in`.
    await c.control('/__test/config', { 'sys.pim.upload.type': '1', 'sys.pim.auth': null })
    const config = (await c.post<Record<string, string>>('/sysConfig/list', {})).data!
    expect(config['sys.pim.upload.type']).toBe('1')
    expect('sys.pim.auth' in config).toBe(false)
  })
})

describe('newest version', () => {
  interface Version {
    forceUpdate: number
    updateType: number
    apkUrl: string
    fileSize: string
  }
  const news = (type = 1) => c.post<Version>('/appUpdate/news', { type, version: 2934 })

  it.each([
    ['none', null],
    ['optional', { forceUpdate: 0, updateType: 1 }],
    ['forced', { forceUpdate: 1, updateType: 2 }],
  ])('mode %s', async (mode, expected) => {
    // The size set here is the length the downloaded package must have.
    await c.control('/__test/update', { mode, sizeBytes: 4096 })
    const { data } = await news()
    // With no update there is no apkUrl to follow, so the case ends here.
    if (expected === null) return expect(data).toBeNull()
    expect(data).toMatchObject({ ...expected, versionName: '2.10.0' })
    // `inject` calls the app without a network, so only the path of the full address is used.
    const download = await c.app.inject({ url: new URL(data!.apkUrl).pathname })
    expect(download.statusCode).toBe(200)
    expect(download.rawPayload.length).toBe(4096)
  })

  it('points iOS at the download page for a whole package', async () => {
    await c.control('/__test/update', { mode: 'optional' })
    expect((await news(2)).data?.apkUrl).toBe('https://mewvale.example/download')
  })
})

describe('start image', () => {
  it('answers a JSON text whose picture address is whole and drawable', async () => {
    const reply = (await c.app.inject({ method: 'POST', url: '/advertInfo/getStartImg' })).json()
    // The reply's data is itself JSON text, so it is parsed a second time.
    const ad = JSON.parse(reply.data)
    expect(Object.keys(ad).sort()).toEqual(['fileUrl', 'href', 'hrefType', 'id', 'type'])
    const picture = await c.app.inject({ url: new URL(ad.fileUrl).pathname })
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG has 8 bytes of signature, then 4 of chunk length and 4 of chunk type, so the width
    // starts at byte 16: the picture is 750 pixels wide.
    expect(picture.rawPayload.readUInt32BE(16)).toBe(750)
  })
})

describe('documents', () => {
  it.each(['shiyong', 'yinsixieyi', '123456789'])('serves %s as HTML with a title', async (id) => {
    const { data } = await c.get<{ title: string; content: string }>('/ruleInfo/getById', { id })
    expect(data?.title).not.toBe('')
    // For a document not found, data has no content and this match fails.
    expect(data?.content).toMatch(/^<\w+/)
  })
})
