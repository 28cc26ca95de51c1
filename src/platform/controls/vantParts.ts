// The lazily registered Vant components: how each loads, with its stylesheets in the order Vant builds them
// (see vant.ts). A chunk of its own, so that the start carries only the names.
import type { Component } from 'vue'

/**
 * A function rather than a promise, because `import()` starts fetching the moment it is evaluated.
 * Wrapped like this, building the table below requests nothing, and a component is fetched when
 * loadPart calls its loader. Calling a loader again after it has succeeded gives the same module,
 * since the module system keeps it, so no cache is needed here. The `default` export is the
 * component that loadPart hands back.
 */
type ComponentLoader = () => Promise<{ default: Component }>
/**
 * The result is `unknown` because nothing reads it: the import is made for its effect, and
 * vantStyles waits for the promise merely to know when the sheet has loaded. Keeping it apart from
 * the component's loader lets one component's sheet be loaded beneath another's without fetching
 * the first one's code: Search needs the sheets of Cell and Field, but not their modules.
 */
type StyleLoader = () => Promise<unknown>
/** How a lazily registered component loads: the component, and its own stylesheet when it has one. */
type LazyPart = [ComponentLoader, StyleLoader?]

/**
 * The keys are the names that stylesBeneath, families and the callers of loadPart use. They are
 * plain strings to the compiler, so a misspelled name is not caught when building: styleOrder
 * drops it without a word, while loadPart rejects. An entry with one loader has no sheet of its
 * own (Area, Collapse, ConfigProvider, DatePicker, Form, TimePicker) but may still need others
 * beneath it. Each path is written out in full because a bundler has to see the literal text to
 * give the import a chunk of its own.
 */
const lazy: Record<string, LazyPart> = {
  ActionBar: [() => import('vant/es/action-bar'), () => import('vant/es/action-bar/index.css')],
  ActionBarButton: [
    () => import('vant/es/action-bar-button'),
    () => import('vant/es/action-bar-button/index.css'),
  ],
  ActionBarIcon: [() => import('vant/es/action-bar-icon'), () => import('vant/es/action-bar-icon/index.css')],
  AddressEdit: [() => import('vant/es/address-edit'), () => import('vant/es/address-edit/index.css')],
  AddressList: [() => import('vant/es/address-list'), () => import('vant/es/address-list/index.css')],
  ActionSheet: [() => import('vant/es/action-sheet'), () => import('vant/es/action-sheet/index.css')],
  Area: [() => import('vant/es/area')],
  BackTop: [() => import('vant/es/back-top'), () => import('vant/es/back-top/index.css')],
  Barrage: [() => import('vant/es/barrage'), () => import('vant/es/barrage/index.css')],
  Calendar: [() => import('vant/es/calendar'), () => import('vant/es/calendar/index.css')],
  Card: [() => import('vant/es/card'), () => import('vant/es/card/index.css')],
  Cascader: [() => import('vant/es/cascader'), () => import('vant/es/cascader/index.css')],
  Cell: [() => import('vant/es/cell'), () => import('vant/es/cell/index.css')],
  CellGroup: [() => import('vant/es/cell-group'), () => import('vant/es/cell-group/index.css')],
  Checkbox: [() => import('vant/es/checkbox'), () => import('vant/es/checkbox/index.css')],
  CheckboxGroup: [() => import('vant/es/checkbox-group'), () => import('vant/es/checkbox-group/index.css')],
  Circle: [() => import('vant/es/circle'), () => import('vant/es/circle/index.css')],
  Col: [() => import('vant/es/col'), () => import('vant/es/col/index.css')],
  Collapse: [() => import('vant/es/collapse')],
  CollapseItem: [() => import('vant/es/collapse-item'), () => import('vant/es/collapse-item/index.css')],
  ConfigProvider: [() => import('vant/es/config-provider')],
  ContactCard: [() => import('vant/es/contact-card'), () => import('vant/es/contact-card/index.css')],
  ContactEdit: [() => import('vant/es/contact-edit'), () => import('vant/es/contact-edit/index.css')],
  ContactList: [() => import('vant/es/contact-list'), () => import('vant/es/contact-list/index.css')],
  CountDown: [() => import('vant/es/count-down'), () => import('vant/es/count-down/index.css')],
  Coupon: [() => import('vant/es/coupon'), () => import('vant/es/coupon/index.css')],
  CouponCell: [() => import('vant/es/coupon-cell'), () => import('vant/es/coupon-cell/index.css')],
  CouponList: [() => import('vant/es/coupon-list'), () => import('vant/es/coupon-list/index.css')],
  DatePicker: [() => import('vant/es/date-picker')],
  Dialog: [() => import('vant/es/dialog'), () => import('vant/es/dialog/index.css')],
  Divider: [() => import('vant/es/divider'), () => import('vant/es/divider/index.css')],
  DropdownItem: [() => import('vant/es/dropdown-item'), () => import('vant/es/dropdown-item/index.css')],
  DropdownMenu: [() => import('vant/es/dropdown-menu'), () => import('vant/es/dropdown-menu/index.css')],
  Empty: [() => import('vant/es/empty'), () => import('vant/es/empty/index.css')],
  Field: [() => import('vant/es/field'), () => import('vant/es/field/index.css')],
  FloatingBubble: [
    () => import('vant/es/floating-bubble'),
    () => import('vant/es/floating-bubble/index.css'),
  ],
  FloatingPanel: [() => import('vant/es/floating-panel'), () => import('vant/es/floating-panel/index.css')],
  Form: [() => import('vant/es/form')],
  Grid: [() => import('vant/es/grid'), () => import('vant/es/grid/index.css')],
  GridItem: [() => import('vant/es/grid-item'), () => import('vant/es/grid-item/index.css')],
  Highlight: [() => import('vant/es/highlight'), () => import('vant/es/highlight/index.css')],
  Image: [() => import('vant/es/image'), () => import('vant/es/image/index.css')],
  ImagePreview: [() => import('vant/es/image-preview'), () => import('vant/es/image-preview/index.css')],
  IndexAnchor: [() => import('vant/es/index-anchor'), () => import('vant/es/index-anchor/index.css')],
  IndexBar: [() => import('vant/es/index-bar'), () => import('vant/es/index-bar/index.css')],
  NavBar: [() => import('vant/es/nav-bar'), () => import('vant/es/nav-bar/index.css')],
  NoticeBar: [() => import('vant/es/notice-bar'), () => import('vant/es/notice-bar/index.css')],
  Notify: [() => import('vant/es/notify'), () => import('vant/es/notify/index.css')],
  NumberKeyboard: [
    () => import('vant/es/number-keyboard'),
    () => import('vant/es/number-keyboard/index.css'),
  ],
  Pagination: [() => import('vant/es/pagination'), () => import('vant/es/pagination/index.css')],
  PasswordInput: [() => import('vant/es/password-input'), () => import('vant/es/password-input/index.css')],
  Picker: [() => import('vant/es/picker'), () => import('vant/es/picker/index.css')],
  PickerGroup: [() => import('vant/es/picker-group'), () => import('vant/es/picker-group/index.css')],
  Popover: [() => import('vant/es/popover'), () => import('vant/es/popover/index.css')],
  Progress: [() => import('vant/es/progress'), () => import('vant/es/progress/index.css')],
  Radio: [() => import('vant/es/radio'), () => import('vant/es/radio/index.css')],
  RadioGroup: [() => import('vant/es/radio-group'), () => import('vant/es/radio-group/index.css')],
  Rate: [() => import('vant/es/rate'), () => import('vant/es/rate/index.css')],
  RollingText: [() => import('vant/es/rolling-text'), () => import('vant/es/rolling-text/index.css')],
  Row: [() => import('vant/es/row'), () => import('vant/es/row/index.css')],
  Search: [() => import('vant/es/search'), () => import('vant/es/search/index.css')],
  ShareSheet: [() => import('vant/es/share-sheet'), () => import('vant/es/share-sheet/index.css')],
  Sidebar: [() => import('vant/es/sidebar'), () => import('vant/es/sidebar/index.css')],
  SidebarItem: [() => import('vant/es/sidebar-item'), () => import('vant/es/sidebar-item/index.css')],
  Signature: [() => import('vant/es/signature'), () => import('vant/es/signature/index.css')],
  Skeleton: [() => import('vant/es/skeleton'), () => import('vant/es/skeleton/index.css')],
  SkeletonAvatar: [
    () => import('vant/es/skeleton-avatar'),
    () => import('vant/es/skeleton-avatar/index.css'),
  ],
  SkeletonImage: [() => import('vant/es/skeleton-image'), () => import('vant/es/skeleton-image/index.css')],
  SkeletonParagraph: [
    () => import('vant/es/skeleton-paragraph'),
    () => import('vant/es/skeleton-paragraph/index.css'),
  ],
  SkeletonTitle: [() => import('vant/es/skeleton-title'), () => import('vant/es/skeleton-title/index.css')],
  Slider: [() => import('vant/es/slider'), () => import('vant/es/slider/index.css')],
  Space: [() => import('vant/es/space'), () => import('vant/es/space/index.css')],
  Step: [() => import('vant/es/step'), () => import('vant/es/step/index.css')],
  Stepper: [() => import('vant/es/stepper'), () => import('vant/es/stepper/index.css')],
  Steps: [() => import('vant/es/steps'), () => import('vant/es/steps/index.css')],
  Sticky: [() => import('vant/es/sticky'), () => import('vant/es/sticky/index.css')],
  SubmitBar: [() => import('vant/es/submit-bar'), () => import('vant/es/submit-bar/index.css')],
  SwipeCell: [() => import('vant/es/swipe-cell'), () => import('vant/es/swipe-cell/index.css')],
  Switch: [() => import('vant/es/switch'), () => import('vant/es/switch/index.css')],
  Tab: [() => import('vant/es/tab'), () => import('vant/es/tab/index.css')],
  Tabbar: [() => import('vant/es/tabbar'), () => import('vant/es/tabbar/index.css')],
  TabbarItem: [() => import('vant/es/tabbar-item'), () => import('vant/es/tabbar-item/index.css')],
  Tabs: [() => import('vant/es/tabs'), () => import('vant/es/tabs/index.css')],
  Tag: [() => import('vant/es/tag'), () => import('vant/es/tag/index.css')],
  TextEllipsis: [() => import('vant/es/text-ellipsis'), () => import('vant/es/text-ellipsis/index.css')],
  TimePicker: [() => import('vant/es/time-picker')],
  TreeSelect: [() => import('vant/es/tree-select'), () => import('vant/es/tree-select/index.css')],
  Uploader: [() => import('vant/es/uploader'), () => import('vant/es/uploader/index.css')],
  Watermark: [() => import('vant/es/watermark'), () => import('vant/es/watermark/index.css')],
}

// The stylesheets of other lazily loaded components that a component's own stylesheet is written over
// (a search box is a field, which is a cell), in the order they must come. Those in the entry are left out.
const stylesBeneath: Record<string, string[]> = {
  ActionBarButton: ['ActionBar'],
  ActionBarIcon: ['ActionBar'],
  AddressEdit: ['Cell', 'Field', 'Switch', 'Sticky', 'Tabs', 'Tab', 'Picker', 'PickerGroup'],
  AddressList: ['Tag', 'Cell', 'RadioGroup', 'CheckboxGroup', 'Checkbox', 'Radio'],
  Area: ['Sticky', 'Tabs', 'Tab', 'Picker', 'PickerGroup'],
  Calendar: ['Sticky', 'Tabs', 'Tab', 'Picker', 'PickerGroup'],
  Card: ['Image', 'Tag'],
  Cascader: ['Sticky', 'Tabs', 'Tab'],
  Checkbox: ['CheckboxGroup'],
  Col: ['Row'],
  CollapseItem: ['Cell'],
  ContactCard: ['Cell'],
  ContactEdit: ['Cell', 'Field', 'Switch'],
  ContactList: ['Tag', 'Cell', 'RadioGroup', 'Checkbox', 'Radio'],
  Coupon: ['CheckboxGroup', 'Checkbox'],
  CouponCell: ['Cell'],
  CouponList: ['Cell', 'Field', 'Sticky', 'Tabs', 'Tab', 'CheckboxGroup', 'Checkbox', 'Coupon', 'Empty'],
  DatePicker: ['Sticky', 'Tabs', 'Tab', 'Picker', 'PickerGroup'],
  Dialog: ['ActionBar', 'ActionBarButton'],
  DropdownItem: ['Cell', 'DropdownMenu'],
  Field: ['Cell'],
  GridItem: ['Grid'],
  ImagePreview: ['Image'],
  IndexAnchor: ['IndexBar'],
  Picker: ['Sticky', 'Tabs', 'Tab', 'PickerGroup'],
  PickerGroup: ['Sticky', 'Tabs', 'Tab', 'Picker'],
  Radio: ['RadioGroup', 'Checkbox'],
  Search: ['Cell', 'Field'],
  SidebarItem: ['Sidebar'],
  Skeleton: ['SkeletonTitle', 'SkeletonAvatar', 'SkeletonParagraph'],
  Step: ['Steps'],
  Tab: ['Sticky', 'Tabs'],
  TabbarItem: ['Tabbar'],
  Tabs: ['Sticky'],
  TimePicker: ['Sticky', 'Tabs', 'Tab', 'Picker', 'PickerGroup'],
  TreeSelect: ['Sidebar', 'SidebarItem'],
  Uploader: ['Image', 'ImagePreview'],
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

/** The lazily loaded components whose stylesheets `name` needs, beneath first, ending with its own. */
export function styleOrder(name: string): string[] {
  // The lists are flat: the row of `name` is read, but not the rows of the parts it names, so a
  // row must itself spell out the deeper sheets. Search lists Cell as well as Field for this
  // reason. Following the rows instead would never end, as Picker and PickerGroup name each other.
  // The filter then drops parts without a sheet: 'Search' gives Cell, Field, Search, while 'Area'
  // gives Sticky, Tabs, Tab, Picker, PickerGroup and not Area itself. A name that is not in the
  // table gives an empty list.
  return [...(stylesBeneath[name] ?? []), name].filter((part) => lazy[part]?.[1])
}

/** Puts the stylesheets `name` needs in the page, in their order. */
export async function vantStyles(name: string): Promise<void> {
  // One sheet is awaited before the next is requested. At equal specificity the later rule wins in
  // CSS, so starting them together would let a quick Search sheet land before a slow Field sheet
  // and lose to it. A sheet that an earlier call loaded is not evaluated again, so it keeps its
  // first place in the page. If a sheet fails to load, the loop stops there and the promise
  // rejects, with the later sheets not requested. styleOrder has already removed parts without a
  // loader, so `?.` is there for the optional type.
  for (const part of styleOrder(name)) await lazy[part][1]?.()
}

/**
 * Taken from the table, so that a new entry there needs no second list to be kept in step. It
 * holds the names loadPart can load, in table order, including those that have no stylesheet.
 * Names that appear just in stylesBeneath or families do not count.
 */
export const PART_NAMES = Object.keys(lazy)

/** Loads `name` with its styles, and the children it numbers when it mounts through `child`. */
export async function loadPart(
  name: string,
  child: (name: string) => Promise<unknown> | undefined,
): Promise<Component> {
  // The component, its sheets and its children start together, so the wait is that of the slowest,
  // not the sum. Only the first result is kept; the rest are awaited so that the parent is not
  // handed over before its children are ready. For Tabs this calls `child('Tab')`; for a name
  // without a family, nothing. `child` may return undefined, which Promise.all takes as already
  // done. Since `map` also passes the index and the array, a `child` with further optional
  // parameters would receive those too. An unknown `name` throws here, which the async function
  // turns into a rejection.
  const [mod] = await Promise.all([lazy[name][0](), vantStyles(name), ...(families[name] ?? []).map(child)])
  // Reached once everything above has succeeded. A single failure, be it the code, one sheet or
  // one child, rejects the whole call, so a caller gets either a component with its styles and
  // children in place or an error, not something in between.
  return mod.default
}
