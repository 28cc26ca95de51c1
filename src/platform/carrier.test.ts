/*
 * Opens the carrier sheet in the test document and taps its buttons, with `carrierSim` deciding
 * whether a number exists and what sign-in answers. The simulator's settings and the open sheet
 * are module state shared by the tests, so each test sets what it needs and the cleanup closes the
 * sheet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import {
  CARRIER_CLOSED,
  CARRIER_OTHER_LOGIN,
  CARRIER_UNAVAILABLE,
  carrierSim,
  closeAuthView,
  login,
  maskNumber,
  preLogin,
} from './carrier'

/**
 * Throws with the page's markup when no button has exactly this text, so a missing sheet shows up
 * in the failure.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}" in ${document.body.innerHTML}`)
  return found
}

const settings = {
  otherLoginButton: { title: '验证码登录' },
  authButton: { normalColor: '#ffe344', textColor: '#333333', borderRadius: '5px' },
}

describe('carrier one-tap stand-in', () => {
  afterEach(() => {
    closeAuthView()
    carrierSim.setAvailable(false)
    carrierSim.setOutcome(undefined)
  })

  it('has no number to give in a plain browser', async () => {
    await expect(preLogin()).rejects.toMatchObject({ code: CARRIER_UNAVAILABLE })
    await expect(login(settings)).rejects.toMatchObject({ code: CARRIER_UNAVAILABLE })
  })

  it('shows the masked number and the settings of the app on its sheet', async () => {
    carrierSim.setAvailable(true)
    carrierSim.setNumber('13912345678')
    await preLogin()
    // Nobody taps here, so this promise stays pending; closing the sheet in the cleanup does not
    // settle it.
    void login(settings).catch(() => undefined)
    await nextTick()
    expect(document.body.textContent).toContain('139****5678')
    const signIn = button('本机号码一键登录')
    expect(signIn.style.borderRadius).toBe('5px')
    expect(signIn.style.color).toBe('#333333')
    expect(button('验证码登录')).toBeTruthy()
  })

  // The last column tells whether the sheet is still open afterwards: a successful sign-in and the
  // other-login button leave it for the app to close, while an error and the close control take it
  // down.
  it.each([
    ['the sign-in button, by default', '本机号码一键登录', undefined, { openid: expect.any(String) }, true],
    [
      'the sign-in button, with a token set',
      '本机号码一键登录',
      { access_token: 'at-1' },
      { access_token: 'at-1' },
      true,
    ],
    ['the sign-in button, with an error set', '本机号码一键登录', { errCode: 30006 }, { code: 30006 }, false],
    ['the other-login button', '验证码登录', undefined, { code: CARRIER_OTHER_LOGIN }, true],
    ['the close control', '', undefined, { code: CARRIER_CLOSED }, false],
  ])('answers a tap on %s', async (_what, text, outcome, expected, sheetStays) => {
    carrierSim.setAvailable(true)
    carrierSim.setOutcome(outcome)
    // Success and failure are folded into one value, so the same match checks either the tokens or
    // the error's code.
    const answer = login(settings).then(
      ({ authResult }) => authResult,
      (err: unknown) => err,
    )
    await nextTick()
    // An empty text stands for the close control, which is found by its label.
    if (text) button(text).click()
    else document.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    expect(await answer).toMatchObject(expected)
    await nextTick()
    expect(carrierSim.sheetOpen).toBe(sheetStays)
  })

  // Eleven digits keep the first three and the last four; a number of another length is shown
  // whole.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '1380000'],
  ])('masks %s as %s', (number, masked) => {
    expect(maskNumber(number)).toBe(masked)
  })
})
