// A phone's web view posts the file with fetch as a browser does.
export { createFetchUpload as createNativeUpload } from './web'
