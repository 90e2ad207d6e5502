import type { App } from 'vue'
import { $http } from '@/api'
import { dialog as $dialog, hideLoading as $hideLoading, showLoading as $loading, showToast as $toast } from '@/utils'
import { linkTo, onBack } from './navigation'
import { preLogin } from './preLogin'
import { $getNReadTotal, $getUserSig } from './session'
import { $makePhoneCall } from './phone'
import { $imgUrl, $shareUrl, $uploadImgUrl, readStatusBarHeight } from './addresses'

const helpers = {
  $http,
  $toast,
  $loading,
  $hideLoading,
  $dialog,
  $imgUrl,
  $uploadImgUrl,
  $shareUrl,
  linkTo,
  onBack,
  preLogin,
  $getNReadTotal,
  $getUserSig,
  $makePhoneCall,
}

type Helpers = typeof helpers & { $statusBarHeight: number }

declare module 'vue' {
  interface ComponentCustomProperties extends Helpers {}
}

/** Installs the page helpers on every screen, in the order start-up needs them. */
export const pageHelpers = {
  installRequests(app: App) {
    const g = app.config.globalProperties
    Object.assign(g, { $http, $toast, $loading, $hideLoading, $dialog, $imgUrl, $uploadImgUrl })
  },
  installStatusBar(app: App) {
    app.config.globalProperties.$statusBarHeight = readStatusBarHeight()
  },
  installNavigation(app: App) {
    Object.assign(app.config.globalProperties, { linkTo, $getNReadTotal, $getUserSig, $makePhoneCall, preLogin, onBack })
  },
  installShare(app: App) {
    app.config.globalProperties.$shareUrl = $shareUrl
  },
}
