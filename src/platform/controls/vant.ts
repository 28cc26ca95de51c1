// Every Vant component is available to every page as <van-...>. The few the shell itself uses are in the
// entry already and register at once; the others load with their styles the first time a page shows one,
// so the entry stays small. A page that must not wait a moment for one imports it from 'vant' itself.
import type { OverlayProps } from 'vant'
import { defineAsyncComponent, type App, type Component } from 'vue'
import {
  ActionBar,
  ActionBarButton,
  ActionSheet,
  Badge,
  Button,
  Dialog,
  Icon,
  ImagePreview,
  List,
  Loading,
  Overlay,
  Popup,
  PullRefresh,
  Swipe,
  SwipeItem,
  Toast,
} from 'vant'
import 'vant/es/action-bar/style'
import 'vant/es/action-bar-button/style'
import 'vant/es/action-sheet/style'
import 'vant/es/badge/style'
import 'vant/es/button/style'
import 'vant/es/dialog/style'
import 'vant/es/icon/style'
import 'vant/es/image-preview/style'
import 'vant/es/list/style'
import 'vant/es/loading/style'
import 'vant/es/overlay/style'
import 'vant/es/popup/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/toast/style'

const eager: Record<string, Component> = {
  ActionBar,
  ActionBarButton,
  ActionSheet,
  Badge,
  Button,
  Dialog,
  Icon,
  ImagePreview,
  List,
  Loading,
  Overlay,
  Popup,
  PullRefresh,
  Swipe,
  SwipeItem,
  Toast,
}

type Loader = () => Promise<[{ default: Component }, unknown]>

const lazy: Record<string, Loader> = {
  ActionBarIcon: () =>
    Promise.all([import('vant/es/action-bar-icon'), import('vant/es/action-bar-icon/style')]),
  AddressEdit: () => Promise.all([import('vant/es/address-edit'), import('vant/es/address-edit/style')]),
  AddressList: () => Promise.all([import('vant/es/address-list'), import('vant/es/address-list/style')]),
  Area: () => Promise.all([import('vant/es/area'), import('vant/es/area/style')]),
  BackTop: () => Promise.all([import('vant/es/back-top'), import('vant/es/back-top/style')]),
  Barrage: () => Promise.all([import('vant/es/barrage'), import('vant/es/barrage/style')]),
  Calendar: () => Promise.all([import('vant/es/calendar'), import('vant/es/calendar/style')]),
  Card: () => Promise.all([import('vant/es/card'), import('vant/es/card/style')]),
  Cascader: () => Promise.all([import('vant/es/cascader'), import('vant/es/cascader/style')]),
  Cell: () => Promise.all([import('vant/es/cell'), import('vant/es/cell/style')]),
  CellGroup: () => Promise.all([import('vant/es/cell-group'), import('vant/es/cell-group/style')]),
  Checkbox: () => Promise.all([import('vant/es/checkbox'), import('vant/es/checkbox/style')]),
  CheckboxGroup: () =>
    Promise.all([import('vant/es/checkbox-group'), import('vant/es/checkbox-group/style')]),
  Circle: () => Promise.all([import('vant/es/circle'), import('vant/es/circle/style')]),
  Col: () => Promise.all([import('vant/es/col'), import('vant/es/col/style')]),
  Collapse: () => Promise.all([import('vant/es/collapse'), import('vant/es/collapse/style')]),
  CollapseItem: () => Promise.all([import('vant/es/collapse-item'), import('vant/es/collapse-item/style')]),
  ConfigProvider: () =>
    Promise.all([import('vant/es/config-provider'), import('vant/es/config-provider/style')]),
  ContactCard: () => Promise.all([import('vant/es/contact-card'), import('vant/es/contact-card/style')]),
  ContactEdit: () => Promise.all([import('vant/es/contact-edit'), import('vant/es/contact-edit/style')]),
  ContactList: () => Promise.all([import('vant/es/contact-list'), import('vant/es/contact-list/style')]),
  CountDown: () => Promise.all([import('vant/es/count-down'), import('vant/es/count-down/style')]),
  Coupon: () => Promise.all([import('vant/es/coupon'), import('vant/es/coupon/style')]),
  CouponCell: () => Promise.all([import('vant/es/coupon-cell'), import('vant/es/coupon-cell/style')]),
  CouponList: () => Promise.all([import('vant/es/coupon-list'), import('vant/es/coupon-list/style')]),
  DatePicker: () => Promise.all([import('vant/es/date-picker'), import('vant/es/date-picker/style')]),
  Divider: () => Promise.all([import('vant/es/divider'), import('vant/es/divider/style')]),
  DropdownItem: () => Promise.all([import('vant/es/dropdown-item'), import('vant/es/dropdown-item/style')]),
  DropdownMenu: () => Promise.all([import('vant/es/dropdown-menu'), import('vant/es/dropdown-menu/style')]),
  Empty: () => Promise.all([import('vant/es/empty'), import('vant/es/empty/style')]),
  Field: () => Promise.all([import('vant/es/field'), import('vant/es/field/style')]),
  FloatingBubble: () =>
    Promise.all([import('vant/es/floating-bubble'), import('vant/es/floating-bubble/style')]),
  FloatingPanel: () =>
    Promise.all([import('vant/es/floating-panel'), import('vant/es/floating-panel/style')]),
  Form: () => Promise.all([import('vant/es/form'), import('vant/es/form/style')]),
  Grid: () => Promise.all([import('vant/es/grid'), import('vant/es/grid/style')]),
  GridItem: () => Promise.all([import('vant/es/grid-item'), import('vant/es/grid-item/style')]),
  Highlight: () => Promise.all([import('vant/es/highlight'), import('vant/es/highlight/style')]),
  Image: () => Promise.all([import('vant/es/image'), import('vant/es/image/style')]),
  IndexAnchor: () => Promise.all([import('vant/es/index-anchor'), import('vant/es/index-anchor/style')]),
  IndexBar: () => Promise.all([import('vant/es/index-bar'), import('vant/es/index-bar/style')]),
  NavBar: () => Promise.all([import('vant/es/nav-bar'), import('vant/es/nav-bar/style')]),
  NoticeBar: () => Promise.all([import('vant/es/notice-bar'), import('vant/es/notice-bar/style')]),
  Notify: () => Promise.all([import('vant/es/notify'), import('vant/es/notify/style')]),
  NumberKeyboard: () =>
    Promise.all([import('vant/es/number-keyboard'), import('vant/es/number-keyboard/style')]),
  Pagination: () => Promise.all([import('vant/es/pagination'), import('vant/es/pagination/style')]),
  PasswordInput: () =>
    Promise.all([import('vant/es/password-input'), import('vant/es/password-input/style')]),
  Picker: () => Promise.all([import('vant/es/picker'), import('vant/es/picker/style')]),
  PickerGroup: () => Promise.all([import('vant/es/picker-group'), import('vant/es/picker-group/style')]),
  Popover: () => Promise.all([import('vant/es/popover'), import('vant/es/popover/style')]),
  Progress: () => Promise.all([import('vant/es/progress'), import('vant/es/progress/style')]),
  Radio: () => Promise.all([import('vant/es/radio'), import('vant/es/radio/style')]),
  RadioGroup: () => Promise.all([import('vant/es/radio-group'), import('vant/es/radio-group/style')]),
  Rate: () => Promise.all([import('vant/es/rate'), import('vant/es/rate/style')]),
  RollingText: () => Promise.all([import('vant/es/rolling-text'), import('vant/es/rolling-text/style')]),
  Row: () => Promise.all([import('vant/es/row'), import('vant/es/row/style')]),
  Search: () => Promise.all([import('vant/es/search'), import('vant/es/search/style')]),
  ShareSheet: () => Promise.all([import('vant/es/share-sheet'), import('vant/es/share-sheet/style')]),
  Sidebar: () => Promise.all([import('vant/es/sidebar'), import('vant/es/sidebar/style')]),
  SidebarItem: () => Promise.all([import('vant/es/sidebar-item'), import('vant/es/sidebar-item/style')]),
  Signature: () => Promise.all([import('vant/es/signature'), import('vant/es/signature/style')]),
  Skeleton: () => Promise.all([import('vant/es/skeleton'), import('vant/es/skeleton/style')]),
  SkeletonAvatar: () =>
    Promise.all([import('vant/es/skeleton-avatar'), import('vant/es/skeleton-avatar/style')]),
  SkeletonImage: () =>
    Promise.all([import('vant/es/skeleton-image'), import('vant/es/skeleton-image/style')]),
  SkeletonParagraph: () =>
    Promise.all([import('vant/es/skeleton-paragraph'), import('vant/es/skeleton-paragraph/style')]),
  SkeletonTitle: () =>
    Promise.all([import('vant/es/skeleton-title'), import('vant/es/skeleton-title/style')]),
  Slider: () => Promise.all([import('vant/es/slider'), import('vant/es/slider/style')]),
  Space: () => Promise.all([import('vant/es/space'), import('vant/es/space/style')]),
  Step: () => Promise.all([import('vant/es/step'), import('vant/es/step/style')]),
  Stepper: () => Promise.all([import('vant/es/stepper'), import('vant/es/stepper/style')]),
  Steps: () => Promise.all([import('vant/es/steps'), import('vant/es/steps/style')]),
  Sticky: () => Promise.all([import('vant/es/sticky'), import('vant/es/sticky/style')]),
  SubmitBar: () => Promise.all([import('vant/es/submit-bar'), import('vant/es/submit-bar/style')]),
  SwipeCell: () => Promise.all([import('vant/es/swipe-cell'), import('vant/es/swipe-cell/style')]),
  Switch: () => Promise.all([import('vant/es/switch'), import('vant/es/switch/style')]),
  Tab: () => Promise.all([import('vant/es/tab'), import('vant/es/tab/style')]),
  Tabbar: () => Promise.all([import('vant/es/tabbar'), import('vant/es/tabbar/style')]),
  TabbarItem: () => Promise.all([import('vant/es/tabbar-item'), import('vant/es/tabbar-item/style')]),
  Tabs: () => Promise.all([import('vant/es/tabs'), import('vant/es/tabs/style')]),
  Tag: () => Promise.all([import('vant/es/tag'), import('vant/es/tag/style')]),
  TextEllipsis: () => Promise.all([import('vant/es/text-ellipsis'), import('vant/es/text-ellipsis/style')]),
  TimePicker: () => Promise.all([import('vant/es/time-picker'), import('vant/es/time-picker/style')]),
  TreeSelect: () => Promise.all([import('vant/es/tree-select'), import('vant/es/tree-select/style')]),
  Uploader: () => Promise.all([import('vant/es/uploader'), import('vant/es/uploader/style')]),
  Watermark: () => Promise.all([import('vant/es/watermark'), import('vant/es/watermark/style')]),
}

// Parents that number their children when they mount (the tabs of a tab bar...) must find the children
// ready in the same render, so loading a parent also loads its children.
const families: Record<string, string[]> = {
  Tabs: ['Tab'],
  Tabbar: ['TabbarItem'],
  Sidebar: ['SidebarItem'],
  Steps: ['Step'],
  Collapse: ['CollapseItem'],
  DropdownMenu: ['DropdownItem'],
  Grid: ['GridItem'],
  IndexBar: ['IndexAnchor'],
  CellGroup: ['Cell'],
  CheckboxGroup: ['Checkbox'],
  RadioGroup: ['Radio'],
  Row: ['Col'],
  PickerGroup: ['Picker', 'DatePicker', 'TimePicker'],
  Skeleton: ['SkeletonAvatar', 'SkeletonImage', 'SkeletonParagraph', 'SkeletonTitle'],
}

type AsyncWrapper = Component & { __asyncLoader?: () => Promise<unknown> }

export function installVant(app: App): void {
  for (const [name, component] of Object.entries(eager)) app.component(`Van${name}`, component)
  const wrappers: Record<string, AsyncWrapper> = {}
  for (const [name, load] of Object.entries(lazy)) {
    wrappers[name] = defineAsyncComponent(async () => {
      const [[mod]] = await Promise.all([
        load(),
        ...(families[name] ?? []).map((child) => wrappers[child]?.__asyncLoader?.()),
      ])
      return mod.default
    })
    app.component(`Van${name}`, wrappers[name])
  }
}

/**
 * The backdrop of a popup that a tap beside it closes: Vant makes it a button without a name, so it is named
 * for what it does. Pass it as a popup's `overlay-props`.
 */
export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
