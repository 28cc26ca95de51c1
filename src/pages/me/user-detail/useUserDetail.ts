// A member's home page: the member record, the follow state, the posts and articles in two lists, the
// suggestions drawer, the header picture, the shares and the blacklist. The page file wires it to the page's
// lifecycle and to the pull-to-zoom header.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { attentionApi, followKinds, type AttentionApi } from '@/api/attention'
import { articleApi, type ArticleInfo } from '@/api/article'
import { dynamicApi } from '@/api/dynamic'
import type { Id } from '@/api/shared'
import type { DynamicInfo } from '@/api/types/dynamic'
import { userApi, type PortalUserRecord, type UserApi } from '@/api/user'
import { shareEntries } from '@/components/share/entries'
import {
  describePost,
  openReport,
  useShareSheet,
  webLink,
  type ShareTarget,
} from '@/components/share/useShareSheet'
import { adDroup } from '@/config'
import { memberPage } from '@/config/routes'
import { appEvents } from '@/platform/events'
import { showModal } from '@/platform/ui'
import { userStore } from '@/store'
import { busyGuard, isBusyError, logLoadFailure } from '@/utils/busy'
import { cropPicture, type CropRequest } from '@/utils/cropper'
import { uploadFile } from '@/utils/mediaUtil'
import { signedInOrLogin } from '@/utils/navigation'
import { usePagedList, type PagedList } from '@/utils/usePagedList'
import { leveStr, toast } from '@/utils/util'
import { pageBgOf, sameMember, withAdSlots, type AdSlot } from './userDetail'

/** The own page hears these from load to unload: what each one reloads. */
export const OWN_PAGE_EVENTS = {
  posts: ['alter_dynamic', 'remove_dynamic'],
  articles: ['alter_article', 'remove_article'],
  member: ['alter_userInfo'],
} as const

export const HEADER_CROP: CropRequest = {
  destWidth: 600,
  destHeight: 500,
  rectWidth: 300,
  rectHeight: 250,
  fileType: 'jpg',
}

export const BG_FAILED = '设置失败,请稍后重试'
export const SHARE_TITLE_TAIL = '的猫全在这里，免费吸'
export const BLACKLIST_TEXT = '对方将无法关注你，评论或收藏你的动态。对方不会收到被拉黑的通知。'
const MEMBER_REPORT = 5
const POST_REPORT = 1

/** A suggested member of the drawer. */
export interface GuessMember {
  userId: Id
  userName: string
  avatarUrl: string
  approve?: number | string
  desc?: string
  isAttention: number | string
  [key: string]: unknown
}

export type PostItem = DynamicInfo | AdSlot

export interface UserDetailDeps {
  user?: Pick<UserApi, 'getPortalUserInfo' | 'suggestedUserList' | 'setMyBgImg'>
  attention?: Pick<AttentionApi, 'isFollow' | 'follow' | 'unfollow' | 'addBlack'>
  posts?: (query: { pageNo: number; userId: Id }) => Promise<DynamicInfo[]>
  articles?: (query: { pageNo: number; userId: Id }) => Promise<ArticleInfo[]>
  crop?: (request: CropRequest) => Promise<string | undefined>
  upload?: (path: string) => Promise<string>
  /** Who is looking: the signed-in member's id ("" for nobody) and whose record is known. */
  viewer?: () => { userId: Id; isLogin: boolean }
  /** Whether a login token is stored; a visitor is sent to the login page. */
  signedIn?: () => Promise<boolean>
  confirm?: typeof showModal
}

const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : [])

/** The next page of a list, or none when a page of it is on its way (a reach-bottom then adds nothing). */
async function nextPage<T>(list: PagedList<T>, what: string): Promise<T[]> {
  if (list.loading.value) return []
  try {
    return (await list.load()).rows
  } catch (err) {
    logLoadFailure(what)(err)
    return []
  }
}

export function useUserDetail(deps: UserDetailDeps = {}) {
  const users = deps.user ?? userApi
  const attention = deps.attention ?? attentionApi
  const fetchPosts = deps.posts ?? dynamicApi.getByUserId
  const fetchArticles = deps.articles ?? articleApi.getListByUserId
  const crop = deps.crop ?? cropPicture
  const upload = deps.upload ?? ((path: string) => uploadFile({ file: path }))
  const viewer = deps.viewer ?? (() => ({ userId: userStore.userId ?? '', isLogin: userStore.isLogin }))
  const signedIn = deps.signedIn ?? signedInOrLogin
  const confirm = deps.confirm ?? showModal

  const id = ref('')
  const loaded = ref(false)
  const detailInfo = shallowRef<PortalUserRecord | null>(null)
  const currentIdx = ref(0)
  const guess = reactive({ open: false, list: [] as GuessMember[] })
  const isAtten = ref(false)
  const attenId = ref<Id>('')

  const own = computed(() => sameMember(id.value, viewer().userId))
  const level = computed(() => leveStr(Number(detailInfo.value?.charm) || 0))
  const pageBg = computed(() => pageBgOf(detailInfo.value))

  const adpId = String(adDroup.user.app ?? '')
  const trendData = usePagedList<PostItem>({
    mode: 'rows',
    fetch: async ({ pageNo }) => {
      const posts = listOf<DynamicInfo>(await fetchPosts({ pageNo, userId: id.value }))
      return { rows: withAdSlots(posts, adpId, pageNo), served: posts.length }
    },
  })
  const articleData = usePagedList<ArticleInfo>({
    mode: 'rows',
    fetch: async ({ pageNo }) => listOf<ArticleInfo>(await fetchArticles({ pageNo, userId: id.value })),
  })

  async function fetchMember(): Promise<void> {
    detailInfo.value = await users.getPortalUserInfo(id.value)
  }
  const loadMember = () => fetchMember().catch(logLoadFailure('member not loaded'))

  const loadPosts = () => nextPage(trendData, 'posts not loaded')
  const loadArticles = () => nextPage(articleData, 'articles not loaded')

  /**
   * The posts again from page 1, the list emptied at once. A page still on its way is superseded: its answer
   * is dropped and page 1 is asked at once, so a reload never ends with an empty or a later page.
   */
  function reloadPosts(): Promise<unknown> {
    trendData.reset()
    return trendData.load()
  }
  /** The articles again from page 1; the old ones stay until it arrives, and a running page is superseded. */
  const reloadArticles = (): Promise<unknown> => articleData.refresh()

  const quietly = (what: string, run: () => Promise<unknown>) => () => void run().catch(logLoadFailure(what))
  const ownListeners: [string, () => void][] = [
    ...OWN_PAGE_EVENTS.posts.map((name): [string, () => void] => [
      name,
      quietly('posts not reloaded', reloadPosts),
    ]),
    ...OWN_PAGE_EVENTS.articles.map((name): [string, () => void] => [
      name,
      quietly('articles not reloaded', reloadArticles),
    ]),
    ...OWN_PAGE_EVENTS.member.map((name): [string, () => void] => [name, () => void loadMember()]),
  ]
  let listening = false
  function listen(on: boolean): void {
    if (on === listening) return
    listening = on
    for (const [name, fn] of ownListeners) {
      if (on) appEvents.on(name, fn)
      else appEvents.off(name, fn)
    }
  }

  // A restored session learns who the viewer is a moment after the page loads, so whose page this is and
  // whether to ask for the follow state are decided once that is known.
  const stopOwn = watch(() => loaded.value && own.value, listen, { immediate: true })
  let followAsked = false
  const stopFollow = watch(
    () => loaded.value && viewer().isLogin,
    (signed) => {
      if (!signed || followAsked) return
      followAsked = true
      attention
        .isFollow(id.value, followKinds.member)
        .then((relation) => {
          attenId.value = relation ?? ''
          isAtten.value = String(attenId.value) !== ''
        })
        .catch(logLoadFailure('follow state not loaded'))
    },
    { immediate: true },
  )

  /** The page opened with `query.id`: the four loads together, none waiting for another. */
  function start(memberId: string | undefined): void {
    id.value = memberId ?? ''
    // Without a member to show there is nothing to ask for.
    if (!id.value) return
    loaded.value = true
    void loadMember()
    void loadPosts()
    void loadArticles()
  }

  function stop(): void {
    stopOwn()
    stopFollow()
    listen(false)
  }

  /** The pull-down: the member and both lists from page 1 together; `done` once all came or one failed. */
  function refresh(done: () => void): Promise<void> {
    return Promise.all([fetchMember(), reloadPosts(), reloadArticles()])
      .then(() => undefined, logLoadFailure('page not refreshed'))
      .finally(done)
  }

  const more = () => (currentIdx.value === 0 ? loadPosts() : loadArticles())

  async function toggleFollow(): Promise<void> {
    if (!(await signedIn())) return
    try {
      if (isAtten.value) {
        await attention.unfollow(attenId.value)
        isAtten.value = false
        attenId.value = ''
        appEvents.emit('unfollow')
      } else {
        const relation = await attention.follow(id.value, followKinds.member)
        attenId.value = relation ?? ''
        isAtten.value = true
        appEvents.emit('follow')
      }
    } catch (err) {
      // The request layer has told the member; nothing changed.
      console.warn('follow not changed', err)
    }
  }

  function toggleGuess(): void {
    guess.open = !guess.open
    if (!guess.open || guess.list.length) return
    users
      .suggestedUserList(1)
      .then((list) => (guess.list = listOf<GuessMember>(list)))
      .catch(logLoadFailure('suggestions not loaded'))
  }

  const followGuessOnce = busyGuard(async (card: GuessMember) => {
    await attention.follow(card.userId, followKinds.member)
    guess.list = guess.list.map((m) => (m.userId === card.userId ? { ...m, isAttention: '1' } : m))
    toast('关注成功')
  })
  function followGuess(card: GuessMember): void {
    followGuessOnce(card).catch((err: unknown) => {
      if (!isBusyError(err)) console.warn('suggested member not followed', err)
    })
  }

  function setBg(bgImg: string): void {
    if (detailInfo.value) detailInfo.value = { ...detailInfo.value, bgImg }
  }

  async function changeBg(): Promise<void> {
    const before = detailInfo.value?.bgImg ?? ''
    const path = await crop(HEADER_CROP)
    // Left without cropping: nothing changes.
    if (!path) return
    setBg(path)
    try {
      const stored = await upload(path)
      await users.setMyBgImg(stored)
    } catch (err) {
      const message = (err as { message?: unknown } | null)?.message
      toast(typeof message === 'string' && message ? message : BG_FAILED)
      setBg(before)
    }
  }

  // ---- shares
  let shareTarget: ShareTarget | null = null
  let reportOf: () => void = () => undefined

  function report(): void {
    reportOf()
  }

  let blacking = false
  async function defriend(): Promise<void> {
    sheet.shareSheet.show = false
    // A blacklist of this page still on its way: refused, and nothing is shown.
    if (blacking) return
    const name = detailInfo.value?.userName ?? ''
    const { confirm: yes } = await confirm({
      title: `将“${name}”拉黑`,
      content: BLACKLIST_TEXT,
      confirmText: '拉黑',
      confirmColor: '#FF0000',
      maskClose: true,
    })
    if (!yes) return
    blacking = true
    try {
      await attention.addBlack(id.value)
      toast('已拉黑')
    } catch (err) {
      if (!isBusyError(err)) console.warn('not blacklisted', err)
    } finally {
      blacking = false
    }
  }

  const sheet = useShareSheet({ target: () => shareTarget, handlers: { report, defriend } })

  function shareMember(): void {
    const member = detailInfo.value
    if (!member) return
    sheet.shareSheet.ability = own.value
      ? [shareEntries.report]
      : [shareEntries.report, shareEntries.defriend]
    shareTarget = {
      content: member.userName + SHARE_TITLE_TAIL,
      summary: member.profiles ?? '',
      coverImage: member.avatarUrl ?? '',
      webUrl: webLink(memberPage(id.value)),
    }
    const bid = id.value
    reportOf = () => openReport(MEMBER_REPORT, bid)
    sheet.open()
  }

  function sharePost(post: DynamicInfo): void {
    sheet.shareSheet.ability = [shareEntries.report]
    shareTarget = describePost(post)
    reportOf = () => openReport(POST_REPORT, post.dynamicId)
    sheet.open()
  }

  /** A post card's praise went through: the list flips its mark and count. */
  function onPraised(post: DynamicInfo): void {
    const at = trendData.list.value.findIndex(
      (item) => 'dynamicId' in item && item.dynamicId === post.dynamicId,
    )
    if (at < 0) return
    const row = trendData.list.value[at] as DynamicInfo
    const count = Number(row.praiseCount) || 0
    const praised = String(row.isPraise ?? 0) === '0'
    trendData.replace(at, { ...row, isPraise: praised ? 1 : 0, praiseCount: praised ? count + 1 : count - 1 })
  }

  return {
    id,
    own,
    detailInfo,
    level,
    pageBg,
    trendData,
    articleData,
    currentIdx,
    guess,
    isAtten,
    attenId,
    sheet,
    start,
    stop,
    refresh,
    more,
    loadPosts,
    loadArticles,
    reloadPosts,
    reloadArticles,
    toggleFollow,
    toggleGuess,
    followGuess,
    changeBg,
    shareMember,
    sharePost,
    defriend,
    onPraised,
  }
}

export type UserDetail = ReturnType<typeof useUserDetail>
