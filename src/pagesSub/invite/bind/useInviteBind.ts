// Binding the code of the member who invited this one. Opened from the invitation page (`back`) the page
// can be left as usual; opened by a link without it, only "跳过" or a binding leaves it.
import { ref } from 'vue'
import { inviteApi, type InviteApi } from '@/api/invite'
import type { ToastOptions } from '@/platform/ui'
import { BusyError } from '@/utils/busy'

export const CODE_LENGTH = 6
export const EMPTY_CODE = '请输入邀请码'
export const BOUND = '绑定成功'
export const HOME_AFTER_MS = 500

export interface InviteBindDeps {
  invite?: Pick<InviteApi, 'bindCode'>
  /** Whether a member is signed in; a visitor is sent to sign in first. */
  requireMember(): boolean
  toast(options: ToastOptions): void
  delay(ms: number): Promise<void>
  /** The home tab of the tab container. */
  goHome(): void
}

/** `back` counts as set when it is a text that is not empty. */
export const backAllowed = (query: Record<string, string | undefined>): boolean => !!query.back

export function useInviteBind(deps: InviteBindDeps) {
  const invite = deps.invite ?? inviteApi
  const inviteCode = ref('')
  const lock = ref(false)
  const back = ref(false)
  // Bound: the page is on its way home and takes no second binding.
  const bound = ref(false)

  function load(query: Record<string, string | undefined>): void {
    back.value = backAllowed(query)
  }

  /** The phone's back leaves only a page that was opened with `back`. */
  const refusesBack = (from: 'backbutton' | 'navigateBack'): boolean => from === 'backbutton' && !back.value

  async function bind(): Promise<void> {
    if (bound.value) return
    if (inviteCode.value === '') {
      deps.toast({ title: EMPTY_CODE })
      return
    }
    if (lock.value) {
      console.log('binding', new BusyError().message)
      return
    }
    if (!deps.requireMember()) return
    lock.value = true
    try {
      await invite.bindCode(inviteCode.value)
    } catch (err) {
      // The request layer has shown why; the member may try again.
      console.warn('the code could not be bound', err)
      return
    } finally {
      lock.value = false
    }
    bound.value = true
    deps.toast({ title: BOUND, icon: 'success' })
    await deps.delay(HOME_AFTER_MS)
    deps.goHome()
  }

  return { inviteCode, lock, back, bound, load, refusesBack, bind }
}
