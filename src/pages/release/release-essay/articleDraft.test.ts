/*
 * Checks that a stored article draft is read back field by field. A table feeds values straight to
 * parseDraft, and one test goes through the storage wrapper to readDraft.
 */
import { describe, expect, it } from 'vitest'
import { storageKeys } from '@/config/storageKeys'
import { setStorageSync } from '@/platform/storage'
import { parseDraft, readDraft } from './articleDraft'

describe('reading the stored draft', () => {
  // In the last row width '750' and mediaUrl 7 have the wrong types, so the cover comes back as
  // {}. Topic id 3 stays because a finite number counts as an id, while '' does not.
  it.each<[string, unknown, ReturnType<typeof parseDraft>]>([
    ['nothing', undefined, null],
    ['a text', 'draft', null],
    ['a list', [1, 2], null],
    [
      'a whole draft, topic rows kept whole',
      {
        coverImage: { width: 750, height: 420, mediaUrl: 'https://cdn.test/c.jpg' },
        title: '标题',
        content: '<p>正文</p>',
        topics: [{ topicId: 't1', topicName: '猫', citeCount: 4 }],
      },
      {
        coverImage: { width: 750, height: 420, mediaUrl: 'https://cdn.test/c.jpg' },
        title: '标题',
        content: '<p>正文</p>',
        topics: [{ topicId: 't1', topicName: '猫', citeCount: 4 }],
      },
    ],
    [
      'fields of the wrong kind dropped',
      {
        coverImage: { width: '750', mediaUrl: 7 },
        title: { text: 'x' },
        content: ['<p>x</p>'],
        topics: [
          { topicId: '', topicName: '空' },
          { topicName: '无id' },
          'x',
          { topicId: 3, topicName: '兔' },
        ],
      },
      { coverImage: {}, title: '', content: '', topics: [{ topicId: 3, topicName: '兔' }] },
    ],
  ])('%s', (_, stored, draft) => {
    expect(parseDraft(stored)).toEqual(draft)
  })

  it('reads text that is not JSON as no draft', async () => {
    setStorageSync(storageKeys.draftArticle, { title: 'ok' })
    expect((await readDraft())?.title).toBe('ok')
    // Goes past the wrapper so the JSON stays cut off. The read of 'ok' just before shows that the
    // null comes from this text, not from an empty store.
    localStorage.setItem(storageKeys.draftArticle, '{"title": "cut sh')
    expect(await readDraft()).toBeNull()
  })
})
