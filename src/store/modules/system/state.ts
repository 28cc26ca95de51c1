/** Names under which the tab container holds its five tab components. */
export type TabRef = 'home' | 'topic' | 'release' | 'message' | 'my'

export interface TabItem {
  iconPath: string
  selectedIconPath: string
  text: string
  /** Badge count; no badge while 0. */
  count: number
  /** The badge is a plain dot instead of the number. */
  isDot: boolean
  customIcon: boolean
  ref: TabRef
  /** Whether the tab container has run this tab's first-activation `load`. */
  load: boolean
  /** The route the item stands for; the task page compares task links with it. */
  href: string
}

export interface SystemState {
  downLoadUrl: string
  /** Review mode: on until the server configuration has been read and says otherwise. */
  examine: boolean
  tabbar: TabItem[]
}

const BAR_PICTURES = '/static/assets/images/bar/'

function tab(ref: TabRef, text: string, picture: string, isDot: boolean, href: string): TabItem {
  return {
    iconPath: `${BAR_PICTURES}${picture}.png`,
    selectedIconPath: `${BAR_PICTURES}${picture}_red.png`,
    text,
    count: 0,
    isDot,
    customIcon: false,
    ref,
    load: false,
    href,
  }
}

export function createTabbar(): TabItem[] {
  return [
    tab('home', '首页', 'home', true, '/pages/home/index'),
    tab('topic', 'Mewring', 'trend', true, '/pages/circle/circle'),
    tab('release', '发布', 'release', true, '/pages/release/release-trends/index'),
    // No page answers to this route; the task page only compares links with it.
    tab('message', '消息', 'question', true, '/pages/news/news'),
    tab('my', '我的', 'my', false, '/pages/my/my'),
  ]
}

export function createSystemState(): SystemState {
  return { downLoadUrl: '', examine: true, tabbar: createTabbar() }
}
