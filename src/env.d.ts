/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // These are bare object types: a component typed through this wildcard carries no knowledge of
  // its own props, so wrong ones are not reported.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with the interface of the same name from vite/client. That holds only while this file has
 * no import or export at its top level; one would make it a module and this a separate local type.
 */
interface ImportMetaEnv {
  /**
   * Compared with the text 'true' at start-up, so 'false' or an unset variable leaves the
   * simulator out.
   */
  readonly VITE_DEVICE_SIM?: string
  readonly VITE_BASE_URL: string
  readonly VITE_CPS_HOST: string
  readonly VITE_H5_BASE: string
  readonly VITE_IM_PROTOCOL: string
  readonly VITE_IM_HOST: string
  /**
   * Environment values arrive as text, so a port needs converting before it serves as a number.
   */
  readonly VITE_IM_PORT: string
  readonly VITE_IM_USERNAME: string
  readonly VITE_IM_PASSWORD: string
  readonly VITE_SIGN_SALT: string
  readonly VITE_ORIGIN_ID: string
  readonly VITE_PRODUCT_ID: string
  readonly VITE_FEEDBACK_BASE?: string
  readonly VITE_SERVICE_USER_ID: string
  readonly VITE_COS_BUCKET: string
  readonly VITE_COS_REGION: string
  readonly VITE_COS_HOST?: string
  readonly VITE_CLOUD_SPACE_ID: string
  readonly VITE_CLOUD_CLIENT_SECRET: string
  readonly VITE_CLOUD_HOST?: string
  readonly VITE_STAFF_QQ: string
  readonly VITE_STAFF_EMAIL: string
  readonly VITE_AD_FEED: string
  readonly VITE_AD_DYNAMIC: string
  readonly VITE_AD_ARTICLE: string
  readonly VITE_AD_DRAW: string
  readonly VITE_AD_USER: string
  readonly VITE_TMPL_FOLLOW: string
  readonly VITE_TMPL_PRAISE: string
  readonly VITE_TMPL_COMMENT: string
  readonly VITE_TMPL_PET_BIRTHDAY: string
  readonly VITE_TMPL_PET_ANNIVERSARY: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_CPS_TMALL_MARK?: string
  readonly VITE_CPS_TAOBAO_MARK?: string
  readonly VITE_ASK_GUIDE_ID: string
  readonly VITE_CIRCLE_COVENANT_ID: string
  readonly VITE_INVITE_LINK: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_KEY: string
  readonly VITE_NO_DATA_PICTURE?: string
  // lottery pictures
  readonly VITE_LOTTERY_BACKGROUND?: string
  readonly VITE_LOTTERY_FRAME?: string
  readonly VITE_LOTTERY_BUTTON?: string
  readonly VITE_LOTTERY_DECORATION?: string
  readonly VITE_LOTTERY_DIALOG?: string
  readonly VITE_LOTTERY_RAY?: string
  readonly VITE_LOTTERY_CONTINUE?: string
  readonly VITE_LOTTERY_BADGE?: string
}
