// The app's icons, one component each, drawn on IconBase. To add one, copy a file of the same kind
// (a line drawing like IconShare, a filled one like IconPin), give it its drawing and export it here.
export { default as IconBack } from './IconBack.vue'
export { default as IconClose } from './IconClose.vue'
export { default as IconComment } from './IconComment.vue'
export { default as IconMore } from './IconMore.vue'
export { default as IconPin } from './IconPin.vue'
export { default as IconPlay } from './IconPlay.vue'
export { default as IconShare } from './IconShare.vue'
export { default as IconStar } from './IconStar.vue'
export { default as IconThumb } from './IconThumb.vue'
export { default as IconTick } from './IconTick.vue'
