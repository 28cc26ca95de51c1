/*
 * Checks the exact request options of the circle administration calls, their busy flags, and how
 * the circle holder keeps its circle and listeners. The API instances are built on one `ajax`
 * mock, which records the options it is given and answers whatever `reply` holds when it is
 * called. Both are reset before each test, so call counts start at zero. The holder tests send
 * nothing and build a fresh holder each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports. Importing `./circleAdmin` already builds its default
// instance, so the replacement must be in place by then; a call that reached this module would
// reject instead of sending a request.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { BUSY_MESSAGE } from '@/utils/busy'
import { createCircleAdminApi } from './circleAdmin'
import { createCircleHolder } from './circleHolder'
import type { AjaxOptions } from './shared'

let reply: unknown = null
/**
 * `reply` is read at call time, so a test may set it after the API has been built.
 */
const ajax = vi.fn((_options: AjaxOptions): Promise<unknown> => Promise.resolve(reply))

beforeEach(() => {
  // `mockClear` forgets the recorded calls but leaves the default implementation, so the mock
  // still answers `reply`.
  ajax.mockClear()
  reply = null
})

describe('what the circle administration calls send', () => {
  // The table shares this instance. Each row awaits its call, so no busy flag is still up when the
  // next row starts.
  const api = createCircleAdminApi({ ajax })

  // Each row gives a title, the call and the options expected for it. The `as never` casts let a
  // row pass a field the parameter type lacks (`covenant`, `circleName`); the functions pick their
  // fields by name, so it must not turn up in the body.
  it.each<[string, () => Promise<unknown>, AjaxOptions]>([
    [
      'createCircle without a brief',
      () => api.createCircle({ name: '橘猫联盟', coverImage: 'https://x/c.png', groupId: 'g1' }),
      { url: '/circleAdmin/add', data: { name: '橘猫联盟', coverImage: 'https://x/c.png', groupId: 'g1' } },
    ],
    [
      'createCircle with a brief and a field it does not know',
      () => api.createCircle({ name: 'n', coverImage: 'c', brief: 'b', groupId: 2, covenant: true } as never),
      { url: '/circleAdmin/add', data: { name: 'n', coverImage: 'c', brief: 'b', groupId: 2 } },
    ],
    [
      'modifyCircle with the brief only',
      () => api.modifyCircle({ id: 'c1', brief: '欢迎' }),
      { url: '/circleAdmin/update', data: { id: 'c1', brief: '欢迎' } },
    ],
    [
      'modifyCircle with the member nickname only',
      () => api.modifyCircle({ id: 'c1', nickName: '铲屎官' }),
      { url: '/circleAdmin/update', data: { id: 'c1', nickName: '铲屎官' } },
    ],
    [
      'modifyCircle with the background only',
      () => api.modifyCircle({ id: 'c1', bgImage: 'https://x/bg.png', circleName: 'x' } as never),
      { url: '/circleAdmin/update', data: { id: 'c1', bgImage: 'https://x/bg.png' } },
    ],
    [
      'getModuleList with only the circle',
      () => api.getModuleList({ id: 'c1' }),
      { url: '/circleModule/list', data: { id: 'c1', pageSize: 999, pageNo: 1 } },
    ],
    [
      'addModule names the circle id',
      () => api.addModule({ id: 'c1', name: '求助', sortNo: 3 }),
      { url: '/circleModule/add', data: { id: 'c1', name: '求助', sortNo: 3 } },
    ],
    [
      'removeModule names it circleId',
      () => api.removeModule({ circleId: 'c1', moduleId: 'm2' }),
      { url: '/circleModule/delete', data: { circleId: 'c1', moduleId: 'm2' } },
    ],
    [
      'sortModule',
      () => api.sortModule({ circleId: 'c1', moduleList: ['m3', 'm1'] }),
      { url: '/circleModule/upSort', data: { circleId: 'c1', moduleList: ['m3', 'm1'] } },
    ],
    [
      'getCategory is the topic groups, one page of 999',
      () => api.getCategory(),
      { url: '/topicGroup/selctList', data: { pageNo: 1, pageSize: 999 } },
    ],
  ])('%s', async (_, call, expected) => {
    await call()
    // Fails on a second request as well as on different options, which is why the record has to be
    // cleared between rows.
    expect(ajax).toHaveBeenCalledExactlyOnceWith(expected)
  })

  it('createCircle answers the new circle’s id', async () => {
    reply = 'c9'
    await expect(api.createCircle({ name: 'n', coverImage: 'c', groupId: 'g' })).resolves.toBe('c9')
  })

  // `getCategory` goes through a topic API built from the same deps, so its requests are counted
  // on this mock too. A kept list would leave the count at 1.
  it('getCategory is never kept: each call asks', async () => {
    await api.getCategory()
    await api.getCategory()
    expect(ajax).toHaveBeenCalledTimes(2)
  })

  it('refuses a second sortModule while the first runs, but lets other calls through', async () => {
    // An instance of its own, so the call held open below raises no flag on the shared one.
    const api = createCircleAdminApi({ ajax })
    const answers: Array<(v: unknown) => void> = []
    // Only the first request hangs, until its stored resolver is called; later ones fall back to
    // the default and answer at once.
    ajax.mockImplementationOnce(() => new Promise((resolve) => answers.push(resolve)))
    const first = api.sortModule({ circleId: 'c1', moduleList: [] })
    await expect(api.sortModule({ circleId: 'c1', moduleList: [] })).rejects.toThrow(BUSY_MESSAGE)
    await api.addModule({ id: 'c1', name: 'a', sortNo: 1 })
    // Two requests: the first `sortModule` and `addModule`. The refused call never reached `ajax`.
    expect(ajax).toHaveBeenCalledTimes(2)
    answers[0](null)
    await first
    // Read only after `first` has settled, since the flag stays up as long as the request is out.
    expect(api.sortModule.busy).toBe(false)
  })

  it('a failure reaches the caller and frees the flag', async () => {
    const api = createCircleAdminApi({ ajax })
    // Rejects one request with a plain object, so the check also shows that the failure is not
    // wrapped in an Error.
    ajax.mockImplementationOnce(() => Promise.reject({ retCode: '500000' }))
    await expect(api.modifyCircle({ id: 'c1', brief: 'b' })).rejects.toEqual({ retCode: '500000' })
    // Had the failure left the flag up, this call would be refused and the count below would stay
    // at 1.
    await api.modifyCircle({ id: 'c1', brief: 'b' })
    expect(ajax).toHaveBeenCalledTimes(2)
  })
})

describe('the circle holder', () => {
  it('holds nothing at first, then the very object set, and keeps it through clear', () => {
    const holder = createCircleHolder()
    expect(holder.get()).toBeUndefined()
    const circle = { id: 'c1', brief: 'a' }
    holder.set(circle)
    // `toBe` compares identity, so a holder that stored a copy would fail here even with equal
    // fields.
    expect(holder.get()).toBe(circle)
    holder.clear()
    // `clear` empties the listeners only; the circle survives it.
    expect(holder.get()).toBe(circle)
    const next = { ...circle, brief: 'b' }
    holder.set(next)
    expect(holder.get()).toBe(next)
  })

  it('calls listeners in order; off with a listener drops each entry of it, without one the whole name', () => {
    const holder = createCircleHolder()
    const heard: string[] = []
    const a = (p: unknown) => heard.push(`a${String(p)}`)
    const b = (p: unknown) => heard.push(`b${String(p)}`)
    holder.on('saved', a)
    holder.on('saved', b)
    // The same function is registered a second time on purpose: entries are not merged, so the
    // list is a, b, a and one emit calls `a` twice.
    holder.on('saved', a)
    holder.emit('saved', 1)
    expect(heard).toEqual(['a1', 'b1', 'a1'])
    holder.off('saved', a)
    holder.emit('saved', 2)
    // `off` filtered out both entries of `a`, leaving `b`. The slice skips the three entries of
    // the first emit.
    expect(heard.slice(3)).toEqual(['b2'])
    holder.off('saved')
    holder.emit('saved', 3)
    // Three entries from the first emit and one from the second; the third finds no listeners and
    // adds none.
    expect(heard).toHaveLength(4)
  })

  it('leaves alone a name without listeners, and clear drops every name', () => {
    const holder = createCircleHolder()
    const heard: unknown[] = []
    // An unknown name falls back to an empty list in `emit`, and `off` returns early for it.
    expect(() => holder.emit('never', 1)).not.toThrow()
    expect(() => holder.off('never')).not.toThrow()
    holder.on('saved', (p) => heard.push(p))
    holder.on('other', (p) => heard.push(p))
    holder.clear()
    holder.emit('saved', 1)
    holder.emit('other', 2)
    expect(heard).toEqual([])
  })
})
