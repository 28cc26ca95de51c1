// The app's fixed description: what the page stack reads before any page runs. The route table is
// written in its source form (global style, main pages, sub-packages with their root) and expanded once
// below, so each route's window options are the global style with the route's own entries laid over it.

export type PackageName = 'main' | 'pagesSub' | 'cpsSub' | 'couponSub'
/**
 * The global style picks `custom`. The web page, phone binding, diary detail and chat routes
 * override it with `platform`, and the video feed with `none`.
 */
export type NavigationStyle = 'custom' | 'platform' | 'none'
/**
 * `platform` is the global default. Pages switch to `resize` through the shared fragment below,
 * while the two question editors and the chat write `pan` out themselves.
 */
export type KeyboardMode = 'resize' | 'pan' | 'platform'

export interface TitleBarButton {
  /** Glyph of the app's icon font. */
  text: string
  fontSrc: string
  fontSize: string
  color: string
  float: 'left' | 'right'
  /** Accessible name of the icon-only button. */
  label: string
}

/**
 * The complete set of options a finished route carries. No field is optional, so a new one must
 * get a value in `globalStyle` before this compiles, while the page tables may stay as they are
 * because they hold partial styles.
 */
export interface WindowOptions {
  /**
   * A page that gives no title of its own gets the app's name from `globalStyle`.
   */
  title: string
  enablePullDownRefresh: boolean
  navigationStyle: NavigationStyle
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  backgroundTextStyle: 'dark' | 'light'
  onReachBottomDistance: number
  scrollIndicator: boolean
  keyboardAccessoryBar: boolean
  /**
   * A page's list replaces the global one as a whole; the two are not joined, since the merge
   * works on top-level keys.
   */
  titleBarButtons: readonly TitleBarButton[]
  keyboardMode: KeyboardMode
  bounce: boolean
  nativeRendered: boolean
  quitPage: boolean
  /** The page is also built as a component (the home tab). */
  component: boolean
}

/**
 * One expanded entry of the table, built by `record` and frozen together with its options object,
 * so a reader that needs different options has to make a copy.
 */
export interface RouteRecord {
  /**
   * Full path with a leading "/" and, for a sub-package, its root, such as
   * "/pagesSub/topic/index". This exact text is the lookup key in `byRoute`.
   */
  route: string
  package: PackageName
  options: Readonly<WindowOptions>
}

/**
 * `Object.freeze` reaches one level only, which is why nested objects are frozen separately; a new
 * nested object needs its own call to be fixed too. `entryPage` is written with a leading "/" and
 * the launch list's paths without one, a difference `normalizeRoute` evens out when such a path is
 * looked up.
 */
export const appConfig = Object.freeze({
  name: 'Mewvale',
  description: '分享宠物的美好世界',
  versionName: '2.9.34',
  versionCode: 2934,
  entryPage: '/pages/home/home',
  networkTimeout: Object.freeze({
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  }),
  darkMode: false,
  // Every package ships inside the app, so the rule is kept for completeness and does nothing.
  preloadRule: Object.freeze({
    '/pages/home/home': Object.freeze({ network: 'all', packages: ['pagesSub'] }),
  }),
  splashscreen: Object.freeze({ waiting: true, closeOnFirstRender: true, autoCloseDelay: 0 }),
  statusBar: Object.freeze({ immersive: true, textStyle: 'dark', background: '#fff' }),
  iosSwipeBack: true,
  bottomSafeAreaOffset: false,
  inlineMediaPlayback: true,
  capabilities: Object.freeze([
    'maps',
    'videoPlayer',
    'location',
    'share',
    'oauth',
    'push',
    'payment',
    'barcode',
    'camera',
    'record',
    'nativeRender',
  ]),
  launchList: Object.freeze({
    current: 0,
    list: Object.freeze([
      Object.freeze({ name: '首页', path: 'pages/home/home', query: '' }),
      Object.freeze({ name: '测试', path: 'pages/test/test', query: '' }),
      Object.freeze({ name: '我的', path: 'pages/my/my', query: '' }),
      Object.freeze({
        name: '视频',
        path: 'pagesSub/swiperVideo/swiperVideo',
        query: 'id=5f0c3a9e2b7d4c61a8e9f01234abcd01',
      }),
      Object.freeze({
        name: '宠物日记',
        path: 'pagesSub/pet/diary/diet',
        query: 'petId=7a1e4c2b9d8f40e3b6c5a71234ef5602',
      }),
    ]),
  }),
})

/**
 * The base under each route's options. It has to name all fields of `WindowOptions`, because
 * `record` fills in nothing else for a page that leaves a field out. It reads `appConfig.name`
 * while the module loads, so it must stay below `appConfig`.
 */
export const globalStyle: Readonly<WindowOptions> = Object.freeze({
  title: appConfig.name,
  enablePullDownRefresh: false,
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
  backgroundTextStyle: 'dark',
  onReachBottomDistance: 330,
  scrollIndicator: false,
  keyboardAccessoryBar: false,
  titleBarButtons: Object.freeze([]),
  keyboardMode: 'platform',
  bounce: true,
  nativeRendered: false,
  quitPage: false,
  component: false,
})

/**
 * Leaving a key out keeps the global value. A key that is present but holds `undefined` is
 * different: the spread in `record` copies it and would wipe the global value.
 */
type PageStyle = Partial<WindowOptions>
/**
 * The path has no leading "/" and no package root; both are added during expansion. A page without
 * a second element takes the global style unchanged.
 */
type PageSource = readonly [path: string, style?: PageStyle]

/**
 * This and the next three are style fragments shared by many entries, used directly or spread next
 * to other keys. Sharing one object works because `record` copies its keys into a new object and
 * never writes to it, so changing a fragment here changes each page that uses it.
 */
const pullDown: PageStyle = { enablePullDownRefresh: true }
const resize: PageStyle = { keyboardMode: 'resize' }
const noBounce: PageStyle = { bounce: false }
const platformBar: PageStyle = { navigationStyle: 'platform' }

/**
 * The glyph is a private-use character with no standard shape, so it depends on the font named in
 * `fontSrc`; `label` carries the readable name.
 */
const closeButton: TitleBarButton = Object.freeze({
  text: '\ue60b',
  fontSrc: '/static/font/iconfont.ttf',
  fontSize: '22px',
  color: '#000',
  float: 'right',
  label: '关闭',
})

/**
 * Pages of the main package, whose paths get just a "/" in front. Where an entry spreads a
 * fragment beside its own keys, the later key would win if both set the same option.
 */
const mainPages: readonly PageSource[] = [
  ['pages/home/home', { ...noBounce, quitPage: true }],
  ['pages/home/index', { component: true }],
  ['pages/trends/index/index', pullDown],
  ['pages/my/my', { title: '个人中心' }],
  ['pages/me/user-detail/index', noBounce],
  ['pages/me/fans/index', { title: '粉丝列表' }],
  ['pages/home/article/index', resize],
  ['pages/home/concern-list/index', { title: '关注列表' }],
  ['pages/release/release-trends/index', resize],
  ['pages/release/select-topic/index'],
  ['pages/home/comment-reply/index', resize],
  ['pages/home/externalPage/index'],
  ['pages/message/message', { title: '消息' }],
  ['pages/dynamicInfo/index', resize],
  ['pages/accreditUserInfo/index'],
  ['pages/home/search-detail/index'],
  ['pages/login/login', resize],
  ['pages/login/login-plus', { ...resize, navigationBarTextStyle: 'white', nativeRendered: true }],
  ['pages/release/release-essay/index'],
  ['pages/toHtml/toHtml', { ...platformBar, titleBarButtons: [closeButton] }],
  ['pages/release/edit-essay/edit-essay'],
  ['pages/test/test', { nativeRendered: true }],
  ['pages/cropper/cropper', { title: '头像裁剪', navigationBarBackgroundColor: '#000000' }],
  ['pages/circle/circle'],
  ['pages/circle/detail', pullDown],
  ['pages/preVideo/preVideo', { title: '预览视频', ...noBounce }],
]

/**
 * Builds the editor entries from name and label pairs: ['diet', '吃喝'] becomes ['pet/diary/diet', {
 * title: '添加吃喝记录' }]. The paths are relative to `pagesSub`, where the list is spread in below, so
 * it has to be defined before `subPackages`. `as const` keeps each pair a tuple instead of a loose
 * array.
 */
const diaryEditors: readonly PageSource[] = (
  [
    ['diet', '吃喝'],
    ['excretion', '尿便'],
    ['abnormity', '异常'],
    ['analglands', '挤肛门腺'],
    ['bathe', '洗澡'],
    ['disinfect', '消毒'],
    ['ear', '洗耳朵'],
    ['hair', '毛发护理'],
    ['medicine', '用药'],
    ['nail', '剪指甲'],
    ['note', '随手记'],
    ['significant', '大事记'],
    ['teeth', '刷牙'],
    ['tin', '开Mewcoin'],
    ['utensil', '清洁用具'],
    ['vaccine', '疫苗'],
    ['vermifuge', '驱虫'],
    ['weight', '体重'],
  ] as const
).map(([name, kind]) => [`pet/diary/${name}`, { title: `添加${kind}记录` }] as const)

/**
 * `root` serves twice, as the first path segment and as the package name in the record, so
 * renaming one changes the addresses too. 'main' is excluded because main pages carry no root
 * segment and are expanded separately.
 */
const subPackages: readonly { root: Exclude<PackageName, 'main'>; pages: readonly PageSource[] }[] = [
  {
    root: 'pagesSub',
    pages: [
      ['topic/index'],
      ['topic/detail/index', pullDown],
      ['archives/index'],
      ['create-archive/index'],
      ['msg/index'],
      ['feed/index'],
      ['user-edit/index'],
      ['user-edit/nickname'],
      ['user-edit/motto'],
      ['update-archive/index'],
      ['feed-list/index'],
      ['canned/index'],
      ['complain/index'],
      ['exchange/index'],
      ['about/about'],
      ['agreement/agreement'],
      ['notice/notice', { title: '通知公告', ...pullDown }],
      ['rule/index'],
      ['collection/collection'],
      ['certificate/index'],
      ['agreement/force'],
      ['invite/index/index'],
      ['invite/bill/bill'],
      ['invite/bind/bind', { title: '' }],
      [
        'swiperVideo/swiperVideo',
        { navigationStyle: 'none', navigationBarTextStyle: 'white', nativeRendered: true },
      ],
      ['address/address'],
      ['address/edit'],
      ['posters/posters'],
      ['posters/dynamic'],
      ['task/task', { title: '任务中心' }],
      ['bindPhone/bindPhone', platformBar],
      ['pendant/pendant'],
      ['circle/index'],
      ['circle/create/index'],
      ['circle/create/archive', resize],
      ['circle/basic/index'],
      ['circle/basic/brief'],
      ['circle/basic/nickname'],
      ['circle/section/index', resize],
      ['release/trend/trend', resize],
      ['release/edit-trend/edit-trend', resize],
      ['pet/create/avatar', { title: '头像和姓名' }],
      ['pet/create/pick-species', { title: '选择品种' }],
      ['pet/create/species', { title: '选择品种' }],
      ['pet/create/type', { title: '选择类型' }],
      ['pet/create/gender', { title: '选择性别' }],
      ['pet/create/sterilization', { title: '选择绝育' }],
      ['pet/create/birthday', { title: '选择出生日期' }],
      ['pet/create/homeday', { title: '选择到家日期' }],
      ['pet/create/weight', { title: '选择体重' }],
      ['pet/edit/index', { title: '编辑资料' }],
      ['pet/edit/name', { title: '编辑宠物名字' }],
      ['pet/edit/motto', { title: '编辑一句话描述' }],
      ...diaryEditors,
      ['pet/diary/noteList', { title: '随手记记录' }],
      ['pet/diary/significantList', { title: '大事记记录' }],
      ['pet/diary/cleanList', { title: '清洁记录' }],
      ['pet/diary/fosterList', { title: '养育记录' }],
      ['pet/diary/detail', platformBar],
      ['destroy/step1', { title: '注销账号' }],
      ['destroy/step2', { title: '账号关联信息' }],
      ['destroy/result', { title: '申请结果' }],
      ['lottery/lottery', { title: '幸运转盘' }],
      ['setting/setting', { title: '设置' }],
      ['forum/question/publish', { title: '提问', keyboardMode: 'pan', ...noBounce }],
      ['forum/question/edit', { title: '提问', keyboardMode: 'pan', ...noBounce }],
      ['forum/question/detail', { title: '问题详情', ...pullDown }],
      ['forum/solution/publish', { title: '回答' }],
      ['forum/solution/edit', { title: '回答' }],
      ['forum/solution/detail', { title: '回答详情', ...pullDown }],
      ['forum/index', { title: '问答社区', ...pullDown }],
      ['chat/chat', { title: '聊天', ...platformBar, keyboardMode: 'pan' }],
      ['setting/individuation', { title: '个性化选项' }],
    ],
  },
  {
    root: 'cpsSub',
    pages: [
      ['index/index'],
      ['product/list', { title: '商品列表' }],
      ['product/detail', { title: '商品详情' }],
      ['search/search', { title: '搜索' }],
    ],
  },
  { root: 'couponSub', pages: [['my/list', { title: '我的优惠券' }]] },
]

/**
 * The default for `style` covers entries that consist of a path alone, whose destructured style is
 * `undefined`.
 */
function record(route: string, pkg: PackageName, style: PageStyle = {}): RouteRecord {
  // The order of the spreads decides the result: the page's keys come last and win. For
  // "/pages/home/home" `bounce` turns from true to false and `quitPage` from false to true, while
  // `title` stays 'Mewvale'. The copy is shallow, so pages without their own buttons share the one
  // frozen empty list.
  return Object.freeze({ route, package: pkg, options: Object.freeze({ ...globalStyle, ...style }) })
}

/**
 * Expanded once while the module loads, main pages first and then the packages in table order.
 * `flatMap` removes the level of nesting per package: root 'cpsSub' with path 'product/list' gives
 * "/cpsSub/product/list" in one flat list.
 */
export const routes: readonly RouteRecord[] = Object.freeze([
  ...mainPages.map(([path, style]) => record(`/${path}`, 'main', style)),
  ...subPackages.flatMap(({ root, pages }) =>
    pages.map(([path, style]) => record(`/${root}/${path}`, root, style)),
  ),
])

/**
 * Index for `findRoute`, built once from the finished list. If a path were listed twice, `routes`
 * would hold both records but this map just the later one, so paths have to be unique across the
 * tables.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]))

/** Accepts the route with or without its leading "/". */
export function normalizeRoute(route: string): string {
  // Adds the slash and changes nothing else: 'pages/my/my' becomes '/pages/my/my', and a query or
  // a trailing slash stays in the text.
  return route.startsWith('/') ? route : `/${route}`
}

/**
 * Gives `undefined` for a route outside the table. The match is exact, so an address with a query,
 * such as "/pages/circle/detail?id=1", is not found; callers take the query off first.
 */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(normalizeRoute(route))
}

/**
 * The wording for the states of a refreshing list. Both languages below are checked against it, so
 * a new text has to be added to each of them.
 */
export interface RefreshTexts {
  pulling: string
  loosing: string
  refreshing: string
  success: string
  fail: string
  loading: string
  finished: string
  empty: string
}

/**
 * Defaults for lists that refresh by pulling and load further pages. Names ending in `Rpx` are in
 * rpx, unlike the two distances in px, so the numbers can't be compared or swapped directly. The
 * type argument on the inner `freeze` calls makes the compiler reject a language with a text
 * missing.
 */
export const refreshListOptions = Object.freeze({
  /** Pull distance in px past which a release refreshes. */
  pullDistance: 80,
  /** Distance in px from the end of a list that scrolls by itself at which the next page is asked for. */
  loadMoreOffset: 150,
  backToTop: Object.freeze({ showAfter: 1000, rightRpx: 20, bottomRpx: 120, widthRpx: 72, src: '' }),
  empty: Object.freeze({ image: '/static/assets/images/kong.png', heightRpx: 700 }),
  texts: Object.freeze<RefreshTexts>({
    pulling: '下拉刷新',
    loosing: '释放更新',
    refreshing: '加载中 ...',
    success: '加载成功',
    fail: '加载失败',
    loading: '加载中 ...',
    finished: '-- END --',
    empty: '这里空空如也',
  }),
  // Carried for a second language that nothing in the app selects.
  textsEnglish: Object.freeze<RefreshTexts>({
    pulling: 'drop down refresh',
    loosing: 'release updates',
    refreshing: 'loading ...',
    success: 'loaded successfully',
    fail: 'loading failed',
    loading: 'loading ...',
    finished: '-- END --',
    empty: '~ absolutely empty ~',
  }),
})
