export { linkTo, onBack } from './navigation'
export { preLogin } from './preLoginOnDemand'
// the session helpers load on first use: the barrel is part of the start-up bundle
export { $getNReadTotal, $getUserSig } from './onDemand'
export { $makePhoneCall } from './phone'
export { logout } from './logout'
export { $imgUrl, $uploadImgUrl, $shareUrl, $statusBarHeight } from './addresses'
export { $toast, $loading, $hideLoading, $dialog, answerText, type LoadingHandle } from './feedback'
export * from './pageHooks'
