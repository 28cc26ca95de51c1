// Every Vant component is available to every page as <van-...>. The few the shell itself uses are in the
// entry already and register at once; the others load with their styles the first time a page shows one,
// so the entry stays small. A page that must not wait a moment for one imports it from 'vant' itself.
//
// Vant writes a component's stylesheet over those of the components it is made of (a search box is a
// field, which is a cell) and relies on coming after them. A build splits a stylesheet that several lazily
// loaded parts share into a file of its own and links it after the part's own, so a search box loaded in
// one go came out as a plain white cell. Here each lazily loaded stylesheet is a file of its own, asked for
// only once the ones beneath it are in the page.
import type { OverlayProps } from 'vant'
import { defineAsyncComponent, type App, type Component } from 'vue'
import {
  Badge,
  Button,
  Icon,
  List,
  Loading,
  Overlay,
  Popup,
  PullRefresh,
  Swipe,
  SwipeItem,
  Toast,
} from 'vant'
import 'vant/es/badge/style'
import 'vant/es/button/style'
import 'vant/es/icon/style'
import 'vant/es/list/style'
import 'vant/es/loading/style'
import 'vant/es/overlay/style'
import 'vant/es/popup/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/toast/style'

const eager: Record<string, Component> = {
  Badge,
  Button,
  Icon,
  List,
  Loading,
  Overlay,
  Popup,
  PullRefresh,
  Swipe,
  SwipeItem,
  Toast,
}

/** The components registered at once, with their styles in the entry. */
export const EAGER_NAMES = Object.keys(eager)
/** The components registered by name that load, with their styles, the first time a page shows one. */
export const LAZY_NAMES = [
  'ActionBar',
  'ActionBarButton',
  'ActionBarIcon',
  'AddressEdit',
  'AddressList',
  'ActionSheet',
  'Area',
  'BackTop',
  'Barrage',
  'Calendar',
  'Card',
  'Cascader',
  'Cell',
  'CellGroup',
  'Checkbox',
  'CheckboxGroup',
  'Circle',
  'Col',
  'Collapse',
  'CollapseItem',
  'ConfigProvider',
  'ContactCard',
  'ContactEdit',
  'ContactList',
  'CountDown',
  'Coupon',
  'CouponCell',
  'CouponList',
  'DatePicker',
  'Dialog',
  'Divider',
  'DropdownItem',
  'DropdownMenu',
  'Empty',
  'Field',
  'FloatingBubble',
  'FloatingPanel',
  'Form',
  'Grid',
  'GridItem',
  'Highlight',
  'Image',
  'ImagePreview',
  'IndexAnchor',
  'IndexBar',
  'NavBar',
  'NoticeBar',
  'Notify',
  'NumberKeyboard',
  'Pagination',
  'PasswordInput',
  'Picker',
  'PickerGroup',
  'Popover',
  'Progress',
  'Radio',
  'RadioGroup',
  'Rate',
  'RollingText',
  'Row',
  'Search',
  'ShareSheet',
  'Sidebar',
  'SidebarItem',
  'Signature',
  'Skeleton',
  'SkeletonAvatar',
  'SkeletonImage',
  'SkeletonParagraph',
  'SkeletonTitle',
  'Slider',
  'Space',
  'Step',
  'Stepper',
  'Steps',
  'Sticky',
  'SubmitBar',
  'SwipeCell',
  'Switch',
  'Tab',
  'Tabbar',
  'TabbarItem',
  'Tabs',
  'Tag',
  'TextEllipsis',
  'TimePicker',
  'TreeSelect',
  'Uploader',
  'Watermark',
]

type AsyncWrapper = Component & { __asyncLoader?: () => Promise<unknown> }

export function installVant(app: App): void {
  for (const [name, component] of Object.entries(eager)) app.component(`Van${name}`, component)
  const wrappers: Record<string, AsyncWrapper> = {}
  for (const name of LAZY_NAMES) {
    wrappers[name] = defineAsyncComponent(async () => {
      const { loadPart } = await import('./vantParts')
      return loadPart(name, (child) => wrappers[child]?.__asyncLoader?.())
    })
    app.component(`Van${name}`, wrappers[name])
  }
}

/** Puts the stylesheets `name` needs in the page, in their order; for a component a module shows itself. */
export async function vantStyles(name: string): Promise<void> {
  const { vantStyles: load } = await import('./vantParts')
  return load(name)
}

/**
 * The backdrop of a popup that a tap beside it closes: Vant makes it a button without a name, so it is named
 * for what it does. Pass it as a popup's `overlay-props`.
 */
export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
