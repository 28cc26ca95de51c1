// The phone's media services in a browser, one module per service.
export { chooseImage, chooseVideo } from './choose'
export type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  TempFile,
} from './choose'
export { fileFacts, readBlob, registerDataUrl, registerFile, releaseFile, type MediaFailure } from './files'
export { compressImage, getImageInfo, openPicture, targetSize } from './picture'
export type {
  CompressImageOptions,
  CompressImageResult,
  CropOptions,
  ImageInfo,
  OpenedPicture,
} from './picture'
export { compressVideo, playVideo, videoFrame, type VideoFrameOptions } from './video'
export { previewImage, saveImageToPhotosAlbum, type PreviewImageOptions } from './view'
export { canvasToTempFilePath, createCanvasContext, loadPicture } from './drawing'
export type { CanvasContext, CanvasExportOptions } from './drawing'
