/**
 * Sign-in through another app (WeChat). A browser cannot switch to WeChat and back, so the service answers
 * from what the device simulator has set: an authorisation code, the member's cancel or one of WeChat's error
 * codes. Without the simulator, WeChat counts as not installed and authorisation fails as it would then.
 */
import { isWechatInstalled } from './device'
import { registerSim } from './simState'
import { getStorageSync } from './storage'

export interface OAuthResult {
  code: string
}

/** How WeChat refuses: its numeric code (-2 the member cancelled, -8 not installed, ...) and a message. */
export class OAuthError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'OAuthError'
  }
}

export interface OAuthService {
  id: 'weixin'
  description: string
  authorize(): Promise<OAuthResult>
}

export type WechatOutcome = { code: string } | 'cancel' | { errCode: number }

const ANSWER_MS = 300

let outcome: WechatOutcome | undefined
let issued = 0
let requestCount = 0

function isOutcome(value: unknown): value is WechatOutcome {
  if (value === 'cancel') return true
  if (!value || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return typeof record.code === 'string' || typeof record.errCode === 'number'
}

// A test may seed the outcome under "wechat" of the simulator's record, before any page has loaded us.
function seededOutcome(): WechatOutcome | undefined {
  if (import.meta.env.VITE_DEVICE_SIM !== 'true') return undefined
  const seed = getStorageSync<Record<string, unknown>>('__device')
  const wechat =
    seed && typeof seed === 'object' ? (seed.wechat as Record<string, unknown> | undefined) : undefined
  return isOutcome(wechat?.outcome) ? wechat.outcome : undefined
}

function answer(): Promise<OAuthResult> {
  requestCount += 1
  if (!isWechatInstalled()) return Promise.reject(new OAuthError(-8, '客户端未安装'))
  const chosen = outcome ?? seededOutcome() ?? { code: `wx-auth-${++issued}` }
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      if (chosen === 'cancel') reject(new OAuthError(-2, '用户取消'))
      else if ('errCode' in chosen) reject(new OAuthError(chosen.errCode, `授权失败 (${chosen.errCode})`))
      else resolve({ code: chosen.code })
    }, ANSWER_MS),
  )
}

const wechat: OAuthService = { id: 'weixin', description: '微信', authorize: answer }

/** The sign-in services this device offers. */
export async function getProviders(): Promise<OAuthService[]> {
  return [wechat]
}

export interface WechatSim {
  /** What the next authorisations answer; `undefined` goes back to a fresh code each time. */
  setOutcome(next: WechatOutcome | undefined): void
  readonly outcome: WechatOutcome | undefined
  /** How many times the app asked WeChat to authorise. */
  readonly requests: number
}

export const wechatSim: WechatSim = {
  setOutcome(next) {
    if (next !== undefined && !isOutcome(next))
      throw new TypeError('an outcome is { code }, "cancel" or { errCode }')
    outcome = next
  },
  get outcome() {
    return outcome ?? seededOutcome()
  },
  get requests() {
    return requestCount
  },
}

if (import.meta.env.VITE_DEVICE_SIM === 'true') registerSim('wechat', wechatSim)
