export { default as KzQrcode } from './KzQrcode.vue'
export { qrDrawing, logoBox, type QrDrawing } from './qrcode'
