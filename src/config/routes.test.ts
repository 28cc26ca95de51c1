/*
 * Checks that the address builders and the route table agree. Builders from `./routes` produce an
 * address, `parseUrl` takes it apart the way the page stack's router does, and `findRoute`
 * confirms that the route is in the table. The round trip guards the rule that a value is encoded
 * once and decoded once, so it reaches the page unchanged. Other cases compare literal addresses,
 * which fixes the order of the query pairs and whether an absent value is written empty or left
 * out. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { findRoute } from './pages'
import * as routes from './routes'

/**
 * Values that break an address when encoding is missing or done twice: "&", "=", "#" and "?" are
 * separators, the space and the Chinese text need escaping, and a bare "%" makes a second decoding
 * fail.
 */
const awkward = ['a b', 'x&y=1', 'p#q', '团子 & 豆包', '100%', '?', '']

describe('the route builder', () => {
  // Name for the report, builder, expected route, and expected query in which the letter "v"
  // stands for the value under test.
  type Case = [string, (value: string) => string, string, Record<string, string>]
  it.each<Case>([
    ['post page', (v) => routes.postPage(v), '/pages/dynamicInfo/index', { busId: 'v' }],
    ['post page by scene', (v) => routes.postPageByScene(v), '/pages/dynamicInfo/index', { scene: 'v' }],
    ['article page', (v) => routes.articlePage(v), '/pages/home/article/index', { id: 'v' }],
    ['video feed', (v) => routes.videoFeedPage(v), '/pagesSub/swiperVideo/swiperVideo', { id: 'v' }],
    ['member page', (v) => routes.memberPage(v), '/pages/me/user-detail/index', { id: 'v' }],
    ['follow list', (v) => routes.followListPage(v), '/pages/home/concern-list/index', { id: 'v' }],
    ['pet page', (v) => routes.petPage(v), '/pagesSub/feed/index', { id: 'v' }],
    ['circle page', (v) => routes.circlePage(v), '/pages/circle/detail', { id: 'v' }],
    ['circle management', (v) => routes.circleManagePage(v), '/pagesSub/circle/index', { id: 'v' }],
    ['circle sections', (v) => routes.sectionManagePage(v), '/pagesSub/circle/section/index', { id: 'v' }],
    ['topic page', (v) => routes.topicPage(v), '/pagesSub/topic/detail/index', { id: 'v' }],
    ['post editor', (v) => routes.editPostPage(v), '/pagesSub/release/edit-trend/edit-trend', { id: 'v' }],
    ['article editor', (v) => routes.editArticlePage(v), '/pages/release/edit-essay/edit-essay', { id: 'v' }],
    ['chat', (v) => routes.chatPage(v), '/pagesSub/chat/chat', { id: 'v' }],
    ['agreement', (v) => routes.agreementPage(v), '/pagesSub/agreement/agreement', { id: 'v' }],
    ['question', (v) => routes.questionPage(v), '/pagesSub/forum/question/detail', { id: 'v' }],
    ['answer', (v) => routes.answerPage(v), '/pagesSub/forum/solution/detail', { id: 'v' }],
    [
      'answer of a question',
      (v) => routes.answerPage(v, `q-${v}`),
      '/pagesSub/forum/solution/detail',
      { qid: 'q-v', id: 'v' },
    ],
    ['question editor', (v) => routes.questionEditPage(v), '/pagesSub/forum/question/edit', { id: 'v' }],
    ['answer editor', (v) => routes.answerPublishPage(v), '/pagesSub/forum/solution/publish', { qid: 'v' }],
    [
      'comment replies',
      (v) => routes.commentReplyPage(v, `c-${v}`),
      '/pages/home/comment-reply/index',
      { busId: 'v', commentId: 'c-v' },
    ],
    ['complaint', (v) => routes.complainPage(3, v), '/pagesSub/complain/index', { btype: '3', bid: 'v' }],
    ['video preview', (v) => routes.preVideoPage(v), '/pages/preVideo/preVideo', { src: 'v' }],
    ['deletion result', () => routes.destroyResultPage('step'), '/pagesSub/destroy/result', { from: 'step' }],
    ['goods detail', (v) => routes.goodsDetailPage(v), '/cpsSub/product/detail', { id: 'v' }],
    ['species picker', (v) => routes.pickSpeciesPage(v), '/pagesSub/pet/create/pick-species', { type: 'v' }],
    ['pet editor', (v) => routes.petEditPage(v), '/pagesSub/pet/edit/index', { id: 'v' }],
    ['pet name', (v) => routes.petNamePage(v), '/pagesSub/pet/edit/name', { name: 'v' }],
    ['pet description', (v) => routes.petMottoPage(v), '/pagesSub/pet/edit/motto', { motto: 'v' }],
  ])('%s: a route of the table whose query arrives as given', (_, build, route, shape) => {
    // Looks up the route written in the case, not the built address. The comparison below then
    // ties the builder to that same route, so a page renamed on one side alone fails here or
    // there.
    expect(findRoute(route)).toBeDefined()
    for (const value of awkward) {
      const url = build(value)
      // Puts the value wherever the pattern has a "v": 'c-v' with 'a b' becomes 'c-a b', while
      // 'step' and '3' have none and stay fixed. Literal parts of a pattern must therefore not
      // contain that letter, and test values should avoid "$", which `replace` treats specially.
      const fill = (text: string) => text.replace(/v/g, value)
      // Fills the values and leaves the parameter names as they are.
      const expected = Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, fill(v)]))
      // Compares the whole query, so an extra or misnamed parameter fails as well as a damaged
      // value. Values come back as text, which is why the complaint's kind 3 is expected as '3'.
      expect(parseUrl(url)).toEqual({ route, query: expected })
    }
  })

  // Written as literal addresses because the parsed form would hide the difference between a
  // parameter left empty ("?id=") and no query at all. `address` keeps the name of an undefined
  // value; builders without parameters return the bare route.
  it('writes plain ids as they are, and a missing one as empty', () => {
    expect(routes.postPage(42)).toBe('/pages/dynamicInfo/index?busId=42')
    expect(routes.memberPage(undefined)).toBe('/pages/me/user-detail/index?id=')
    expect(routes.fansPage()).toBe('/pages/me/fans/index')
    expect(routes.noticePage()).toBe('/pagesSub/notice/notice')
    expect(routes.pickSpeciesPage(2)).toBe('/pagesSub/pet/create/pick-species?type=2')
    expect(routes.petWizardPage()).toBe('/pagesSub/pet/create/avatar')
    expect(routes.postEditorPage()).toBe('/pagesSub/release/trend/trend')
    expect(routes.postEditorPage('video')).toBe('/pagesSub/release/trend/trend?type=video')
    expect(findRoute(routes.releaseHubPage())).toBeDefined()
    expect(findRoute(routes.articleEditorPage())).toBeDefined()
  })

  it('opens the account pages of the table, those without a query by their bare route', () => {
    const bare = [
      routes.settingsPage(),
      routes.individuationPage(),
      routes.aboutPage(),
      routes.profilePage(),
      routes.destroyStep1Page(),
      routes.destroyStep2Page(),
      routes.destroyResultPage(),
      routes.complainPage(),
    ]
    // `findRoute` matches the exact text, so this proves two things at once: the page is in the
    // table, and no "?" was appended. The address is passed as the message to show which one
    // failed.
    for (const url of bare) expect(findRoute(url), url).toBeDefined()
    expect(routes.complainPage()).toBe('/pagesSub/complain/index')
    expect(routes.certificatePage(1)).toBe('/pagesSub/certificate/index?type=1')
  })

  // Type 3 leads to the video feed whether it comes as a number or as text; other types lead to
  // the post page, where the extra pair is dropped. The id is encoded ('d 1' becomes 'd%201'),
  // while the extra is appended after "&" exactly as the caller wrote it.
  it.each([
    [{ dynamicId: 'd 1', type: 3 }, '', '/pagesSub/swiperVideo/swiperVideo?id=d%201'],
    [{ dynamicId: 'd1', type: '3' }, 'userId=7', '/pagesSub/swiperVideo/swiperVideo?id=d1&userId=7'],
    [{ dynamicId: 'd1', type: 2 }, 'userId=7', '/pages/dynamicInfo/index?busId=d1'],
    [{ dynamicId: 'd1', type: '' }, '', '/pages/dynamicInfo/index?busId=d1'],
  ])('opens %j (extra %j) at %s', (post, extra, url) => {
    expect(routes.postOrVideoPage(post, extra)).toBe(url)
  })

  it('hands the web page its address with "^" for "&", arriving unchanged otherwise', () => {
    // Mixes a raw space, two query pairs, text that is already percent-encoded and a fragment.
    // "%E5" is sent as "%25E5", so one decoding restores "%E5" and not the character behind it.
    const outside = 'https://m.test/a b?x=1&y=%E5%9B%A2#top'
    const url = routes.webPage(outside)
    const { route, query } = parseUrl(url)
    expect(route).toBe(routes.WEB_PAGE)
    // Undoes the "^" the way the web page has to. The round trip holds for addresses that contain
    // no "^" themselves, since those would turn into "&" as well.
    expect(query.url.replace(/\^/g, '&')).toBe(outside)
  })

  // For these optional parameters an absent or empty value means no query at all, unlike the ids
  // above, which are written empty. The expected `{}` would fail on a leftover "title=" or
  // "keyword=".
  it.each<[string, string, string, Record<string, string>]>([
    ['rebate home', routes.rebateHomePage('宠物 & 好物'), '/cpsSub/index/index', { title: '宠物 & 好物' }],
    ['rebate home without a title', routes.rebateHomePage(), '/cpsSub/index/index', {}],
    ['goods search', routes.goodsSearchPage('猫粮 #1'), '/cpsSub/search/search', { keyword: '猫粮 #1' }],
    ['goods search without a keyword', routes.goodsSearchPage(''), '/cpsSub/search/search', {}],
    ['coupon list', routes.couponListPage(), '/couponSub/my/list', {}],
  ])('%s: %s', (_, url, route, query) => {
    expect(findRoute(route)).toBeDefined()
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('takes the query off an address for a share card', () => {
    // The query part stays encoded, "%26" included, and comes without its "?". Decoding it here
    // would split the id 'a&b' into two parameters.
    expect(routes.shareTarget(routes.postPage('a&b'))).toEqual({
      path: '/pages/dynamicInfo/index?busId=a%26b',
      query: 'busId=a%26b',
    })
    expect(routes.shareTarget('/pages/me/fans/index')).toEqual({ path: '/pages/me/fans/index', query: '' })
  })
})

// the profile editors, phone binding and the cropper
describe('the profile editors, phone binding and the cropper', () => {
  it('are routes of the table', () => {
    // The route is parsed out first because the cropper's address carries a query, which a direct
    // `findRoute` would not match.
    for (const url of [
      routes.nicknameEditPage(),
      routes.signatureEditPage(),
      routes.bindPhonePage(),
      routes.cropperPage({ destWidth: 600, rectWidth: 200 }),
    ])
      expect(findRoute(parseUrl(url).route), url).toBeDefined()
  })

  // The last case passes `destHeight` as an explicit `undefined`: `cropperPage` filters it out,
  // whereas `address` alone would write "destHeight=". The pairs follow the key order of the
  // object, so the expected text depends on how each case is written.
  it.each([
    [
      { destWidth: 600, rectWidth: 200, fileType: 'jpg' as const },
      'destWidth=600&rectWidth=200&fileType=jpg',
    ],
    [
      { destWidth: 600, destHeight: 500, rectWidth: 300, rectHeight: 250, fileType: 'jpg' as const },
      'destWidth=600&destHeight=500&rectWidth=300&rectHeight=250&fileType=jpg',
    ],
    [{ destWidth: 600, destHeight: undefined, rectWidth: 240 }, 'destWidth=600&rectWidth=240'],
  ])('write the cropper %j with only the sizes given', (query, search) => {
    expect(routes.cropperPage(query)).toBe(`${routes.CROPPER_ROUTE}?${search}`)
  })
})
