// The height a member row keeps in a windowed list before it has been drawn: the avatar and the row's
// padding (MemberRow's layout, in rpx); the name and the fans count beside the avatar are shorter.
import { rpxInPx } from '@/platform/layout'

const AVATAR = 130
const PADDING = 2 * 20

export const estimateMemberRow = (): number => (AVATAR + PADDING) * rpxInPx()
