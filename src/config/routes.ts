// The addresses of the app's pages. Every page that others open with a query has one function here,
// named for the page (`memberPage`, `topicPage`), that takes the query's values and encodes each of them
// once; nothing else writes a route with a query by hand. A new page adds one line in the same form:
//
//   export const couponPage = (id: PageId) => address('/couponSub/my/list', { id })
//
// The stack decodes every value once, so a value arrives exactly as it was given, "&", "#" and all.

import { editorRoute, listRoute } from './diaryBooks'

/** An id as the server sends it: a number or a text. */
export type PageId = string | number

export type QueryValue = string | number | boolean | null | undefined

const text = (value: QueryValue) => (value === undefined || value === null ? '' : String(value))

/** A route with its query: each value encoded once, in the order given; nothing left out. */
export function address(route: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

/** Where a share card leads: the page's address and, beside it, the query part alone. */
export function shareTarget(path: string): { path: string; query: string } {
  const at = path.indexOf('?')
  return { path, query: at < 0 ? '' : path.slice(at + 1) }
}

const POST_ROUTE = '/pages/dynamicInfo/index'
/** The in-app web page. */
export const WEB_PAGE = '/pages/toHtml/toHtml'
/** The chat with one member; the chat module looks for it on the stack. */
export const CHAT_ROUTE = '/pagesSub/chat/chat'

// ---- content

/** The post page, for a post named by its id. */
export const postPage = (busId: PageId | undefined) => address(POST_ROUTE, { busId })

/** The post page, for a post named by the short id of a poster's code. */
export const postPageByScene = (scene: string) => address(POST_ROUTE, { scene })

/**
 * The full-screen video feed starting at one video post. `extra` is one more query pair the caller has
 * already written (such as "userId=7"), passed on as it stands.
 */
export function videoFeedPage(id: PageId | undefined, extra = ''): string {
  const url = address('/pagesSub/swiperVideo/swiperVideo', { id })
  return extra ? `${url}&${extra}` : url
}

/** Where a post opens: the video feed for a video post (`type` 3), else the post page. */
export function postOrVideoPage(post: { dynamicId?: PageId; type?: unknown }, extra = ''): string {
  return String(post.type) === '3' ? videoFeedPage(post.dynamicId, extra) : postPage(post.dynamicId)
}

export const articlePage = (id: PageId | undefined) => address('/pages/home/article/index', { id })

/** The replies of one comment of a post. */
export const commentReplyPage = (busId: PageId | undefined, commentId: PageId | undefined) =>
  address('/pages/home/comment-reply/index', { busId, commentId })

export const editPostPage = (id: PageId) => address('/pagesSub/release/edit-trend/edit-trend', { id })

export const editArticlePage = (id: PageId) => address('/pages/release/edit-essay/edit-essay', { id })

/**
 * The in-app web page showing an outside address. The page reads its `url` with every "&" written as
 * "^"; a "%" is kept as "%25" so that the stack's decoding gives the address back unchanged.
 */
export const webPage = (url: string) => `${WEB_PAGE}?url=${url.replace(/%/g, '%25').replace(/&/g, '^')}`

// ---- members, pets, circles and topics

export const memberPage = (id: PageId | undefined) => address('/pages/me/user-detail/index', { id })

/** The members whom one member follows. */
export const followListPage = (id: PageId | undefined) => address('/pages/home/concern-list/index', { id })

export const fansPage = () => '/pages/me/fans/index'

/** A pet's page: its diary and its posts. */
export const petPage = (id: PageId | undefined) => address('/pagesSub/feed/index', { id })

export const circlePage = (id: PageId | undefined) => address('/pages/circle/detail', { id })

/** Founding a circle: its first page, the covenant. */
export const circleCreatePage = () => '/pagesSub/circle/create/index'

/** The owner's management menu of one circle. */
export const circleManagePage = (id: PageId) => address('/pagesSub/circle/index', { id })

/** The owner's sections of one circle. */
export const sectionManagePage = (id: PageId) => address('/pagesSub/circle/section/index', { id })

export const topicPage = (id: PageId | undefined) => address('/pagesSub/topic/detail/index', { id })

// ---- messages, reports and documents

export const chatPage = (id: PageId) => address(CHAT_ROUTE, { id })

export const noticePage = () => '/pagesSub/notice/notice'

/**
 * The complaint page about one thing: `btype` its kind (1 a post, 3 a comment, 5 a member, 6 a circle ...).
 * Without either, a report that concerns no particular thing (the settings page's "侵权上报").
 */
export const complainPage = (btype?: PageId, bid?: PageId) =>
  btype === undefined && bid === undefined
    ? '/pagesSub/complain/index'
    : address('/pagesSub/complain/index', { btype, bid })

export const agreementPage = (id: PageId) => address('/pagesSub/agreement/agreement', { id })

// ---- the forum

export const questionPage = (id: PageId | undefined) => address('/pagesSub/forum/question/detail', { id })

export const questionEditPage = (id: PageId) => address('/pagesSub/forum/question/edit', { id })

/** The asking page; it takes no query. */
export const questionAskPage = () => '/pagesSub/forum/question/publish'

/** One answer; opened from its question's list it also names the question (`qid`), which the page reads first. */
export const answerPage = (id: PageId | undefined, qid?: PageId) =>
  address('/pagesSub/forum/solution/detail', qid === undefined ? { id } : { qid, id })

/** The answer editor for a new answer to the question `qid`. */
export const answerPublishPage = (qid: PageId) => address('/pagesSub/forum/solution/publish', { qid })

/** The answer editor rewriting the member's own answer `id`; `qid` names its question when known. */
export const answerEditPage = (id: PageId, qid?: PageId) =>
  address('/pagesSub/forum/solution/edit', qid === undefined || qid === '' ? { id } : { id, qid })

// ---- publishing

/** The post editor; the publish hub's short-video entry passes `type` "video", which changes nothing. */
export const postEditorPage = (type?: 'video') =>
  type ? address('/pagesSub/release/trend/trend', { type }) : '/pagesSub/release/trend/trend'

/** The publish hub as a page; the circle and topic pages leave it their circle or topic in storage first. */
export const releaseHubPage = () => '/pages/release/release-trends/index'

/** The article editor; it takes no query. */
export const articleEditorPage = () => '/pages/release/release-essay/index'

/** A video played at full height: a local path or a stored address, as it is. */
export const preVideoPage = (src: string) => address('/pages/preVideo/preVideo', { src })

// ---- account: settings, deletion, certification and the older sign-in pages

export const settingsPage = () => '/pagesSub/setting/setting'

export const individuationPage = () => '/pagesSub/setting/individuation'

export const aboutPage = () => '/pagesSub/about/about'

/** The member's own profile (avatar, nickname, signature). */
export const profilePage = () => '/pagesSub/user-edit/index'

export const destroyStep1Page = () => '/pagesSub/destroy/step1'

export const destroyStep2Page = () => '/pagesSub/destroy/step2'

/** The deletion application's state; `from` "step" when it was just filed, so "返回" goes back past both steps. */
export const destroyResultPage = (from?: 'step') =>
  from ? address('/pagesSub/destroy/result', { from }) : '/pagesSub/destroy/result'

/** Certification: `type` 0 a person, 1 an organisation. */
export const certificatePage = (type: 0 | 1) => address('/pagesSub/certificate/index', { type })

// ---- the rebate shop and coupons

/** The rebate home; other pages look for it on the stack. */
export const REBATE_HOME = '/cpsSub/index/index'

/** The rebate home, titled `title`, or by its own default without one. */
export const rebateHomePage = (title?: string) => (title ? address(REBATE_HOME, { title }) : REBATE_HOME)

/** The goods search, searching `keyword` at once when one is given. */
export const goodsSearchPage = (keyword?: string) =>
  keyword ? address('/cpsSub/search/search', { keyword }) : '/cpsSub/search/search'

export const goodsDetailPage = (id: PageId) => address('/cpsSub/product/detail', { id })

export const couponListPage = () => '/couponSub/my/list'

// ---- account: the profile editors, phone binding and the picture cropper

export const nicknameEditPage = () => '/pagesSub/user-edit/nickname'

export const signatureEditPage = () => '/pagesSub/user-edit/motto'

/** The phone-binding page; it answers its opener with `phoneBinded`. */
export const bindPhonePage = () => '/pagesSub/bindPhone/bindPhone'

export const CROPPER_ROUTE = '/pages/cropper/cropper'

/** What the picture cropper makes, and the frame it shows. */
export interface CropperQuery {
  /** Width of the file made, in pixels. */
  destWidth: number
  /** Height of the file made; when absent it follows the frame's proportions. */
  destHeight?: number
  /** Width of the frame on the screen, in CSS pixels. */
  rectWidth: number
  /** Height of the frame; when absent it follows the file's proportions (a square when both are absent). */
  rectHeight?: number
  fileType?: 'jpg' | 'png'
}

/** The picture cropper; it answers its opener with `uAvatarCropper`. Sizes not given stay out of the query. */
export const cropperPage = (query: CropperQuery) =>
  address(CROPPER_ROUTE, Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined)))

// ---- pet creation

/** The first page of the pet creation wizard; each step opens the next itself. */
export const petWizardPage = () => '/pagesSub/pet/create/avatar'

/** The species picker for one pet type (1 猫咪, 2 狗狗, 3 其他); it answers with `picked_species`. */
export const pickSpeciesPage = (type: PageId) => address('/pagesSub/pet/create/pick-species', { type })

// ---- the member's pets: the list and editing

/** The member's own pets; it takes no query. */
export const myPetsPage = () => '/pagesSub/archives/index'

export const petEditPage = (id: PageId) => address('/pagesSub/pet/edit/index', { id })

/** The pet name editor, holding the current name; it answers with `confirm_petName`. */
export const petNamePage = (name: string) => address('/pagesSub/pet/edit/name', { name })

/** The one-line description editor, holding the current text; it answers with `confirm_petMotto`. */
export const petMottoPage = (motto: string) => address('/pagesSub/pet/edit/motto', { motto })

// ---- the me tab and the points pages

/** The messages tab as a page of its own (the me tab's bell). */
export const messagePage = () => '/pages/message/message'

/** Another member's fans, or the member's own by their id. */
export const fansListPage = (id: PageId | undefined) => address('/pages/me/fans/index', { id })

export const collectionPage = () => '/pagesSub/collection/collection'

export const pendantPage = () => '/pagesSub/pendant/pendant'

export const invitePage = () => '/pagesSub/invite/index/index'

/** The coin ledger: income and expense. */
export const cannedPage = () => '/pagesSub/canned/index'

/** The task centre with the daily sign-in. */
export const taskPage = () => '/pagesSub/task/task'

export const exchangePage = () => '/pagesSub/exchange/index'

/** The server document under which the coin rules are kept. */
export const COIN_RULES_ID = '123456789'

/** A rule document of the server under the app's name. */
export const rulePage = (businessId: PageId) => address('/pagesSub/rule/index', { businessId })

// ---- the care diary

/** How a diary editor is opened: for a pet (`doConfirm` from a list's add menu), or to edit record `id`. */
export interface DiaryEditorQuery {
  petId?: PageId
  id?: PageId
  doConfirm?: 'true'
}

const given = (query: Record<string, QueryValue>) =>
  Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined))

/** The editor of a diary tag; none for a tag the app has no editor for. */
export function diaryEditorPage(tag: unknown, query: DiaryEditorQuery): string | undefined {
  const route = editorRoute(tag)
  return route && address(route, given({ petId: query.petId, id: query.id, doConfirm: query.doConfirm }))
}

/** The list of a diary book for one pet, narrowed to `tag` where given; none for an unknown book. */
export function diaryListPage(book: unknown, petId: PageId | undefined, tag?: string): string | undefined {
  const route = listRoute(book)
  return route && address(route, given({ petId, tag }))
}

export const diaryDetailPage = (id: PageId | undefined) => address('/pagesSub/pet/diary/detail', { id })

// ---- invitations and shipping addresses

const INVITE_BIND_ROUTE = '/pagesSub/invite/bind/bind'

/**
 * Binding the code of the member who invited this one. The invitation page passes `back`, so the page can
 * be left; opened without it (a banner or task link) it can only be skipped or finished.
 */
export const inviteBindPage = (back?: boolean) =>
  back ? address(INVITE_BIND_ROUTE, { back: 'true' }) : INVITE_BIND_ROUTE

export const invitePosterPage = () => '/pagesSub/invite/bill/bill'

const ADDRESS_LIST_ROUTE = '/pagesSub/address/address'

/** The shipping addresses; with `from` a picker that answers its opener with `pickAddress`. */
export const addressListPage = (from?: 'exchange') =>
  from ? address(ADDRESS_LIST_ROUTE, { from }) : ADDRESS_LIST_ROUTE

/** The address editor: an existing address by its id, a new one without. */
export const addressEditPage = (id?: PageId) =>
  id === undefined || id === '' ? '/pagesSub/address/edit' : address('/pagesSub/address/edit', { id })

// ---- share posters

/** The share poster of a post; its opener sends the poster data over the page's channel. */
export const posterPage = (id: PageId) => address('/pagesSub/posters/dynamic', { id })

// ---- circle administration behind the management menu: these pages take their circle from the holder

export const circleBasicPage = () => '/pagesSub/circle/basic/index'

export const circleBriefPage = () => '/pagesSub/circle/basic/brief'

export const circleNicknamePage = () => '/pagesSub/circle/basic/nickname'

/** The sections of the circle the management menu holds. */
export const heldSectionsPage = () => '/pagesSub/circle/section/index'
