// The lottery page's pictures: addresses in the app's object storage when set, the app's own drawings
// otherwise.
import background from '@/static/assets/images/lottery/background.svg'
import badge from '@/static/assets/images/lottery/badge.svg'
import button from '@/static/assets/images/lottery/button.svg'
import continueButton from '@/static/assets/images/lottery/continue.svg'
import decoration from '@/static/assets/images/lottery/decoration.svg'
import dialog from '@/static/assets/images/lottery/dialog.svg'
import frame from '@/static/assets/images/lottery/frame.svg'
import ray from '@/static/assets/images/lottery/ray.svg'

/**
 * Vite fills these values in at build time, so changing an address takes a new build.
 */
const env = import.meta.env

/**
 * Each picture falls back on its own, so a build may set some addresses and keep the bundled
 * drawings for the rest. Because of `||`, a variable that is set but empty also gives the bundled
 * drawing.
 */
export const lotteryPictures = Object.freeze({
  background: env.VITE_LOTTERY_BACKGROUND || background,
  frame: env.VITE_LOTTERY_FRAME || frame,
  button: env.VITE_LOTTERY_BUTTON || button,
  decoration: env.VITE_LOTTERY_DECORATION || decoration,
  dialog: env.VITE_LOTTERY_DIALOG || dialog,
  ray: env.VITE_LOTTERY_RAY || ray,
  continueButton: env.VITE_LOTTERY_CONTINUE || continueButton,
  badge: env.VITE_LOTTERY_BADGE || badge,
})
