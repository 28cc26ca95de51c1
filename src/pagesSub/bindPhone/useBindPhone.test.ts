/*
 * Drives the phone-binding course against fake server calls and a fake clock, so the SMS countdown
 * and the wait before leaving pass only when a test advances time. Each case builds its own course
 * through `setup`, writes into the reactive state as the page's fields would, and then calls
 * `sendSms`, `resend` or `finish`. Toasts, the announcement and going back all land in one log,
 * which lets a case assert their order as well as their presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureSource, useBindPhone, type BindPhoneApi } from './useBindPhone'

const PHONE = '13912345678'

/**
 * Overrides are spread last, so a mock passed in replaces the default and is also what `calls`
 * then holds. Left alone, the server wants no picture code, accepts the SMS with a 60 second wait
 * and accepts the binding.
 */
function setup(api: Partial<BindPhoneApi> = {}) {
  const log: string[] = []
  // Numbers the pictures: the first is `iVBOR1` with token `img-1`, the second would carry
  // `img-2`, so a case expecting `img-1` also shows that no later picture replaced it.
  let pictures = 0
  const calls = {
    getImageCode: vi.fn(async () => ({ imageBase64: `iVBOR${++pictures}`, token: `img-${pictures}` })),
    mustCaptcha: vi.fn(async (_p: { mobile: string; type: 'bindMob' }): Promise<unknown> => false),
    sendSms: vi.fn(async (_p: { mobile: string; type: 'bindMob'; imgToken: string; imgCode: string }) => ({
      status: true,
      message: '',
      time: 60,
    })),
    bindMobile: vi.fn(async (_p: { mobile: string; verCode: string }): Promise<unknown> => null),
    ...api,
  }
  const bind = useBindPhone({
    api: calls,
    announce: (mobile) => log.push(`phoneBinded ${mobile}`),
    toast: ({ title, icon }) => log.push(`toast ${title}${icon ? ` (${icon})` : ''}`),
    goback: () => log.push('goback'),
    log: { warn: () => {} },
  })
  return { bind, calls, log, state: bind.state }
}

// The clock has to be faked before a course starts its interval, or the countdown would run in
// real time.
beforeEach(() => vi.useFakeTimers())
// No case disposes its course, so a countdown may still be running here; dropping the fake clock
// keeps it from ticking on.
afterEach(() => vi.useRealTimers())

describe('the number', () => {
  it.each([
    ['', '请输入手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['139123456789', '请输入正确的手机号'],
  ])('%j shows %s and sends nothing', async (phone, des) => {
    const { bind, calls, state } = setup()
    state.phone = phone
    expect(bind.sendable.value).toBe(false)
    // `sendSms` runs the phone check itself, so the message appears without a separate
    // `checkPhone`. `mustCaptcha` is the first server call, and its absence shows that nothing
    // went out.
    await bind.sendSms()
    expect(state.phoneStatus).toEqual({ error: true, des })
    expect(calls.mustCaptcha).not.toHaveBeenCalled()
    // Correcting the number does not clear the error by itself; the status changes at the next
    // check.
    state.phone = PHONE
    expect(bind.checkPhone()).toBe(true)
    expect(state.phoneStatus).toEqual({ error: false, des: '' })
  })
})

describe('asking for the SMS', () => {
  it('sends at once with an empty picture token and code when no picture code is wanted, then counts down', async () => {
    const { bind, calls, state } = setup()
    state.phone = PHONE
    await bind.sendSms()
    expect(calls.mustCaptcha).toHaveBeenCalledWith({ mobile: PHONE, type: 'bindMob' })
    expect(calls.sendSms).toHaveBeenCalledWith({ mobile: PHONE, type: 'bindMob', imgToken: '', imgCode: '' })
    expect(calls.getImageCode).not.toHaveBeenCalled()
    expect(state.step).toBe(1)
    expect(state.verStatus.second).toBe(60)
    vi.advanceTimersByTime(59000)
    expect(state.verStatus.second).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(state.verStatus.second).toBe(0)
    // The tick that reaches 0 leaves the interval running. Only the following tick, at 61 seconds,
    // finds 0 and clears it, so the timer count is read after a further advance.
    vi.advanceTimersByTime(5000)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Only a literal `false` means that no picture code is needed; a missing answer or a text counts
  // as wanting one.
  it.each([[true], [undefined], ['yes']])(
    'with the answer %j first shows a picture only, then wants its code, then sends it',
    async (answer) => {
      const { bind, calls, state } = setup({ mustCaptcha: vi.fn(async () => answer) })
      state.phone = PHONE
      await bind.sendSms()
      expect(state.captcha).toMatchObject({ must: true, token: 'img-1', base64: 'iVBOR1', code: '' })
      expect(calls.sendSms).not.toHaveBeenCalled()
      expect(state.step).toBe(0)

      // The picture is now required but its code is empty, so the check stops this request before
      // the server is asked, and `mustCaptcha` stays at one call.
      await bind.sendSms()
      expect(state.imgStatus).toEqual({ error: true, des: '请输入图形码' })
      expect(calls.mustCaptcha).toHaveBeenCalledTimes(1)

      state.captcha.code = '2468'
      await bind.sendSms()
      expect(calls.sendSms).toHaveBeenCalledWith({
        mobile: PHONE,
        type: 'bindMob',
        imgToken: 'img-1',
        imgCode: '2468',
      })
      expect(state.imgStatus).toEqual({ error: false, des: '' })
      expect(state.step).toBe(1)
    },
  )

  it('keeps wanting the picture code once asked, though the server later says none is needed', async () => {
    const mustCaptcha = vi.fn<() => Promise<unknown>>().mockResolvedValueOnce(true).mockResolvedValue(false)
    const { bind, calls, state } = setup({ mustCaptcha })
    state.phone = PHONE
    await bind.sendSms()
    state.captcha.code = '2468'
    await bind.sendSms()
    expect(calls.sendSms).toHaveBeenLastCalledWith(
      expect.objectContaining({ imgToken: 'img-1', imgCode: '2468' }),
    )
    // The server would now answer `false`, yet the empty code still blocks the request, because
    // `must` is not reset once it is set.
    state.captcha.code = ''
    await bind.sendSms()
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
  })

  // A missing reply and an empty message both fall back to the general text; a message from the
  // server is shown as it came.
  it.each([
    [{ status: false, message: '请输入图形验证码', time: 0 }, 'toast 请输入图形验证码'],
    [{ status: false, message: '', time: 0 }, 'toast 发送失败'],
    [null, 'toast 发送失败'],
  ])('stays on the number when the SMS is refused (%j)', async (reply, shown) => {
    const { bind, log, state } = setup({ sendSms: vi.fn(async () => reply) })
    state.phone = PHONE
    await bind.sendSms()
    expect(log).toEqual([shown])
    expect(state.step).toBe(0)
  })

  it('sends one request at a time, and another after a failed one', async () => {
    let release: (v: unknown) => void = () => {}
    const mustCaptcha = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValue(false)
    const { bind, calls, state } = setup({ mustCaptcha })
    state.phone = PHONE
    // Not awaited: the call runs as far as the pending `mustCaptcha` and has already set
    // `sending`, so the second call returns at once.
    const first = bind.sendSms()
    await bind.sendSms()
    expect(mustCaptcha).toHaveBeenCalledTimes(1)
    release(false)
    await first
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
    state.step = 0
    // This one meets the rejected `mustCaptcha`; `sending` is released all the same, which lets
    // the next call send the second SMS.
    await bind.sendSms()
    await bind.sendSms()
    expect(calls.sendSms).toHaveBeenCalledTimes(2)
  })

  it('asks again only once the countdown is over, with a fresh picture when wanted, keeping the number', async () => {
    const mustCaptcha = vi.fn<() => Promise<unknown>>().mockResolvedValueOnce(false).mockResolvedValue(true)
    const { bind, calls, state } = setup({ mustCaptcha })
    state.phone = PHONE
    await bind.sendSms()
    // With 60 seconds left `resend` returns before asking the server, so the step and the call
    // count stay as they were.
    await bind.resend()
    expect(state.step).toBe(1)
    expect(mustCaptcha).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(60000)
    state.captcha.code = 'old'
    await bind.resend()
    expect(state.step).toBe(0)
    expect(state.phone).toBe(PHONE)
    expect(state.captcha).toMatchObject({ must: true, token: 'img-1', code: '' })
    expect(calls.getImageCode).toHaveBeenCalledTimes(1)
  })
})

describe('binding', () => {
  async function onCodeStep(api: Partial<BindPhoneApi> = {}) {
    const ctx = setup(api)
    ctx.state.phone = PHONE
    await ctx.bind.sendSms()
    return ctx
  }

  it('binds on the fourth digit, announces the number before "绑定成功", and leaves a second later', async () => {
    const { bind, calls, log, state } = await onCodeStep()
    state.verCode = '1234'
    // `finish` waits on the fake clock before leaving, so awaiting it here would hang; the second
    // call returns because a binding is under way.
    const bound = bind.finish()
    await bind.finish()
    // Advancing by 0 lets the settled answers run on without moving time.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual([`phoneBinded ${PHONE}`, 'toast 绑定成功 (success)'])
    await vi.advanceTimersByTimeAsync(999)
    expect(log).not.toContain('goback')
    await vi.advanceTimersByTimeAsync(1)
    await bound
    expect(log.at(-1)).toBe('goback')
    expect(calls.bindMobile).toHaveBeenCalledTimes(1)
    expect(calls.bindMobile).toHaveBeenCalledWith({ mobile: PHONE, verCode: '1234' })
  })

  it('stays on the code with its digits after a refused binding, and binds once they are corrected', async () => {
    const bindMobile = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce({ retCode: '100003', retDesc: '验证码错误' })
      .mockResolvedValue(null)
    const { bind, log, state } = await onCodeStep({ bindMobile })
    state.verCode = '9999'
    await bind.finish()
    expect(state.step).toBe(1)
    expect(state.verCode).toBe('9999')
    expect(log).toEqual([])
    state.verCode = '1234'
    const bound = bind.finish()
    // The async advance lets the server's answer arrive first, so the leave timer is set in time
    // to fall within these 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    await bound
    expect(bindMobile).toHaveBeenCalledTimes(2)
    expect(log).toEqual([`phoneBinded ${PHONE}`, 'toast 绑定成功 (success)', 'goback'])
  })
})

// White space inside the data is removed before the check, and whatever still does not match
// Base64 yields an empty source.
it.each([
  ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['iVBOR\nw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['"><script>', ''],
  ['', ''],
])('shows the picture %j as %j', (base64, src) => {
  expect(pictureSource(base64)).toBe(src)
})
