// Every device-storage key the app core reads or writes, so a renamed key cannot drift between modules.
export const storageKeys = {
  token: 'token',
  sessionUserInfo: 'sessionUserInfo',
  userId: 'userId',
  notifyLastStamp: 'NOTIFY_LAST_STAMP',
  individuationSwitch: 'individuation_switch',
  interactSwitch: 'interact_switch',
  releaseCircle: 'release_circle',
  releaseTopic: 'release_topic',
  firstPageKey: 'first_page_key',
  historyList: 'historyList',
  goodsSearchHistory: 'goods_search_history',
  // publishing
  draftArticle: 'draft_article',
  // member lists
  concernPageNo: 'pimCo_concernPageNo',
} as const

/** A remembered page number keeps its time under its own key followed by this suffix. */
export const pageNoTimeSuffix = '_time'

/** Chat history of a member lives under this prefix followed by the member id. */
export const conversationsKey = (userId: string | number): string => `conversations_${userId}`
