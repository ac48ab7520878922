export { default as KzPicturePicker } from './KzPicturePicker.vue'
export { addPictures, type PictureRule } from './pictureUploads'
