// The pet page's own state: the pet, its owner and whether the viewer follows it (asked in that order), the
// feeders row, feeding, the three tabs each on a paged list of its own loaded on first visit, and the
// follow button with its in-flight guard.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { attentionApi, type AttentionApi, followKinds } from '@/api/attention'
import { petApi, type PetApi, type PetInfo } from '@/api/pet'
import { type AlbumItem, petFeedApi, type PetFeedApi, type PetFeeder, type PetPost } from '@/api/petFeed'
import type { Diary } from '@/api/petRecord'
import { type Id, sameId } from '@/api/shared'
import { userApi, type PortalUserRecord, type UserApi } from '@/api/user'
import { userStore } from '@/store'
import { logLoadFailure } from '@/utils/busy'
import { requireMember } from '@/utils/login'
import { usePagedList, type PagedList } from '@/utils/usePagedList'
import { foodTexts, yearAxis } from './petPage'

export const PET_PAGE_SIZE = 10

export interface PetPageDeps {
  pets: Pick<PetApi, 'getPetById'>
  users: Pick<UserApi, 'getPortalUserInfo'>
  attention: Pick<AttentionApi, 'isFollow' | 'follow' | 'unfollow'>
  feed: PetFeedApi
  isLogin(): boolean
  viewerId(): Id | undefined
}

const defaults = (): PetPageDeps => ({
  pets: petApi,
  users: userApi,
  attention: attentionApi,
  feed: petFeedApi,
  isLogin: () => userStore.isLogin,
  viewerId: () => userStore.userId,
})

export type TabKey = 'dynamic' | 'diary' | 'album'

/** The tabs in the order the tab bar shows them. */
export const NAV_LIST: readonly { key: TabKey; name: string; empty: string }[] = Object.freeze([
  { key: 'dynamic', name: '动态', empty: '暂无动态' },
  { key: 'diary', name: '日记', empty: '快记录下和我的点点滴滴吧~' },
  { key: 'album', name: '相册', empty: '这里是空的哦~' },
])

const quiet = (what: string) => logLoadFailure(what)

export function usePetPage(overrides: Partial<PetPageDeps> = {}) {
  const d: PetPageDeps = { ...defaults(), ...overrides }

  const id = ref('')
  const pet = ref<Partial<PetInfo>>({})
  const master = ref<Partial<PortalUserRecord>>({})
  const followId = ref<Id>('')
  const sponsors = shallowRef<PetFeeder[]>([])
  const navCur = ref(0)
  const loaded = reactive<Record<TabKey, boolean>>({ dynamic: false, diary: false, album: false })
  const pop = ref(false)

  const page = <T>(
    fetch: PetFeedApi['getPetDynamicList'] | PetFeedApi['getPetPhotos'] | PetFeedApi['getDiaries'],
  ) =>
    usePagedList<T>({
      pageSize: PET_PAGE_SIZE,
      fetch: ({ pageNo, pageSize }) => fetch({ id: id.value, pageNo, pageSize }) as Promise<T[]>,
    })
  const tabs: { dynamic: PagedList<PetPost>; diary: PagedList<Diary<string>>; album: PagedList<AlbumItem> } =
    {
      dynamic: page<PetPost>(d.feed.getPetDynamicList),
      diary: page<Diary<string>>(d.feed.getDiaries),
      album: page<AlbumItem>(d.feed.getPetPhotos),
    }

  // Until the pet has come nobody owns it, so the visitor's footer shows.
  const isMaster = computed(() => sameId(pet.value.userId, d.viewerId()))
  const food = computed(() => foodTexts(pet.value.foodNumber))
  const dynamicAxis = computed(() => yearAxis(tabs.dynamic.list.value, (row) => row.createDate))
  const diaryAxis = computed(() => yearAxis(tabs.diary.list.value, (row) => row.recordDate))
  const currentKey = computed<TabKey>(() => NAV_LIST[navCur.value]?.key ?? 'dynamic')
  const currentList = computed(() => tabs[currentKey.value])
  /** The current tab has ended without a row. */
  const empty = computed(() => currentList.value.nomore.value && !currentList.value.list.value.length)

  /** The next page of the current tab; refused silently while one is on its way, nothing once ended. */
  function loadMore(): Promise<void> {
    if (!id.value) return Promise.resolve()
    return currentList.value
      .load()
      .then(() => undefined, quiet(`the ${currentKey.value} page could not be read`))
  }

  /** Makes a tab current; a tab is loaded from its first page on its first visit only. */
  function switchNav(index: number): void {
    const tab = NAV_LIST[index]
    if (!tab) return
    navCur.value = index
    if (loaded[tab.key]) return
    loaded[tab.key] = true
    tabs[tab.key].reset()
    void loadMore()
  }

  // The follow state is the member's: asked once the pet's owner is known and as soon as someone is signed
  // in (a restored session's member record comes a moment after the page; a guest may sign in meanwhile).
  let askedFollow = false
  const ownerKnown = ref(false)
  function askFollow(): void {
    if (askedFollow || !ownerKnown.value || !d.isLogin()) return
    askedFollow = true
    d.attention
      .isFollow(id.value, followKinds.pet)
      .then((answer) => (followId.value = answer ?? ''))
      .catch(quiet('the follow state could not be read'))
  }
  watch([ownerKnown, () => d.isLogin()], askFollow)

  async function initProfile(): Promise<void> {
    try {
      pet.value = await d.pets.getPetById(id.value)
    } catch (err) {
      // The request layer has shown the server's reason; the page stays empty and asks nothing more.
      quiet('the pet could not be read')(err)
      return
    }
    const owner = pet.value.userId
    if (owner === undefined || owner === null || owner === '') return
    try {
      master.value = await d.users.getPortalUserInfo(owner)
    } catch (err) {
      quiet("the owner's record could not be read")(err)
      return
    }
    ownerKnown.value = true
    askFollow()
  }

  // Only the latest asking of the feeders row is shown, so a reload after a feeding is not undone by an
  // earlier, slower answer.
  let sponsorAsk = 0
  async function initSponsor(): Promise<void> {
    const mine = ++sponsorAsk
    try {
      const rows = await d.feed.getFeedLogs(id.value)
      if (mine === sponsorAsk) sponsors.value = rows
    } catch (err) {
      quiet('the feeders could not be read')(err)
    }
  }

  /** Opens the page of pet `query.id`: the profile chain, the feeders and the posts tab, all at once. */
  function start(query: Record<string, string | undefined>): void {
    id.value = query.id ?? ''
    if (!id.value) return
    void initProfile()
    void initSponsor()
    switchNav(0)
  }

  // Every tap feeds; of the answers the one to the latest feeding shown so far wins, so a slow earlier
  // answer never puts an older total back on the screen.
  let feedings = 0
  let shownFeeding = 0
  async function support(): Promise<void> {
    if (!requireMember(d.isLogin())) return
    const owner = pet.value.userId
    if (!id.value || owner === undefined || owner === null || owner === '') return
    const mine = ++feedings
    let total: unknown
    try {
      total = await d.feed.feedPet({ petId: id.value, ownerId: owner })
    } catch (err) {
      quiet('the feeding failed')(err)
      return
    }
    if (mine < shownFeeding) return
    shownFeeding = mine
    const grams = Number(total)
    if (Number.isFinite(grams)) pet.value = { ...pet.value, foodNumber: grams }
    void initSponsor()
  }

  let following = false
  async function follow(): Promise<void> {
    if (!requireMember(d.isLogin())) return
    if (following || !id.value) return
    following = true
    try {
      if (followId.value !== '' && followId.value !== null && followId.value !== undefined) {
        await d.attention.unfollow(followId.value)
        followId.value = ''
      } else {
        followId.value = (await d.attention.follow(id.value, followKinds.pet)) ?? ''
      }
    } catch (err) {
      quiet('the follow change failed')(err)
    } finally {
      following = false
    }
  }

  const isFollowing = computed(() => followId.value !== '' && followId.value !== null)

  return {
    id,
    pet,
    master,
    followId,
    isFollowing,
    sponsors,
    navCur,
    loaded,
    pop,
    tabs,
    isMaster,
    food,
    dynamicAxis,
    diaryAxis,
    currentKey,
    currentList,
    empty,
    start,
    switchNav,
    loadMore,
    initSponsor,
    support,
    follow,
  }
}

export type PetPageState = ReturnType<typeof usePetPage>
