import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../state.ts'
import { registerAdvertInfo } from './advertInfo.ts'
import { registerAppUpdate } from './appUpdate.ts'
import { registerAttentionInfo } from './attentionInfo.ts'
import { registerAuthInfo } from './authInfo.ts'
import { registerBannerInfo } from './bannerInfo.ts'
import { registerCloud } from './cloud.ts'
import { registerCommentInfo } from './commentInfo.ts'
import { registerCos } from './cos.ts'
import { registerCouponReceive } from './couponReceive.ts'
import { registerCps } from './cps.ts'
import { registerDynamicInfo } from './dynamicInfo.ts'
import { registerDynamicMedia } from './dynamicMedia.ts'
import { registerHomeMenu } from './homeMenu.ts'
import { registerLogin } from './login.ts'
import { registerPetInfo } from './petInfo.ts'
import { registerPraiseLog } from './praiseLog.ts'
import { registerQcloud } from './qcloud.ts'
import { registerQuestionInfo } from './questionInfo.ts'
import { registerQuestionReply } from './questionReply.ts'
import { registerRuleInfo } from './ruleInfo.ts'
import { registerSearchLog } from './searchLog.ts'
import { registerSms } from './sms.ts'
import { registerSysConfig } from './sysConfig.ts'
import { registerSysDictData } from './sysDictData.ts'
import { registerSysFileUpload } from './sysFileUpload.ts'
import { registerSysMessage } from './sysMessage.ts'
import { registerSysNotice } from './sysNotice.ts'
import { registerUser } from './user.ts'
import { registerUserBlacklist } from './userBlacklist.ts'
import { registerUserExt } from './userExt.ts'
import { registerUserLogoutLog } from './userLogoutLog.ts'
import { registerUserNearby } from './userNearby.ts'
import { registerUserSignRecord } from './userSignRecord.ts'
import { registerUserStar } from './userStar.ts'
import { registerCircleModule } from './circleModule.ts'
import { registerTopicGroup } from './topicGroup.ts'
import { registerTopicInfo } from './topicInfo.ts'
// account pages
import { registerCommon } from './common.ts'
import { registerMiniCode } from './miniCode.ts'
import { registerArticleInfo } from './articleInfo.ts'
import { registerVariety } from './variety.ts'
// me tab and points
import { registerCanUpdateLog } from './canUpdateLog.ts'
import { registerFeedback } from './feedback.ts'
import { registerTaskInfo } from './taskInfo.ts'
// care diary
import { registerPetRecord } from './petRecord.ts'
// circles
import { registerCircleAdmin } from './circleAdmin.ts'
import { registerCircleInfo } from './circleInfo.ts'
import { registerCircleNotice } from './circleNotice.ts'
// invitations, addresses and complaints
import { registerDistrict } from './district.ts'
import { registerUserComplain } from './userComplain.ts'
import { registerUserReceiveAddr } from './userReceiveAddr.ts'
import { registerUserSpreadLog } from './userSpreadLog.ts'
// search
import { registerSearch } from './search.ts'
// pet feeding
import { registerPetFeedLog } from './petFeedLog.ts'
// rewards: the exchange shop, the lottery and the pendants
import { registerExchangeGoods } from './exchangeGoods.ts'
import { registerPointsLuck } from './pointsLuck.ts'
import { registerUserAvatarPendent } from './userAvatarPendent.ts'

type Register = (app: FastifyInstance, ctx: ServerContext) => void

/** One entry per server resource; later resources add themselves here. */
const RESOURCES: Register[] = [
  registerLogin,
  registerSms,
  registerUser,
  registerUserNearby,
  registerUserExt,
  registerUserSignRecord,
  registerAuthInfo,
  registerUserLogoutLog,
  registerAttentionInfo,
  registerUserBlacklist,
  registerPetInfo,
  registerSysNotice,
  registerSysMessage,
  registerSysConfig,
  registerSysDictData,
  registerAppUpdate,
  registerAdvertInfo,
  registerSearchLog,
  registerRuleInfo,
  registerQcloud,
  registerCos,
  registerSysFileUpload,
  registerCloud,
  registerDynamicMedia,
  registerDynamicInfo,
  registerPraiseLog,
  registerUserStar,
  registerCommentInfo,
  registerBannerInfo,
  registerHomeMenu,
  // Q&A forum
  registerQuestionInfo,
  registerQuestionReply,
  // Topics and circle sections (publishing)
  registerTopicGroup,
  registerTopicInfo,
  registerCircleModule,
  // The rebate service (its own base address) and the member's coupons.
  registerCps,
  registerCouponReceive,
  // account pages
  registerCommon,
  // Long articles: reading, counting, deleting, the lists and publishing
  registerArticleInfo,
  // Pet species
  registerVariety,
  // me tab and points: tasks, the coin ledger, and the outside feedback forum's stand-in
  registerTaskInfo,
  registerCanUpdateLog,
  registerFeedback,
  // Care diary
  registerPetRecord,
  // Circles: the lists, one circle, joining, notices and the owner's moderation
  registerCircleInfo,
  registerCircleNotice,
  registerCircleAdmin,
  // Invitations, shipping addresses with the map service's district list, complaints
  registerUserSpreadLog,
  registerUserReceiveAddr,
  registerDistrict,
  registerUserComplain,
  // The community search
  registerSearch,
  // Feeding pets: the feeders of a pet
  registerPetFeedLog,
  // Share posters: the code picture of a post
  registerMiniCode,
  // Rewards: the exchange shop, the lottery wheel and the avatar pendants
  registerExchangeGoods,
  registerPointsLuck,
  registerUserAvatarPendent,
]

export function registerResources(app: FastifyInstance, ctx: ServerContext): void {
  for (const register of RESOURCES) register(app, ctx)
}
