import { describe, expect, it, vi } from 'vitest'
import { BUSY_MESSAGE, busyGuard, isBusyError } from './busy'

/** A call whose outcome the test decides. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('busyGuard', () => {
  it('refuses a second call while the first runs, at once and without running it', async () => {
    const first = deferred<string>()
    const send = vi.fn((_label: string) => first.promise)
    const guarded = busyGuard(send)

    const running = guarded('a')
    const second = guarded('b')

    await expect(second).rejects.toThrow(BUSY_MESSAGE)
    await second.catch((err: unknown) => expect(isBusyError(err)).toBe(true))
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('a')
    expect(guarded.busy).toBe(true)

    first.resolve('done')
    await expect(running).resolves.toBe('done')
  })

  it.each([
    ['success', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom'))],
  ])('is clear by the time the caller hears of the %s, so the next call goes out', async (_, settle) => {
    const calls = [deferred<string>(), deferred<string>()]
    let n = 0
    const send = vi.fn(() => calls[n++].promise)
    const guarded = busyGuard(send)

    const next = guarded().then(
      () => guarded(),
      () => guarded(),
    )
    settle(calls[0])
    calls[1].resolve('second')

    await expect(next).resolves.toBe('second')
    expect(send).toHaveBeenCalledTimes(2)
    expect(guarded.busy).toBe(false)
  })

  it('passes the failure on unchanged', async () => {
    const failure = { retCode: '500100', retDesc: '参数错误' }
    const guarded = busyGuard(() => Promise.reject(failure))
    await expect(guarded()).rejects.toBe(failure)
  })

  it('clears the flag when the wrapped function throws before it returns a promise', async () => {
    const guarded = busyGuard((record: { mobile: string }) => Promise.resolve(record.mobile))
    await expect(guarded(undefined as unknown as { mobile: string })).rejects.toBeInstanceOf(TypeError)
    await expect(guarded({ mobile: '1' })).resolves.toBe('1')
  })

  it('keeps one flag per guarded function', async () => {
    const pending = deferred<void>()
    const saveProfile = busyGuard(() => pending.promise)
    const signIn = busyGuard(() => Promise.resolve('signed'))

    void saveProfile()
    await expect(signIn()).resolves.toBe('signed')
    pending.resolve()
  })
})
