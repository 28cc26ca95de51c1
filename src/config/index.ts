// Fixed settings of the app. Deployment values come from the VITE_* build variables; the committed
// .env holds development values that point at the fake back end.
import taobaoStandIn from '@/static/assets/images/cps/taobao.svg'
import tmallStandIn from '@/static/assets/images/cps/tmall.svg'
import noDataPicture from '@/static/assets/images/kong.png'
import { storageKeys } from './storageKeys'

const env = import.meta.env

export const BASE_URL: string = env.VITE_BASE_URL
export const CPS_HOST: string = env.VITE_CPS_HOST
export const H5_BASE: string = env.VITE_H5_BASE

export const VERSION = '2.9.34'

export const IMConfig = Object.freeze({
  protocol: env.VITE_IM_PROTOCOL,
  IP: env.VITE_IM_HOST,
  // A text on purpose: it goes into the socket address unchanged.
  port: String(env.VITE_IM_PORT),
  method: 'GET',
})

/** The connect user name and password of the messaging server, the same for every member. */
export const IMAccount = Object.freeze({
  userName: env.VITE_IM_USERNAME,
  password: env.VITE_IM_PASSWORD,
})

export const storageKey = Object.freeze({
  sessionUserInfo: storageKeys.sessionUserInfo,
  token: storageKeys.token,
  userId: storageKeys.userId,
})

export const unauthPath = '/pages/login/login-plus'
export const homePath = '/pages/home/home'

/** The app's logo picture, shared where a page has no picture of its own. */
export const APP_LOGO = '/static/assets/images/logo.png'

/** The share card's picture where a page has none of its own: an object of the app's bucket. */
export const DEFAULT_SHARE_COVER = 'banner/mini_cover.jpg'

/** The server document of the asking guide "如何提问?", opened by the forum's asking and editing pages. */
export const ASK_GUIDE_ID: string = env.VITE_ASK_GUIDE_ID

/** The server document of the circle-owner covenant "圈主公约", opened from circle creation. */
export const CIRCLE_COVENANT_ID: string = env.VITE_CIRCLE_COVENANT_ID

export const ORIGIN_ID: string = env.VITE_ORIGIN_ID
export const PRODUCT_ID: string = env.VITE_PRODUCT_ID

// ---- me tab: the outside feedback forum and the customer-service account
/** The feedback forum's address; without a setting, the fake back end's stand-in. */
export const FEEDBACK_BASE: string = (env.VITE_FEEDBACK_BASE || `${BASE_URL}/feedback`).replace(/\/+$/, '')
/** The member id of the customer-service account the me tab opens a chat with. */
export const SERVICE_USER_ID: string = env.VITE_SERVICE_USER_ID

export const Bucket: string = env.VITE_COS_BUCKET
export const Region: string = env.VITE_COS_REGION

export const uniConfig = Object.freeze({
  provider: 'aliyun',
  spaceId: env.VITE_CLOUD_SPACE_ID,
  clientSecret: env.VITE_CLOUD_CLIENT_SECRET,
})

export const templates = Object.freeze({
  follow: env.VITE_TMPL_FOLLOW,
  praise: env.VITE_TMPL_PRAISE,
  comment: env.VITE_TMPL_COMMENT,
  petBirthday: env.VITE_TMPL_PET_BIRTHDAY,
  petAnniversary: env.VITE_TMPL_PET_ANNIVERSARY,
})

export const tmplIds: readonly string[] = Object.freeze([
  templates.comment,
  templates.praise,
  templates.follow,
])

export const STAFF = Object.freeze({
  QQ: env.VITE_STAFF_QQ,
  EMAIL: env.VITE_STAFF_EMAIL,
})

export const adDroup = Object.freeze({
  feed: Object.freeze({ app: env.VITE_AD_FEED }),
  dynamic: Object.freeze({ app: env.VITE_AD_DYNAMIC }),
  article: Object.freeze({ app: env.VITE_AD_ARTICLE }),
  draw: Object.freeze({ app: env.VITE_AD_DRAW }),
  user: Object.freeze({ app: env.VITE_AD_USER }),
})

/** The marks before a rebate goods' title; without a setting the app draws its own. */
export const shopMarks = Object.freeze({
  tmall: env.VITE_CPS_TMALL_MARK || tmallStandIn,
  taobao: env.VITE_CPS_TAOBAO_MARK || taobaoStandIn,
})

// ---- invitations and addresses

/** The invitation link of the posters and "复制链接": the app's web site, the same for every member. */
export const INVITE_LINK: string = env.VITE_INVITE_LINK

/** The map web service's base address; empty means the fake back end, which also plays that service. */
export const MAP_HOST: string = (env.VITE_MAP_HOST || env.VITE_BASE_URL).replace(/\/+$/, '')

/** The map web service's key (32 hexadecimal characters). Never log it: it goes in the query of each call. */
export const MAP_KEY: string = env.VITE_MAP_KEY

/** The picture of the empty-state block; without a setting the app's own. */
export const NO_DATA_PICTURE: string = env.VITE_NO_DATA_PICTURE || noDataPicture

/** The request-signing salt; it must equal the main server's. Never log it. */
export const sign: string = env.VITE_SIGN_SALT

export default {
  BASE_URL,
  CPS_HOST,
  H5_BASE,
  VERSION,
  IMConfig,
  IMAccount,
  storageKey,
  unauthPath,
  homePath,
  ORIGIN_ID,
  PRODUCT_ID,
  FEEDBACK_BASE,
  SERVICE_USER_ID,
  Bucket,
  Region,
  uniConfig,
  templates,
  tmplIds,
  STAFF,
  adDroup,
  shopMarks,
  sign,
}
