// The me tab's state and what its controls do: the card's numbers, the two menus, the sign-in button's way
// to the task centre, feedback, customer service, certification, logout and the pull-down refresh.
import { computed, ref } from 'vue'
import { useStore } from 'vuex'
import { authStatus, refreshUserInfo } from '@/api/user'
import { FEEDBACK_BASE, PRODUCT_ID, SERVICE_USER_ID } from '@/config'
import {
  aboutPage,
  address,
  cannedPage,
  certificatePage,
  collectionPage,
  complainPage,
  exchangePage,
  memberPage,
  pendantPage,
  settingsPage,
  taskPage,
} from '@/config/routes'
import { t } from '@/locale'
import { LOGOUT_CONFIRM } from '@/pagesSub/setting/useSettings'
import type { RefreshListHandle } from '@/platform/controls/RefreshList.vue'
import { showActionSheet, showModal, showToast } from '@/platform/ui'
import { bindChat, bindUser } from '@/store/helpers'
import type { RootState } from '@/store/types'
import { globalData, type DeviceFacts } from '@/utils/globalData'
import { requireMember } from '@/utils/login'
import { authBefore, jumpTo, leveStr, toast } from '@/utils/util'

/**
 * One row of a menu. `tap` takes no arguments and its result is ignored, so an entry that starts
 * async work has to deal with a rejection itself.
 */
export interface MenuEntry {
  text: string
  /** The picture's name under /static/assets/images/icons/. */
  icon: string
  tap(): void
}

/**
 * Missing, null, empty and unparseable values all count as 0, because `Number` gives NaN or 0 for
 * them; "12" becomes 12.
 */
const count = (value: unknown) => Number(value) || 0

/**
 * The feedback forum's address for a member. Every value is escaped: a nickname such as "x&openid=…" must
 * stay one nickname, not add parameters of its own.
 */
export function feedbackAddress(
  member: { userId?: unknown; userName?: unknown; avatarUrl?: unknown },
  device: Pick<DeviceFacts, 'brand' | 'model' | 'system'>,
): string {
  // Only null and undefined become "", so the words "undefined" and "null" never reach the forum;
  // a numeric id of 0 still goes out as "0".
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return address(`${FEEDBACK_BASE}/products/${PRODUCT_ID}/`, {
    openid: text(member.userId),
    nickname: text(member.userName),
    avatar: text(member.avatarUrl),
    clientInfo: [device.brand, device.model, device.system].join('/'),
  })
}

/**
 * Call this from a component's setup, since `useStore` injects the store. The card's values are
 * computed from the store's user record, so `refresh` and `logout` only have to change the store.
 * `chart` is the one piece of state held here, separate for each call.
 */
export function useMy() {
  const store = useStore<RootState>()
  const user = bindUser(store)
  const chat = bindChat(store)

  const info = computed(() => user.userInfo)
  // `approve` is compared as text, so 1 and "1" both mean certified; an absent value becomes ""
  // and does not.
  const certified = computed(() => String(info.value.approve ?? '') === '1')
  const level = computed(() => leveStr(info.value.charm ?? 0))
  // Each value is made a number before adding: unread counts of 2 and "3" give 5, where a bare `+`
  // would join them into "23". No unread record gives 0.
  const msgDot = computed(() => Object.values(user.unread ?? {}).reduce((sum, n) => sum + count(n), 0))
  const counters = computed(() => ({
    attention: count(info.value.attentionCount),
    fans: count(info.value.fansCount),
    dynamics: count(info.value.dynamicCount),
    praise: count(info.value.praiseCount),
    star: count(info.value.starCount),
  }))
  /** The likes popup. */
  const chart = ref(false)

  const authJump = (url: string) => void user.authJump({ url })
  const clock = () => authJump(taskPage())

  function toFeedback(): void {
    if (!requireMember(user.isLogin)) return
    jumpTo(feedbackAddress(info.value, globalData.systemInfo), 2)
  }

  function contactService(): void {
    if (!requireMember(user.isLogin)) return
    // Nobody awaits this tap, so the rejection is handled here.
    chat.chat(SERVICE_USER_ID).catch((err: unknown) => console.error('客服会话未打开', err))
  }

  async function toApprove(): Promise<void> {
    try {
      // A rejection ends the flow quietly, before any status is requested.
      await authBefore()
    } catch {
      return
    }
    let isAuth: unknown
    try {
      ;({ isAuth } = await authStatus())
    } catch {
      // The request layer has told the member already.
      return
    }
    // Compared as text, so 3 and "3" both stop here with a toast; any other answer goes on to the
    // choice of certification.
    if (String(isAuth) === '3') {
      toast('审核中')
      return
    }
    try {
      const { tapIndex } = await showActionSheet({ itemList: ['个人认证', '机构认证'] })
      // `tapIndex` counts from 0 in the order of `itemList`: the second item, 机构认证, opens the page
      // with 1, the first with 0.
      jumpTo(certificatePage(tapIndex === 1 ? 1 : 0))
    } catch {
      // Dismissed: nothing to say.
    }
  }

  // A failed logout rejects to the caller, and the success toast is then skipped.
  async function toUserExit(): Promise<void> {
    const { confirm } = await showModal(LOGOUT_CONFIRM)
    if (!confirm) return
    await user.logout()
    showToast({ title: t('me.exitSuccess'), icon: 'success', duration: 2000 })
  }

  // The two requests run one after the other: if the first fails, the store's record is not
  // fetched and the error reaches the caller.
  async function refresh(): Promise<void> {
    await refreshUserInfo()
    await user.fetchUserInfo()
  }

  /** The list's pull-down: it ends its animation either way, as failed when a request failed. */
  async function resetPage(list: RefreshListHandle): Promise<void> {
    try {
      await refresh()
      list.endSuccess()
    } catch (err) {
      console.warn('member record not refreshed', err)
      list.endErr()
    }
  }

  // `user.userId` is read inside `tap`, so the member page opens for whoever is signed in at that
  // moment.
  const services = computed<MenuEntry[]>(() => [
    { text: 'Mewcoin明细', icon: 'can_number', tap: () => authJump(cannedPage()) },
    { text: '我的收藏', icon: 'like', tap: () => authJump(collectionPage()) },
    { text: '积分商城', icon: 'jf_mall', tap: () => authJump(exchangePage()) },
    { text: '我的挂件', icon: 'my_pendant', tap: () => authJump(pendantPage()) },
    { text: '我的资料', icon: 'my_detail', tap: () => authJump(memberPage(user.userId)) },
  ])

  // Rebuilt when certification or sign-in changes. Entries that don't apply are null and filtered
  // out: a signed-in, uncertified member gets seven rows, a certified one six, a signed-out
  // visitor no exit row.
  const rights = computed<MenuEntry[]>(() =>
    [
      { text: t('me.roast'), icon: 'question', tap: toFeedback },
      { text: t('me.complain'), icon: 'check', tap: () => jumpTo(complainPage()) },
      { text: t('me.service'), icon: 'service', tap: contactService },
      { text: t('me.about') + t('main.appName'), icon: 'about', tap: () => jumpTo(aboutPage()) },
      certified.value ? null : { text: '官方认证', icon: 'auth', tap: () => void toApprove() },
      { text: '设置', icon: 'setting', tap: () => jumpTo(settingsPage()) },
      user.isLogin
        ? {
            text: t('me.exit'),
            icon: 'exit',
            // `toUserExit` passes its failures on, so they are caught here.
            tap: () => void toUserExit().catch((err: unknown) => console.error('退出登录失败', err)),
          }
        : null,
    ].filter((entry): entry is MenuEntry => entry !== null),
  )

  return {
    user,
    info,
    certified,
    level,
    msgDot,
    counters,
    chart,
    services,
    rights,
    authJump,
    clock,
    toFeedback,
    contactService,
    toApprove,
    toUserExit,
    refresh,
    resetPage,
  }
}
