// A phone's web view leaves for an address as a browser's page does.
export { createBrowserNavigator as createNativeNavigator } from './web'
