// Pictures the app keeps in its own bucket, by object key (read through `getCloudPath`).
export const bucketPictures = Object.freeze({
  /** The illustration of the popup that explains circle sections. */
  sectionExplainer: 'small/app/image/circle_module_bg.png',
  /** The long picture of the post editor's guide "优质内容攻略". */
  postGuide: 'app/image/trend_example.svg',
  /** The card picture of a page shared without its own. */
  shareCover: 'banner/mini_cover.jpg',
  /** The header picture of the invitation page. */
  inviteHeader: 'invite/invite1.jpg',
  /** The topic page's header picture for a topic that has none of its own. */
  topicCover: 'small/app/image/topic_default_bg.png',
  /** The banner across the top of the circle creation introduction. */
  circleCreateBanner: 'banner/open_circle.jpg',
})

/**
 * The backgrounds of the invitation posters, in the order they are made, and the square of each picture
 * (in the picture's own pixels) that the QR code of the invitation link fills.
 */
export const posterBackgrounds = Object.freeze([
  Object.freeze({ key: 'invite/bg1.jpg', qr: Object.freeze({ x: 421, y: 1349, size: 400 }) }),
  Object.freeze({ key: 'invite/bg3.jpg', qr: Object.freeze({ x: 496, y: 1889, size: 250 }) }),
  Object.freeze({ key: 'invite/bg4.jpg', qr: Object.freeze({ x: 371, y: 1500, size: 500 }) }),
])
