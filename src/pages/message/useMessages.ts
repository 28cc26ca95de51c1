// The messages tab's state: the selected tile and its notices page by page, marking a tile's notices read,
// the device's network and the chat connection with its reconnect. The component draws it and hands in the
// list control once it is mounted.
import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { useStore } from 'vuex'
import { clearUnread, getUserNotice, types, type MemberNotice, type NoticeCategory } from '@/api/notice'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { appEvents } from '@/platform/events'
import type { RefreshListHandle } from '@/platform/controls/RefreshList.vue'
import { setBadge } from '@/platform/push'
import { bindChat, bindUser } from '@/store/helpers'
import type { RootState } from '@/store/types'
import { logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'
import { delay, getNetworkType, openAppSetting } from '@/utils/util'
import { MESSAGE_READ } from './components/noticeTarget'

export const NEWS_PAGE_SIZE = 10
/** How long a visitor's list shows its loading state before the empty tip. */
export const VISITOR_WAIT_MS = 500
/** A page's rows wait this long after they arrive, so the loading state does not flicker. */
export const PAGE_SETTLE_MS = 200
/** The entry that marks a tile's notices read shows above this many unread ones. */
export const CLEAR_ABOVE = 7

export const TIP_OFFLINE = '网络不给力，请检查网络设置'
export const TIP_DROPPED = '连接已断开，点击重试'
export const TIP_RECONNECTING = '正在重连中...'

/** 0 interaction notices, 1 follow notices. */
export type Tile = 0 | 1

const TILES: Record<Tile, { type: NoticeCategory; clear: string; ask: string }> = {
  0: { type: types.interact, clear: '2,3', ask: '确认已读所有互动消息吗?' },
  1: { type: types.follow, clear: '8', ask: '确认已读所有关注消息吗?' },
}

export function useMessages({ confirm }: { confirm: ConfirmControl }) {
  const store = useStore<RootState>()
  const user = bindUser(store)
  const chat = bindChat(store)

  const curMenu = ref<Tile>(0)
  const isConnected = ref(true)
  const scrollTop = ref(0)
  const netTip = reactive({ loading: false })

  const news = usePagedList<MemberNotice>({
    pageSize: NEWS_PAGE_SIZE,
    async fetch({ pageNo, pageSize }) {
      const rows = await getUserNotice({ type: TILES[curMenu.value].type, pageNo, pageSize })
      await delay(PAGE_SETTLE_MS)
      return rows
    },
  })

  const alpha = computed(() => Math.min(1, scrollTop.value / 200))
  const tipTxt = computed(() => (!isConnected.value ? TIP_OFFLINE : !chat.online ? TIP_DROPPED : ''))
  const tip = computed(() =>
    user.isLogin && tipTxt.value ? (netTip.loading ? TIP_RECONNECTING : tipTxt.value) : '',
  )
  const dots = computed(() => {
    const { praiseCount, commentCount, fansCount } = user.unread
    return { interact: !!praiseCount || !!commentCount, follow: !!fansCount }
  })
  const showClear = computed(() => {
    const { praiseCount, commentCount, fansCount } = user.unread
    const unread = curMenu.value === 0 ? Number(praiseCount) + Number(commentCount) : Number(fansCount)
    return unread > CLEAR_ABOVE
  })

  // ---- the notice list

  let list: RefreshListHandle | null = null
  let resetWaiting = false

  /** Empties the list and has the list control ask for page 1 again. */
  function resetNews(): void {
    news.reset()
    if (list) list.resetUpScroll(true)
    else resetWaiting = true
  }

  function attachList(handle: RefreshListHandle): void {
    list = handle
    if (resetWaiting) {
      resetWaiting = false
      handle.resetUpScroll(true)
    }
  }

  /** The list control's load-more: one page, or for a visitor the empty tip without a request. */
  async function moreNews(handle: RefreshListHandle): Promise<void> {
    const generation = news.generation
    if (!user.isLogin) {
      await delay(VISITOR_WAIT_MS)
      if (generation !== news.generation) return
      news.nomore.value = true
      handle.endSuccess(0)
      return
    }
    try {
      const { rows, superseded } = await news.load()
      if (!superseded) handle.endSuccess(rows.length)
    } catch (err) {
      logLoadFailure('notices did not load')(err)
      if (generation === news.generation) handle.endErr()
    }
  }

  function changeMenu(tile: Tile): void {
    curMenu.value = tile
    resetNews()
  }

  // The list stays empty until the tab's first load; after it, the same list means something else once a
  // member signs in or out.
  let loaded = false
  function load(): void {
    loaded = true
    resetNews()
  }
  watch(
    () => user.isLogin,
    () => {
      if (loaded) resetNews()
    },
  )

  async function clearAll(): Promise<void> {
    const tile = TILES[curMenu.value]
    const interact = curMenu.value === 0
    if (!(await confirm.confirmed({ content: tile.ask }))) return
    const generation = news.generation
    let done: unknown
    try {
      done = await clearUnread(tile.clear)
    } catch (err) {
      // The request layer has told the member why.
      console.warn('notices not marked read', err)
      return
    }
    if (!done) return
    user.mixUnread(interact ? { praiseCount: 0, commentCount: 0 } : { fansCount: 0 })
    // Rows of another tile, loaded meanwhile, were not part of it.
    if (generation === news.generation) {
      news.list.value = news.list.value.map((row) => ({ ...row, isRead: '1' }))
    }
  }

  function onRead(notice: MemberNotice): void {
    const index = news.list.value.findIndex((row) => String(row.messageId) === String(notice?.messageId))
    if (index >= 0) news.replace(index, { ...news.list.value[index], isRead: 1 })
  }

  // ---- network and the chat connection

  const networkKnown = getNetworkType().then(
    ({ networkType }) => {
      if (networkType === 'none') isConnected.value = false
    },
    (err: unknown) => console.warn('network type unknown', err),
  )
  const onNetworkChange = (status: { isConnected?: boolean } | undefined) => {
    isConnected.value = status?.isConnected !== false
  }

  async function reconnect(): Promise<void> {
    await networkKnown
    if (!isConnected.value) {
      openAppSetting()
      return
    }
    if (netTip.loading) return
    netTip.loading = true
    try {
      await chat.loginChat()
    } catch (err) {
      // The tip offers the retry again.
      console.warn('chat did not reconnect', err)
    } finally {
      netTip.loading = false
    }
  }

  function show(): void {
    setBadge(0)
    if (user.isLogin && !chat.online) void reconnect()
  }

  appEvents.on(MESSAGE_READ, onRead)
  appEvents.on('networkChange', onNetworkChange)
  onBeforeUnmount(() => {
    appEvents.off(MESSAGE_READ, onRead)
    appEvents.off('networkChange', onNetworkChange)
  })

  return {
    user,
    chat,
    curMenu,
    news,
    isConnected,
    scrollTop,
    netTip,
    alpha,
    tip,
    dots,
    showClear,
    attachList,
    load,
    resetNews,
    moreNews,
    changeMenu,
    clearAll,
    reconnect,
    show,
    get list() {
      return list
    },
  }
}

export type Messages = ReturnType<typeof useMessages>
