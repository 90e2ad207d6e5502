/*
 * Puts the shared helpers on Vue's `globalProperties`, so templates and component instances reach
 * them without an import. The two member objects are both what gets assigned and what `Helpers` is
 * derived from, so a helper added to either is typed on components too.
 */
import type { App } from 'vue'
import { $http } from '@/api'
import { $hideLoading, $loading, $toast } from './feedback'
import { linkTo, onBack } from './navigation'
import { $getNReadTotal, $getUserSig, $makePhoneCall, preLogin } from './onDemand'
import { $imgUrl, $shareUrl, $uploadImgUrl, readStatusBarHeight } from './addresses'

const requestMembers = { $http, $toast, $loading, $hideLoading, $imgUrl, $uploadImgUrl }
const navigationMembers = { linkTo, $getNReadTotal, $getUserSig, $makePhoneCall, preLogin, onBack }

/**
 * These two are assigned one by one below, so their types are written by hand and must be kept in
 * step.
 */
type Helpers = typeof requestMembers &
  typeof navigationMembers & { $shareUrl: string; $statusBarHeight: number }

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Helpers {}
}

/** Installs the page helpers on every screen, in the order start-up needs them. */
export const pageHelpers = {
  installRequests(app: App) {
    Object.assign(app.config.globalProperties, requestMembers)
  },
  installStatusBar(app: App) {
    // Read once at install; screens see this stored number, not a live reading.
    app.config.globalProperties.$statusBarHeight = readStatusBarHeight()
  },
  installNavigation(app: App) {
    Object.assign(app.config.globalProperties, navigationMembers)
  },
  installShare(app: App) {
    app.config.globalProperties.$shareUrl = $shareUrl
  },
}
