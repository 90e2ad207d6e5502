// A phone's web view shows the same Vant preview as a browser.
export { createBrowserImageViewer as createNativeImageViewer } from './web'
