// Pictures the app keeps in its own bucket, by object key (read through `getCloudPath`).
export const bucketPictures = Object.freeze({
  /** The illustration of the popup that explains circle sections. */
  sectionExplainer: 'small/app/image/circle_module_bg.png',
  /** The long picture of the post editor's guide "优质内容攻略". */
  postGuide: 'app/image/trend_example.svg',
  /** The card picture of a page shared without its own. */
  shareCover: 'banner/mini_cover.jpg',
})
