/*
 * Checks the state and actions behind the diary detail page with a faked API, confirm question and
 * viewer, and with navigation and toasts mocked as modules. A case calls `load`, lets the answer
 * arrive where it needs the record, acts, and reads the fakes or the refs. `appEvents` is the real
 * one and shared by all cases, so every case that loads ends its page with `unload` and takes its
 * own listeners off; a page left open would still answer a later case's events.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Diary } from '@/api/petRecord'
import { shareEntries } from '@/components/share/entries'
import { deferred } from '@/utils/testing'

/**
 * Vitest moves `vi.mock` above the imports, so the factories can only use fakes that `vi.hoisted`
 * creates just as early.
 */
const calls = vi.hoisted(() => ({ jumpTo: vi.fn(), goback: vi.fn(), toast: vi.fn() }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo, goback: calls.goback }))
vi.mock('@/platform/ui', () => ({
  showToast: calls.toast,
  showModal: vi.fn(async () => ({ confirm: true })),
}))

import { appEvents } from '@/platform/events'
import { BACK_AFTER_MS, DELETE_QUESTION, useDiaryDetail, videoH } from './useDiaryDetail'

/**
 * Only the fields these cases need, hence the cast. `userId` is what makes the viewer "owner" the
 * record's owner.
 */
const RECORD = {
  id: 'd8',
  userId: 'owner',
  petId: 'p1',
  tag: '开Mewcoin',
  recordDate: new Date(2025, 0, 1),
  content: '第一次开Mewcoin',
} as Diary

function setup(viewer = 'owner', answer = true) {
  // Each answer is a fresh copy of `RECORD`, so a change to a loaded record cannot reach the next
  // case.
  const api = {
    getDetail: vi.fn(async (): Promise<Diary> => ({ ...RECORD })),
    removeDiary: vi.fn(async (): Promise<unknown> => null),
  }
  const confirm = { confirmed: vi.fn(async () => answer) }
  const detail = useDiaryDetail({ api, confirm, viewerId: () => viewer })
  return { api, confirm, detail }
}

// The fakes in `calls` live for the whole run; without clearing, a toast from one case would break
// the "not called" checks of another.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('the video area', () => {
  // A tall video gets 1000, a wide one 600, and 1080 by 1440 falls between at 920. A zero, empty
  // or missing size gives 600, the same as a wide video.
  it.each([
    [{ width: 1080, height: 1920 }, 1000],
    [{ width: 1920, height: 1080 }, 600],
    [{ width: 1080, height: 1440 }, 920],
    [{ width: 0, height: 1440 }, 600],
    [{ width: '', height: '' }, 600],
    [undefined, 600],
  ])('%j is %s units high', (video, height) => {
    expect(videoH(video)).toBe(height)
  })
})

describe('the share sheet’s entries', () => {
  it.each([
    ['the owner', 'owner', [shareEntries.edit, shareEntries.remove]],
    ['another member', 'someone', [shareEntries.dislike, shareEntries.report]],
    ['a visitor', '', [shareEntries.dislike, shareEntries.report]],
  ])('%s gets their own', async (_who, viewer, entries) => {
    const { detail } = setup(viewer)
    // Until the record has arrived its owner is unknown, so even the owner first gets the entries
    // meant for others.
    expect(detail.ability.value).toEqual([shareEntries.dislike, shareEntries.report])
    detail.load({ id: 'd8' })
    await flushPromises()
    expect(detail.ability.value).toEqual(entries)
    detail.unload()
  })

  it('opens the editor of the record’s tag with its id, and the report about it', async () => {
    const { detail } = setup()
    detail.load({ id: 'd8' })
    await flushPromises()
    detail.handlers.edit()
    detail.handlers.report()
    expect(calls.jumpTo.mock.calls).toEqual([
      ['/pagesSub/pet/diary/tin?id=d8'],
      ['/pagesSub/complain/index?btype=7&bid=d8'],
    ])
    detail.unload()
  })
})

describe('loading', () => {
  it('loads again on every edit of a record while it is open, and the latest answer stays', async () => {
    const { api, detail } = setup()
    detail.load({ id: 'd8' })
    await flushPromises()
    const late = deferred<Diary>()
    // The first load is already answered, so these two answers go to the two edits below: the slow
    // one to "other", the quick one to "d8". An edit of another record therefore reloads too.
    api.getDetail.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ ...RECORD, content: '改过了' })
    appEvents.emit('edit_diary', { id: 'other' })
    appEvents.emit('edit_diary', { id: 'd8' })
    await flushPromises()
    // The older request answers last, and its content must not replace the newer one.
    late.resolve({ ...RECORD, content: '旧的' })
    await flushPromises()
    expect(detail.info.value.content).toBe('改过了')
    detail.unload()
    appEvents.emit('edit_diary', { id: 'd8' })
    // One load and two edits make three; the event after `unload` adds none.
    expect(api.getDetail).toHaveBeenCalledTimes(3)
  })
})

describe('deleting', () => {
  it('asks first, deletes, says so, tells the lists and goes back half a second later', async () => {
    // Must come before `remove`, which schedules the way back on these timers.
    vi.useFakeTimers()
    const { api, confirm, detail } = setup()
    const removed = vi.fn()
    appEvents.on('remove_diary', removed)
    detail.load({ id: 'd8' })
    await detail.remove()
    expect(confirm.confirmed).toHaveBeenCalledWith(DELETE_QUESTION)
    expect(api.removeDiary).toHaveBeenCalledWith('d8')
    expect(calls.toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(removed).toHaveBeenCalledWith('d8')
    // Stops one millisecond short, so the next step shows that the page leaves exactly at
    // `BACK_AFTER_MS`.
    vi.advanceTimersByTime(BACK_AFTER_MS - 1)
    expect(calls.goback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.goback).toHaveBeenCalledTimes(1)
    appEvents.off('remove_diary', removed)
    detail.unload()
  })

  it('does nothing on cancel', async () => {
    const { api, detail } = setup('owner', false)
    detail.load({ id: 'd8' })
    await detail.remove()
    expect(api.removeDiary).not.toHaveBeenCalled()
    detail.unload()
  })

  it('stays on the page after a failed delete, with no success and no event', async () => {
    const { api, detail } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const removed = vi.fn()
    appEvents.on('remove_diary', removed)
    api.removeDiary.mockRejectedValueOnce(new Error('日记不存在'))
    detail.load({ id: 'd8' })
    await detail.remove()
    expect(calls.toast).not.toHaveBeenCalled()
    expect(removed).not.toHaveBeenCalled()
    expect(calls.goback).not.toHaveBeenCalled()
    appEvents.off('remove_diary', removed)
    detail.unload()
  })

  it('does not go back once the member has left the page meanwhile', async () => {
    vi.useFakeTimers()
    const { detail } = setup()
    detail.load({ id: 'd8' })
    await detail.remove()
    // The delete has succeeded and the way back is already scheduled; leaving now must cancel its
    // effect, or a second page would be closed.
    detail.unload()
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(calls.goback).not.toHaveBeenCalled()
  })
})
