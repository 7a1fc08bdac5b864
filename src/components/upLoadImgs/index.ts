// The model side of the wide-tile uploader; views import UpLoadImgs.vue themselves.
export { createUpLoadImgs, type UpLoadImgsProps } from './upLoadImgs.model';
