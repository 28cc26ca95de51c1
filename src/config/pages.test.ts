/*
 * Pins the route table, the app version and the texts of the refreshing list to written-out
 * expectations. The route checks read the options of each route as the table exposes them and
 * compare the full set of routes that have a given setting, so a page that gains or loses one
 * fails as surely as a missing page. Adding, moving or retitling a page therefore means updating
 * the counts and lists here as well.
 */
import { describe, expect, it } from 'vitest'
import { appVersion } from '@/platform/device'
import { VERSION } from './index'
import { appConfig, findRoute, globalStyle, refreshListOptions, routes, type WindowOptions } from './pages'

/**
 * The complete list of routes whose title differs from the global one. The empty title of the bind
 * page belongs here too, since an empty text is also different from the global title.
 */
const ownTitles: Record<string, string> = {
  '/pages/my/my': '个人中心',
  '/pages/me/fans/index': '粉丝列表',
  '/pages/home/concern-list/index': '关注列表',
  '/pages/message/message': '消息',
  '/pages/preVideo/preVideo': '预览视频',
  '/pages/cropper/cropper': '头像裁剪',
  '/pagesSub/notice/notice': '通知公告',
  '/pagesSub/invite/bind/bind': '',
  '/pagesSub/task/task': '任务中心',
  '/pagesSub/lottery/lottery': '幸运转盘',
  '/pagesSub/setting/setting': '设置',
  '/pagesSub/setting/individuation': '个性化选项',
  '/pagesSub/chat/chat': '聊天',
  '/pagesSub/destroy/step1': '注销账号',
  '/pagesSub/destroy/step2': '账号关联信息',
  '/pagesSub/destroy/result': '申请结果',
  '/pagesSub/pet/create/avatar': '头像和姓名',
  '/pagesSub/pet/create/pick-species': '选择品种',
  '/pagesSub/pet/create/species': '选择品种',
  '/pagesSub/pet/create/type': '选择类型',
  '/pagesSub/pet/create/gender': '选择性别',
  '/pagesSub/pet/create/sterilization': '选择绝育',
  '/pagesSub/pet/create/birthday': '选择出生日期',
  '/pagesSub/pet/create/homeday': '选择到家日期',
  '/pagesSub/pet/create/weight': '选择体重',
  '/pagesSub/pet/edit/index': '编辑资料',
  '/pagesSub/pet/edit/name': '编辑宠物名字',
  '/pagesSub/pet/edit/motto': '编辑一句话描述',
  '/pagesSub/pet/diary/diet': '添加吃喝记录',
  '/pagesSub/pet/diary/excretion': '添加尿便记录',
  '/pagesSub/pet/diary/abnormity': '添加异常记录',
  '/pagesSub/pet/diary/analglands': '添加挤肛门腺记录',
  '/pagesSub/pet/diary/bathe': '添加洗澡记录',
  '/pagesSub/pet/diary/disinfect': '添加消毒记录',
  '/pagesSub/pet/diary/ear': '添加洗耳朵记录',
  '/pagesSub/pet/diary/hair': '添加毛发护理记录',
  '/pagesSub/pet/diary/medicine': '添加用药记录',
  '/pagesSub/pet/diary/nail': '添加剪指甲记录',
  '/pagesSub/pet/diary/note': '添加随手记记录',
  '/pagesSub/pet/diary/significant': '添加大事记记录',
  '/pagesSub/pet/diary/teeth': '添加刷牙记录',
  '/pagesSub/pet/diary/tin': '添加开Mewcoin记录',
  '/pagesSub/pet/diary/utensil': '添加清洁用具记录',
  '/pagesSub/pet/diary/vaccine': '添加疫苗记录',
  '/pagesSub/pet/diary/vermifuge': '添加驱虫记录',
  '/pagesSub/pet/diary/weight': '添加体重记录',
  '/pagesSub/pet/diary/noteList': '随手记记录',
  '/pagesSub/pet/diary/significantList': '大事记记录',
  '/pagesSub/pet/diary/cleanList': '清洁记录',
  '/pagesSub/pet/diary/fosterList': '养育记录',
  '/pagesSub/forum/index': '问答社区',
  '/pagesSub/forum/question/publish': '提问',
  '/pagesSub/forum/question/edit': '提问',
  '/pagesSub/forum/question/detail': '问题详情',
  '/pagesSub/forum/solution/publish': '回答',
  '/pagesSub/forum/solution/edit': '回答',
  '/pagesSub/forum/solution/detail': '回答详情',
  '/cpsSub/product/list': '商品列表',
  '/cpsSub/product/detail': '商品详情',
  '/cpsSub/search/search': '搜索',
  '/couponSub/my/list': '我的优惠券',
}

/**
 * Returns the matching routes in table order; callers that do not care about the order sort the
 * result.
 */
function routesWhere(pick: (o: WindowOptions) => boolean): string[] {
  return routes.filter((r) => pick(r.options)).map((r) => r.route)
}

describe('route table', () => {
  it('holds 121 distinct routes, grouped by package in table order', () => {
    // The set drops duplicates, while the package counts below include them. Both come to 121 (26
    // + 90 + 4 + 1), so no route can be listed twice.
    expect(new Set(routes.map((r) => r.route)).size).toBe(121)
    const counts = routes.reduce<Record<string, number>>(
      (acc, r) => ({ ...acc, [r.package]: (acc[r.package] ?? 0) + 1 }),
      {},
    )
    expect(counts).toEqual({ main: 26, pagesSub: 90, cpsSub: 4, couponSub: 1 })
    // Packages follow each other as blocks: main first, then the sub-packages in order.
    const blocks = routes.map((r) => r.package).filter((p, i, all) => p !== all[i - 1])
    // The line above keeps a package name only where it differs from the one before it. A page
    // placed outside its package's block would make that name appear a second time and fail here.
    expect(blocks).toEqual(['main', 'pagesSub', 'cpsSub', 'couponSub'])
    // The slash after `/pages` matters: without it the main prefix would also accept routes that
    // start with `/pagesSub/`.
    for (const r of routes)
      expect(r.route.startsWith(r.package === 'main' ? '/pages/' : `/${r.package}/`)).toBe(true)
  })

  it('starts at the entry page and keeps the cropper between the test page and the circles page', () => {
    expect(routes[0].route).toBe('/pages/home/home')
    // Gives -1 for a route that is not in the table. If the test page were missing, the cropper
    // would have to be at index 0, which the entry page holds, so the check would still fail.
    const at = (route: string) => routes.findIndex((r) => r.route === route)
    expect(at('/pages/cropper/cropper')).toBe(at('/pages/test/test') + 1)
    expect(at('/pages/circle/circle')).toBe(at('/pages/cropper/cropper') + 1)
    expect(routes.at(-1)?.route).toBe('/couponSub/my/list')
  })

  it('gives 61 routes their own title and every other route the global one', () => {
    const titled = Object.fromEntries(
      routes.filter((r) => r.options.title !== 'Mewvale').map((r) => [r.route, r.options.title]),
    )
    // Compares in both directions: a listed route without its title fails, and so does a route
    // with its own title that is not listed.
    expect(titled).toEqual(ownTitles)
    expect(Object.keys(titled)).toHaveLength(61)
    // A sample of the other side: a page that names no title of its own still carries the global
    // one in its options.
    expect(findRoute('/pagesSub/bindPhone/bindPhone')?.options.title).toBe('Mewvale')
  })

  it.each<[string, (o: WindowOptions) => boolean, string[]]>([
    [
      'pull-down refresh on',
      (o) => o.enablePullDownRefresh,
      [
        '/pages/trends/index/index',
        '/pages/circle/detail',
        '/pagesSub/topic/detail/index',
        '/pagesSub/notice/notice',
        '/pagesSub/forum/question/detail',
        '/pagesSub/forum/solution/detail',
        '/pagesSub/forum/index',
      ],
    ],
    [
      "the platform's navigation bar",
      (o) => o.navigationStyle === 'platform',
      [
        '/pages/toHtml/toHtml',
        '/pagesSub/bindPhone/bindPhone',
        '/pagesSub/pet/diary/detail',
        '/pagesSub/chat/chat',
      ],
    ],
    ['no title bar', (o) => o.navigationStyle === 'none', ['/pagesSub/swiperVideo/swiperVideo']],
    [
      'white bar text',
      (o) => o.navigationBarTextStyle === 'white',
      ['/pages/login/login-plus', '/pagesSub/swiperVideo/swiperVideo'],
    ],
    [
      'a bar background other than white',
      (o) => o.navigationBarBackgroundColor !== '#fff',
      ['/pages/cropper/cropper'],
    ],
    ['title-bar buttons', (o) => o.titleBarButtons.length > 0, ['/pages/toHtml/toHtml']],
    [
      'keyboard resize',
      (o) => o.keyboardMode === 'resize',
      [
        '/pages/home/article/index',
        '/pages/home/comment-reply/index',
        '/pages/release/release-trends/index',
        '/pages/dynamicInfo/index',
        '/pages/login/login',
        '/pages/login/login-plus',
        '/pagesSub/circle/create/archive',
        '/pagesSub/circle/section/index',
        '/pagesSub/release/trend/trend',
        '/pagesSub/release/edit-trend/edit-trend',
      ],
    ],
    [
      'keyboard pan',
      (o) => o.keyboardMode === 'pan',
      ['/pagesSub/forum/question/publish', '/pagesSub/forum/question/edit', '/pagesSub/chat/chat'],
    ],
    [
      'bounce off',
      (o) => !o.bounce,
      [
        '/pages/home/home',
        '/pages/me/user-detail/index',
        '/pages/preVideo/preVideo',
        '/pagesSub/forum/question/publish',
        '/pagesSub/forum/question/edit',
      ],
    ],
    [
      'natively rendered',
      (o) => o.nativeRendered,
      ['/pages/login/login-plus', '/pages/test/test', '/pagesSub/swiperVideo/swiperVideo'],
    ],
    ['quit page', (o) => o.quitPage, ['/pages/home/home']],
    ['built also as a component', (o) => o.component, ['/pages/home/index']],
  ])('%s: exactly the named routes', (_column, pick, expected) => {
    // Both sides are sorted because only membership counts here, not the place in the table. The
    // expected list is copied first, since sort changes an array in place.
    expect(routesWhere(pick).sort()).toEqual([...expected].sort())
  })

  it('keeps the global window style on every route for the entries no route changes', () => {
    for (const { options } of routes) {
      // Only the entries named here are compared, so routes remain free to differ in title,
      // navigation style and the other options tested above.
      expect(options).toMatchObject({
        onReachBottomDistance: 330,
        backgroundColor: '#fff',
        backgroundTextStyle: 'dark',
        scrollIndicator: false,
        keyboardAccessoryBar: false,
      })
    }
    // Checked on the global style and not in the loop, because some routes do replace the
    // navigation style with the platform's bar or with none.
    expect(globalStyle.navigationStyle).toBe('custom')
  })

  it('closes the in-app web page from a close glyph of the icon font', () => {
    // The outer array demands exactly one button, while objectContaining leaves room for further
    // fields on it. The text is a private-use character that has a shape only in the icon font, so
    // text and font file must go together.
    expect(findRoute('/pages/toHtml/toHtml')?.options.titleBarButtons).toEqual([
      expect.objectContaining({
        text: '\ue60b',
        fontSrc: '/static/font/iconfont.ttf',
        fontSize: '22px',
        color: '#000',
      }),
    ])
  })

  // The leading slash may be left out, but nothing else is bent: a slash at the end or an empty
  // text finds no route. The two call pages of the chat must not be in the table either.
  it.each([
    ['/pages/home/home', true],
    ['pages/home/home', true],
    ['/pagesSub/chat/call', false],
    ['/pagesSub/chat/receive', false],
    ['/pages/home/home/', false],
    ['', false],
  ])('findRoute(%j) finds a route: %s', (route, found) => {
    // Turns the result into a plain yes or no, since a miss need only be falsy.
    expect(Boolean(findRoute(route))).toBe(found)
  })
})

describe('app configuration', () => {
  it('names the version that the request headers carry and that the update check compares', () => {
    // The code is the name without its dots, 2.9.34 giving 2934. Both are written out, so a
    // release has to change them here too.
    expect([appConfig.versionName, appConfig.versionCode]).toEqual(['2.9.34', 2934])
    expect(appConfig.versionName).toBe(VERSION)
    // The device module reports the same pair, so raising the version in one place alone fails
    // here.
    expect({ name: appConfig.versionName, code: appConfig.versionCode }).toEqual(appVersion)
  })
})

describe('refreshListOptions', () => {
  it('carries the Chinese texts it shows and an English set of the same keys', () => {
    expect(refreshListOptions.texts).toEqual({
      pulling: '下拉刷新',
      loosing: '释放更新',
      refreshing: '加载中 ...',
      success: '加载成功',
      fail: '加载失败',
      loading: '加载中 ...',
      finished: '-- END --',
      empty: '这里空空如也',
    })
    // Key lists are compared in order, so the English set must have the same keys in the same
    // sequence. A text added to one language only would fail.
    expect(Object.keys(refreshListOptions.textsEnglish)).toEqual(Object.keys(refreshListOptions.texts))
    expect(refreshListOptions.textsEnglish.empty).toBe('~ absolutely empty ~')
  })
})
