// The about page's update check. The page asks once it is ready and keeps what the server said; a tap on
// "检查更新" before any answer asks again instead of claiming the app is up to date.
import { reactive } from 'vue'
import { VERSION } from '@/config'
import type { CheckResult, UpdateOffer } from '@/components/updatepage/useUpdate'
import { offerUpdate } from '@/components/updatepage/useUpdate'

export const UP_TO_DATE = '已经是最新版本'
export const CHECK_FAILED = '检查更新失败,请稍后再试'

export interface AboutDialog extends UpdateOffer {
  check(): Promise<CheckResult>
}

export interface AboutDeps {
  getVersion(): Promise<{ version: string }>
  /** The embedded update dialog, once it is mounted. */
  dialog(): AboutDialog | null | undefined
  toast(text: string): void
}

/** A refusal of the server carries its code; the request layer has shown its text already. */
const isRefusal = (failure: unknown) =>
  !!failure && typeof failure === 'object' && 'retCode' in (failure as Record<string, unknown>)

export function useAbout(deps: AboutDeps) {
  const state = reactive({
    version: VERSION as string,
    needUp: false,
    updateType: null as unknown,
    answered: false,
  })
  let pending: Promise<CheckResult | undefined> | null = null

  async function readVersion(): Promise<void> {
    try {
      state.version = (await deps.getVersion()).version
    } catch (err) {
      console.warn('installed version not read', err)
    }
  }

  /** One check at a time: a tap while the first one runs waits for it. */
  function check(): Promise<CheckResult | undefined> {
    const dialog = deps.dialog()
    if (!dialog) return Promise.resolve(undefined)
    pending ??= dialog.check().then((result) => {
      pending = null
      if (result.answered) state.answered = true
      if (result.needUp) {
        state.needUp = true
        state.updateType = result.lastVersion?.updateType ?? null
      }
      return result
    })
    return pending
  }

  async function upgrade(): Promise<void> {
    let failure: unknown
    if (!state.answered) failure = (await check())?.failure
    if (state.needUp) {
      const dialog = deps.dialog()
      if (dialog) offerUpdate(dialog, state.updateType)
      return
    }
    if (state.answered) deps.toast(UP_TO_DATE)
    else if (!isRefusal(failure)) deps.toast(CHECK_FAILED)
  }

  return { state, readVersion, check, upgrade }
}
