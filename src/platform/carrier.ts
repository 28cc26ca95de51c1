/**
 * The carrier's one-tap sign-in: a pre-check that the SIM's number can be had, a sheet that shows it and signs
 * in with it, and closing the sheet. A browser has no SIM, so the pre-check fails unless the device simulator
 * gives the phone one; the sheet itself is drawn here and answers as the member taps it.
 */
import { createApp, h, ref, type App } from 'vue'
import CarrierSheet from './controls/CarrierSheet.vue'
import { registerSim } from './simState'
import { getStorageSync } from './storage'

/** The member chose the sheet's other-login button. */
export const CARRIER_OTHER_LOGIN = 30002
/** The member closed the sheet. */
export const CARRIER_CLOSED = 30003
/** No number can be had: no SIM, mobile data off, or a carrier without the service. */
export const CARRIER_UNAVAILABLE = 30005

export class CarrierError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'CarrierError'
  }
}

export interface CarrierAuthResult {
  openid: string
  access_token: string
}

export interface CarrierSheetSettings {
  otherLoginButton?: { title?: string }
  authButton?: { normalColor?: string; textColor?: string; borderRadius?: string }
}

export type CarrierOutcome = 'success' | { openid?: string; access_token?: string } | { errCode: number }

interface CarrierSeed {
  available?: boolean
  number?: string
  outcome?: CarrierOutcome
}

const sim: { available?: boolean; number?: string; outcome?: CarrierOutcome } = {}
let issued = 0

function isOutcome(value: unknown): value is CarrierOutcome {
  if (value === 'success') return true
  if (!value || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return (
    typeof record.errCode === 'number' ||
    typeof record.openid === 'string' ||
    typeof record.access_token === 'string'
  )
}

// A test may seed the carrier under "carrier" of the simulator's record: the pre-check runs as the login
// page loads, before a test could reach the controls.
function seed(): CarrierSeed {
  if (import.meta.env.VITE_DEVICE_SIM !== 'true') return {}
  const record = getStorageSync<Record<string, unknown>>('__device')
  const carrier = record && typeof record === 'object' ? record.carrier : undefined
  return carrier && typeof carrier === 'object' ? (carrier as CarrierSeed) : {}
}

const available = () => sim.available ?? seed().available === true
const simNumber = () => sim.number ?? (typeof seed().number === 'string' ? seed().number! : '13800000001')
const outcome = (): CarrierOutcome => sim.outcome ?? (isOutcome(seed().outcome) ? seed().outcome! : 'success')

export function maskNumber(number: string): string {
  return number.length === 11 ? `${number.slice(0, 3)}****${number.slice(7)}` : number
}

export async function preLogin(): Promise<void> {
  if (!available()) throw new CarrierError(CARRIER_UNAVAILABLE, '无法获取本机号码')
}

let sheet: { app: App; host: HTMLElement } | null = null
let lastSettings: CarrierSheetSettings | null = null

export function closeAuthView(): void {
  if (!sheet) return
  sheet.app.unmount()
  sheet.host.remove()
  sheet = null
}

/** Opens the sheet; completes when the member signs in with the number, fails with the code of their choice. */
export function login(settings: CarrierSheetSettings = {}): Promise<{ authResult: CarrierAuthResult }> {
  closeAuthView()
  lastSettings = settings
  if (!available()) return Promise.reject(new CarrierError(CARRIER_UNAVAILABLE, '无法获取本机号码'))

  return new Promise((resolve, reject) => {
    let settled = false
    const busy = ref(false)
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
    }
    const signIn = () => {
      const chosen = outcome()
      if (typeof chosen === 'object' && 'errCode' in chosen) {
        settle(() => reject(new CarrierError(chosen.errCode, `一键登录失败 (${chosen.errCode})`)))
        closeAuthView()
        return
      }
      // The sheet stays, busy, until the app has signed in with the result and closes it.
      busy.value = true
      const given = chosen === 'success' ? {} : chosen
      issued += 1
      settle(() =>
        resolve({
          authResult: {
            openid: given.openid ?? `carrier-openid-${simNumber()}`,
            access_token: given.access_token ?? `carrier-token-${issued}`,
          },
        }),
      )
    }
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(CarrierSheet, {
          number: maskNumber(simNumber()),
          signInColor: settings.authButton?.normalColor ?? '#0081ff',
          signInTextColor: settings.authButton?.textColor ?? '#ffffff',
          signInRadius: settings.authButton?.borderRadius ?? '4px',
          otherTitle: settings.otherLoginButton?.title ?? '其他登录方式',
          busy: busy.value,
          onSignIn: signIn,
          onOther: () => settle(() => reject(new CarrierError(CARRIER_OTHER_LOGIN, '用户选择其他登录方式'))),
          onClose: () => {
            settle(() => reject(new CarrierError(CARRIER_CLOSED, '用户关闭授权页')))
            closeAuthView()
          },
        }),
    })
    app.mount(host)
    sheet = { app, host }
  })
}

export interface CarrierSim {
  /** Whether the phone can give its number (the pre-check). */
  setAvailable(available: boolean): void
  /** The SIM's number, shown masked on the sheet. */
  setNumber(number: string): void
  /** What the sheet's sign-in button answers; its other-login button always answers 30002. */
  setOutcome(next: CarrierOutcome | undefined): void
  readonly sheetOpen: boolean
  readonly lastSettings: CarrierSheetSettings | null
}

export const carrierSim: CarrierSim = {
  setAvailable: (value) => {
    sim.available = value === true
  },
  setNumber: (number) => {
    sim.number = String(number)
  },
  setOutcome: (next) => {
    if (next !== undefined && !isOutcome(next))
      throw new TypeError('an outcome is "success", { openid, access_token } or { errCode }')
    sim.outcome = next
  },
  get sheetOpen() {
    return sheet !== null
  },
  get lastSettings() {
    return lastSettings
  },
}

if (import.meta.env.VITE_DEVICE_SIM === 'true') registerSim('carrier', carrierSim)
