// The one set of feedback helpers: screens use these names; the back-end client and the
// other helpers call the same functions from the utilities module.
export {
  showToast as $toast,
  showLoading as $loading,
  hideLoading as $hideLoading,
  dialog as $dialog,
  answerText,
  type LoadingHandle,
  type ToastExtras,
} from '@/utils'
