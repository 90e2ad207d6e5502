export { linkTo, onBack } from './navigation'
export { preLogin } from './preLogin'
export { $getNReadTotal, $getUserSig } from './session'
export { $makePhoneCall } from './phone'
export { $imgUrl, $uploadImgUrl, $shareUrl, $statusBarHeight } from './addresses'
export {
  showToast as $toast,
  showLoading as $loading,
  hideLoading as $hideLoading,
  dialog as $dialog,
} from '@/utils'
export * from './pageHooks'
