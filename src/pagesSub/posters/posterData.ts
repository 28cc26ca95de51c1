// The data a poster page is sent for one post: its text, author and picture, the address of its code
// picture (drawn by the server for the post's short id and page) and its web edition link.
import type { DynamicInfo } from '@/api/types/dynamic'
import { BASE_URL } from '@/config'
import { postOrVideoPage } from '@/config/routes'
import { webLink } from '@/components/share/useShareSheet'
import { shortGuid } from '@/utils/shortGuid'

export interface PosterData {
  content: string
  avatar: string
  img: string
  userName: string
  title: string
  isVideo?: boolean
  /** Empty when the post's id has no short form; the poster then draws the link's QR code. */
  applet: string
  link: string
}

const POST_ROUTE = 'pages/dynamicInfo/index'
const VIDEO_ROUTE = 'pagesSub/swiperVideo/swiperVideo'

/** The code picture's address, or "" for an id that is no 32-digit hex id. */
function appletOf(id: string, isVideo: boolean): string {
  let scene: string
  try {
    scene = shortGuid.short(id)
  } catch {
    return ''
  }
  const page = encodeURIComponent(isVideo ? VIDEO_ROUTE : POST_ROUTE)
  return `${BASE_URL}/common/miniCode?scene=${scene}&page=${page}&isHyaline=true`
}

/**
 * The poster data of `post`: `picture` is the picture in view on the post's own page; elsewhere the post's
 * cover (a video's cover for a video post).
 */
export function posterData(post: DynamicInfo, picture?: string): PosterData {
  const isVideo = String(post.type) === '3'
  return {
    content: post.content ?? '',
    avatar: post.avatarUrl ?? '',
    img: picture || post.coverImage || post.imageList?.[0]?.mediaUrl || '',
    userName: post.userName ?? '',
    title: post.title ?? '',
    ...(isVideo ? { isVideo } : {}),
    applet: appletOf(String(post.dynamicId ?? ''), isVideo),
    link: webLink(postOrVideoPage(post)),
  }
}
