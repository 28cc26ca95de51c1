// The settings menu: which rows a visitor and a member see, and what each row does.
import { computed } from 'vue'
import type { DestroyStatus } from '@/api/user'
import {
  agreementPage,
  complainPage,
  destroyResultPage,
  destroyStep1Page,
  individuationPage,
  profilePage,
} from '@/config/routes'
import type { ModalOptions, ModalResult } from '@/platform/ui'

export const LOGOUT_CONFIRM: Readonly<ModalOptions> = Object.freeze({
  content: '确认退出吗?',
  confirmText: '确认',
  cancelText: '点错了',
  maskClose: true,
})

export interface SettingsDeps {
  isLogin(): boolean
  /** The session store's `authJump`: the page for a member, the login page for anyone else. */
  authJump(url: string): void
  open(url: string): void
  getDestroyStatus(): Promise<DestroyStatus | null | undefined>
  confirm(options: ModalOptions): Promise<ModalResult>
  /** The session store's `user/logout`: ends the session on this device. */
  logout(): Promise<void>
  goback(): void
}

export interface SettingsRow {
  text: string
  tap(): void
  /** The logout row stands alone, its text centred. */
  centred?: boolean
}

export function useSettings(deps: SettingsDeps) {
  /** A member who has ever applied (even when turned down) follows that application instead of applying again. */
  async function toDestroy(): Promise<void> {
    let record: DestroyStatus | null | undefined
    try {
      record = await deps.getDestroyStatus()
    } catch {
      // The request layer has shown why; no page opens.
      return
    }
    deps.authJump(record === null || record === undefined ? destroyStep1Page() : destroyResultPage())
  }

  async function toUserExit(): Promise<void> {
    const { confirm } = await deps.confirm(LOGOUT_CONFIRM)
    if (!confirm) return
    await deps.logout()
    deps.goback()
  }

  const groups = computed<SettingsRow[][]>(() => {
    const member = deps.isLogin()
    return [
      [{ text: '个人资料', tap: () => deps.authJump(profilePage()) }],
      [{ text: '侵权上报', tap: () => deps.open(complainPage()) }],
      member ? [{ text: '注销账号', tap: () => void toDestroy() }] : [],
      [
        { text: '用户协议', tap: () => deps.open(agreementPage('shiyong')) },
        { text: '隐私条款', tap: () => deps.open(agreementPage('yinsixieyi')) },
        { text: '个性化选项', tap: () => deps.open(individuationPage()) },
      ],
      member
        ? [
            {
              text: '退出登录',
              tap: () => void toUserExit().catch((err: unknown) => console.error('退出登录失败', err)),
              centred: true,
            },
          ]
        : [],
    ].filter((group) => group.length > 0)
  })

  return { groups, toDestroy, toUserExit }
}
