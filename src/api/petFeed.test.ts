/*
 * Checks the pet page's calls against a fake `ajax` that records its options and answers with a
 * fixed reply. One table compares the path and body of each call; the other tests feed in replies
 * and look at the rows that come out.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPetFeedApi } from './petFeed'
import type { AjaxOptions } from './shared'

/**
 * The reply is handed back unchanged on every call, so a test sets what the server answers by its
 * argument.
 */
function setup(reply: unknown = []) {
  const ajax = vi.fn((_options: AjaxOptions) => Promise.resolve(reply))
  return { ajax, api: createPetFeedApi({ ajax }) }
}

describe('petFeedApi', () => {
  // Each row holds a name, a call, the path and the body. The paged rows show that the pet's `id`
  // travels as `petId` and that page 1 of 10 fills in what the query omits.
  it.each([
    ['getFeedLogs', (api) => api.getFeedLogs('p1'), '/petFeedLog/getByPetIdFeedLog', { petId: 'p1' }],
    [
      'feedPet',
      (api) => api.feedPet({ petId: 'p1', ownerId: 'u9' }),
      '/petInfo/feedV2',
      { petId: 'p1', toUserId: 'u9' },
    ],
    [
      'getPetPhotos',
      (api) => api.getPetPhotos({ id: 'p1' }),
      '/petInfo/photoListV2',
      { petId: 'p1', pageNo: 1, pageSize: 10 },
    ],
    [
      'getPetDynamicList',
      (api) => api.getPetDynamicList({ id: 'p1', pageNo: 3 }),
      '/dynamicInfo/getPetDynamicList',
      { petId: 'p1', pageNo: 3, pageSize: 10 },
    ],
    [
      'getDiaries (every book)',
      (api) => api.getDiaries({ id: 'p1', pageNo: 2, pageSize: 10 }),
      '/petRecord/byPetList',
      { petId: 'p1', pageNo: 2, pageSize: 10 },
    ],
  ] as [string, (api: ReturnType<typeof createPetFeedApi>) => Promise<unknown>, string, object][])(
    '%s posts its body',
    async (_name, call, url, data) => {
      const { ajax, api } = setup()
      await call(api)
      expect(ajax).toHaveBeenCalledWith({ url, data })
    },
  )

  it('lays each diary record’s extra fields over it, keeps its own and its date as text', async () => {
    // The record whose text is "not json" makes the reader warn; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { api } = setup([
      {
        id: 'r1',
        petId: 'p1',
        userId: 'u1',
        type: '养育',
        tag: '体重',
        recordDate: '2025-02-03 08:00:00',
        dataExt: '{"title":"体重","subTitle":"4.5kg","id":"x","userId":"x","petId":"x","type":"x","tag":"x"}',
      },
      { id: 'r2', petId: 'p1', recordDate: '2025-02-01 08:00:00', dataExt: 'not json' },
      'not a record',
    ])
    const rows = await api.getDiaries({ id: 'p1' })
    // From the first `dataExt` only `title` and `subTitle` arrive, since the fields set to "x"
    // there are guarded. The second record survives its unreadable text, and the bare string is
    // dropped.
    expect(rows).toEqual([
      {
        id: 'r1',
        petId: 'p1',
        userId: 'u1',
        type: '养育',
        tag: '体重',
        recordDate: '2025-02-03 08:00:00',
        title: '体重',
        subTitle: '4.5kg',
      },
      { id: 'r2', petId: 'p1', recordDate: '2025-02-01 08:00:00' },
    ])
  })

  it.each([null, {}, 'x'])('reads a list reply of %j as an empty page', async (reply) => {
    const { api } = setup(reply)
    expect(await api.getPetPhotos({ id: 'p1' })).toEqual([])
  })
})
