// The model side of the picture uploader and the upload protocol; views import UpLoadImg.vue themselves.
export { createUpLoadImg, type UpLoadImgModel, type UpLoadImgProps } from './upLoadImg.model';
export { emptyListMessage, type PictureUploader, type UploaderEvents, type UploadTip } from './uploader';
export { newPicture, storedPicture, type PictureEntry } from './picture';
export {
  sendPictures,
  uploadFolder,
  uploadPicture,
  undecodableMessage,
  type SendOutcome,
  type UploadOutcome,
  type UploadPrefix,
} from './upload';
