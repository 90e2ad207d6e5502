export { linkTo, onBack, redirectTo } from './navigation'
export { currentToken, isLoggedIn, requireLogin } from './auth'
// these load (some of) their code on first use: the barrel is part of the start-up bundle
export { $getNReadTotal, $getUserSig, $makePhoneCall, preLogin } from './onDemand'
export { logout } from './logout'
export { $imgUrl, $uploadImgUrl, $shareUrl, $statusBarHeight } from './addresses'
export { $toast, $loading, $hideLoading, answerText, type LoadingHandle } from './feedback'
export * from './pageHooks'
