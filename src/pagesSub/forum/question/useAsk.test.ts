/*
 * Drives the asking page's logic without a page: `setup` hands `useAsk` fakes for the requests,
 * the balance, the loading sign, the navigation and the photo functions. Searches and uploads stay
 * pending until a test settles them, which lets it choose the order of replies. Time is faked as
 * well, so the 500 ms search window is moved by hand. A publish that opens the advice waits until
 * the test settles the dialog, so such tests start it without awaiting, flush, settle, and only
 * then await the result.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted too, or it
 * would not exist yet.
 */
const calls = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))

import type { SimilarQuestion } from '@/api/types/forum'
import { useConfirm } from '@/components/confirm/useConfirm'
import { BUSY_MESSAGE } from '@/utils/busy'
import { useAsk, type AskDeps } from './useAsk'
import { deferred } from '@/utils/testing'

const similarRow = (title: string): SimilarQuestion => ({
  id: `q-${title}`,
  highlightTitle: `<em>${title}</em>`,
  replyCount: 1,
  viewCount: 10,
})

function setup(opts: { balance?: number } = {}) {
  // Stands in for the member's points: `setBalance` writes it and both `balance` getters read it,
  // so a test sees what is left after paying.
  let balance = opts.balance ?? 60
  const searches: { keyword: string; reply: ReturnType<typeof deferred<SimilarQuestion[]>> }[] = []
  const uploads: ReturnType<typeof deferred<string>>[] = []
  const confirm = useConfirm()
  // `satisfies` checks the shape but keeps the mock types, so tests can still call
  // `mockReturnValueOnce`. `wait` resolves at once by default; a test that looks at the hold after
  // a failure has to replace it.
  const deps = {
    confirm,
    question: {
      similar: vi.fn(({ keyword }: { keyword: string }) => {
        // One entry per request, in the order sent, so `searches[1]` can be answered before
        // `searches[0]`.
        const reply = deferred<SimilarQuestion[]>()
        searches.push({ keyword, reply })
        return reply.promise
      }),
      publish: vi.fn(async () => 'q-new'),
    },
    replace: vi.fn(),
    balance: () => balance,
    setBalance: vi.fn((n: number) => (balance = n)),
    wait: vi.fn(async (_ms: number): Promise<void> => undefined),
    loading: { show: vi.fn(), hide: vi.fn() },
    photos: {
      deps: {
        chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:p1'], tempFiles: [] })),
        getImageInfo: vi.fn(async () => ({ width: 640, height: 480, path: '', type: 'jpeg' })),
        uploadFile: vi.fn(() => {
          // Until the test resolves this, the photo counts as still uploading.
          const upload = deferred<string>()
          uploads.push(upload)
          return upload.promise
        }),
        releaseFile: vi.fn(),
      },
    },
  } satisfies AskDeps
  const ask = useAsk(deps)
  // Waits a tick so that whatever reacts to the new title has run before the next step.
  const type = async (text: string) => {
    ask.setTitle(text)
    await nextTick()
  }
  return { ask, deps, confirm, searches, uploads, type, balance: () => balance }
}

// The toast spy is shared by the whole file and must be cleared; the other spies are made anew by
// each `setup`.
beforeEach(() => {
  vi.useFakeTimers()
  calls.toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the title', () => {
  it('keeps no whitespace and counts without it', async () => {
    const { ask, type } = setup()
    // Ten characters go in, four of them whitespace, and six are kept.
    await type(' 猫为 什么\t怕水\n')
    expect(ask.title.value).toBe('猫为什么怕水')
    expect(ask.title.value).toHaveLength(6)
  })

  it('opens the description for good once it ends in a question mark, with the focus there', async () => {
    const { ask, type, deps } = setup()
    await type('猫为什么怕水')
    expect(ask.openDesc.value).toBe(false)
    await type('猫为什么怕水？')
    expect(ask.openDesc.value).toBe(true)
    expect(ask.focused.value).toBe('content')
    // Taking the question mark away again must not close the description.
    await type('猫为什么怕水')
    expect(ask.openDesc.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    // Three titles were set within one window, yet only one search went out, even after 2000 ms.
    expect(deps.question.similar).toHaveBeenCalledTimes(1)
  })

  it('opens the description also by a photo pick', async () => {
    const { ask } = setup()
    // The upload is still pending here: the pick alone opens the description.
    await ask.photos.choosePic()
    expect(ask.openDesc.value).toBe(true)
  })

  it('with 4 characters cannot be published; a tap does nothing', async () => {
    const { ask, type, deps, confirm } = setup()
    // One character short of `TITLE_MIN`. `publish` then resolves with false instead of rejecting,
    // before any dialog opens.
    await type('猫怕水吗')
    expect(ask.canPublish.value).toBe(false)
    expect(await ask.publish()).toBe(false)
    expect(confirm.dialog.show).toBe(false)
    expect(deps.question.publish).not.toHaveBeenCalled()
  })
})

describe('similar questions', () => {
  // The first title is searched at once. 猫为 is overtaken inside the window and never searched;
  // 猫为什么 goes out at exactly 500 ms, not at 499. A further window without typing sends nothing.
  it('start at most once per 500 ms, the last title searched when the window ends', async () => {
    const { type, searches } = setup()
    await type('猫')
    await type('猫为')
    await type('猫为什么')
    expect(searches.map((s) => s.keyword)).toEqual(['猫'])
    await vi.advanceTimersByTimeAsync(499)
    expect(searches).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(searches.map((s) => s.keyword)).toEqual(['猫', '猫为什么'])
    await vi.advanceTimersByTimeAsync(500)
    expect(searches).toHaveLength(2)
  })

  it('are replaced by each newer search’s rows; an older reply that comes late is dropped', async () => {
    const { ask, type, searches } = setup()
    await type('猫')
    // Lets the first window end so that the next title is searched at once, while the first search
    // is still unanswered.
    await vi.advanceTimersByTimeAsync(500)
    await type('猫为什么')
    expect(searches).toHaveLength(2)
    searches[1].reply.resolve([similarRow('猫为什么')])
    await flushPromises()
    expect(ask.guess.value.map((r) => r.id)).toEqual(['q-猫为什么'])
    searches[0].reply.resolve([similarRow('猫')])
    await flushPromises()
    expect(ask.guess.value.map((r) => r.id)).toEqual(['q-猫为什么'])
  })

  it('empty without a request for an empty title, and a reply that comes after it is dropped', async () => {
    const { ask, type, searches, deps } = setup()
    await type('猫为什么')
    searches[0].reply.resolve([similarRow('猫为什么')])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    await type('猫为什么怕')
    // The title is emptied while the second search is under way, so the count stays at 2 and that
    // search's reply must not refill the list.
    await type('')
    await vi.advanceTimersByTimeAsync(500)
    expect(deps.question.similar).toHaveBeenCalledTimes(2)
    expect(ask.guess.value).toEqual([])
    searches[1].reply.resolve([similarRow('猫为什么怕')])
    await flushPromises()
    expect(ask.guess.value).toEqual([])
  })

  it('that fail to come leave the list as it was', async () => {
    const { ask, type, searches } = setup()
    await type('猫为什么')
    searches[0].reply.resolve([similarRow('猫为什么')])
    await vi.advanceTimersByTimeAsync(500)
    await type('猫为什么怕水')
    // The failure is swallowed: the rows of the first search stay, not an empty list.
    searches[1].reply.reject(new Error('offline'))
    await flushPromises()
    expect(ask.guess.value.map((r) => r.id)).toEqual(['q-猫为什么'])
  })
})

describe('the bounty, with a balance of 60', () => {
  // A choice above the balance is refused with a toast and leaves 0 chosen: 100 > 60. Up to 50 it
  // is taken silently, and 0 is a valid choice.
  it.each([
    [0, 0, false],
    [10, 10, false],
    [20, 20, false],
    [50, 50, false],
    [100, 0, true],
    [200, 0, true],
  ])('choosing %i leaves %i chosen', (choice, chosen, refused) => {
    const { ask } = setup({ balance: 60 })
    ask.pickBounty(choice)
    expect(ask.bounty.value).toBe(chosen)
    expect(calls.toast.mock.calls).toEqual(refused ? [['积分不足']] : [])
  })
})

describe('asking', () => {
  async function ready(title: string, content = '') {
    const t = setup()
    await t.type(title)
    t.ask.content.value = content
    return t
  }

  it.each([
    ['a title without a question mark', '猫为什么怕水', '', true],
    ['a description under 20 characters', '猫为什么怕水?', '洗澡的时候一直在叫唤', true],
    ['an empty description alone', '猫为什么怕水?', '', false],
  ])('%s: the advice opens = %s', async (_what, title, content, advised) => {
    const { ask, confirm, deps } = await ready(title, content)
    const sent = ask.publish()
    // Gives `publish` time to reach the dialog; settling before it is open would answer nothing.
    await flushPromises()
    expect(confirm.dialog.show).toBe(advised)
    if (advised) confirm.settle('confirm')
    expect(await sent).toBe(true)
    expect(deps.question.publish).toHaveBeenCalledTimes(1)
  })

  it('"修改问题" or a tap outside the advice sends nothing and shows nothing', async () => {
    const { ask, confirm, deps } = await ready('猫为什么怕水')
    // Both ways out of the advice end alike, and the second round shows that a declined attempt
    // does not leave the page busy.
    for (const answer of ['cancel', 'dismissed'] as const) {
      const sent = ask.publish()
      await flushPromises()
      expect(confirm.dialog).toMatchObject({ show: true, cancelText: '修改问题', confirmText: '继续提交' })
      confirm.settle(answer)
      expect(await sent).toBe(false)
    }
    expect(deps.question.publish).not.toHaveBeenCalled()
    expect(deps.loading.show).not.toHaveBeenCalled()
  })

  it('"继续提交" sends the title with "?", the description, the bounty and no type; the balance pays', async () => {
    // The description is long enough at 25, so it is the missing question mark that opens the
    // advice. The 45 characters go out as 46.
    const { ask, confirm, deps, balance } = await ready('猫'.repeat(44) + '吗', '一'.repeat(25))
    ask.pickBounty(50)
    const sent = ask.publish()
    await flushPromises()
    confirm.settle('confirm')
    await sent
    expect(deps.loading.show).toHaveBeenCalledWith('发布中...')
    expect(deps.question.publish).toHaveBeenCalledWith({
      title: '猫'.repeat(44) + '吗?',
      content: '一'.repeat(25),
      media: [],
      bounty: 50,
    })
    // The call check above treats an undefined property as absent, so only this line proves that
    // the `type` key is not there at all.
    expect((deps.question.publish.mock.calls[0] as unknown[])[0]).not.toHaveProperty('type')
    // 60 - 50 = 10.
    expect(balance()).toBe(10)
    expect(deps.replace).toHaveBeenCalledWith('/pagesSub/forum/question/detail?id=q-new')
    expect(deps.loading.hide).toHaveBeenCalledTimes(1)
  })

  it('with no bounty leaves the balance alone', async () => {
    const { ask, deps, balance } = await ready('猫为什么怕水?')
    await ask.publish()
    expect(deps.setBalance).not.toHaveBeenCalled()
    expect(balance()).toBe(60)
  })

  it('waits for the photos: "文件上传中,请稍等" after the advice, and nothing sent', async () => {
    const { ask, confirm, deps, uploads } = await ready('猫为什么怕水')
    // Resolves with the upload still pending, which is what blocks the first attempt.
    await ask.photos.choosePic()
    const sent = ask.publish()
    await flushPromises()
    confirm.settle('confirm')
    expect(await sent).toBe(false)
    expect(calls.toast).toHaveBeenCalledWith('文件上传中,请稍等')
    expect(deps.question.publish).not.toHaveBeenCalled()

    uploads[0].resolve('https://cos.test/p1.jpg')
    await flushPromises()
    // The refused attempt is over, so publishing starts from the beginning and the advice has to
    // be confirmed again. The address comes from the upload, the size from `getImageInfo`.
    const again = ask.publish()
    await flushPromises()
    confirm.settle('confirm')
    await again
    expect(deps.question.publish).toHaveBeenCalledWith(
      expect.objectContaining({ media: [{ mediaUrl: 'https://cos.test/p1.jpg', width: 640, height: 480 }] }),
    )
  })

  it('one at a time: a second tap while it goes out is refused without a toast', async () => {
    const { ask, deps } = await ready('猫为什么怕水?')
    const answer = deferred<string>()
    // Holds the request open so that the second tap falls in the middle of the first. The title
    // ends in "?" and there is no description, so no dialog comes between.
    deps.question.publish.mockReturnValueOnce(answer.promise)
    const first = ask.publish()
    await flushPromises()
    await expect(ask.publish()).rejects.toThrow(BUSY_MESSAGE)
    expect(calls.toast).not.toHaveBeenCalled()
    answer.resolve('q-new')
    await first
    expect(deps.question.publish).toHaveBeenCalledTimes(1)
  })

  it('that fails keeps the page and the balance, and is busy for 1000 ms more', async () => {
    const { ask, deps, balance } = await ready('猫为什么怕水?')
    ask.pickBounty(20)
    // Keeps the hold after the failure open, to show that the page is still busy and the loading
    // sign still up after the request itself has failed.
    const held = deferred<void>()
    deps.wait.mockReturnValueOnce(held.promise)
    deps.question.publish.mockRejectedValueOnce(new Error('积分不足'))
    const sent = ask.publish()
    await flushPromises()
    expect(deps.wait).toHaveBeenCalledWith(1000)
    await expect(ask.publish()).rejects.toThrow(BUSY_MESSAGE)
    expect(deps.loading.hide).not.toHaveBeenCalled()
    held.resolve()
    // The request's own error reaches the caller, but only once the hold has ended.
    await expect(sent).rejects.toThrow('积分不足')
    expect(deps.loading.hide).toHaveBeenCalledTimes(1)
    // The 20 points are not taken, because the balance is only changed after a successful publish.
    expect(balance()).toBe(60)
    expect(deps.replace).not.toHaveBeenCalled()
    expect(ask.title.value).toBe('猫为什么怕水?')
    expect(ask.bounty.value).toBe(20)
  })
})
