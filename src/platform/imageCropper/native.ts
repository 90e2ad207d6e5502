// A phone's web view draws the cropper with the same Cropper.js as a browser.
export { createBrowserImageCropper as createNativeImageCropper } from './web'
