// The pictures of the comment blocks and the article page, as the app ships them.
import checkPicture from '@/static/assets/images/icons/check.png'
import msg1 from '@/static/assets/images/icons/msg1.png'
import pen from '@/static/assets/images/icons/bi.png'
import star from '@/static/assets/images/icons/star.png'
import starfill from '@/static/assets/images/icons/starfill.png'
import zan from '@/static/assets/images/icons/zan.png'
import zanActive from '@/static/assets/images/icons/zan_a.png'

export { checkPicture, msg1 as commentPicture, pen as penPicture }

/** The thumb: filled once the viewer has praised. */
export const praisePicture = (praised: boolean): string => (praised ? zanActive : zan)

/** The star: filled while the thing is among the viewer's favourites. */
export const starPicture = (kept: boolean): string => (kept ? starfill : star)
