// The one set of feedback helpers, under the names screens and templates use alike: the
// back-end client and the other helpers call the same functions from the utilities module.
export { $toast, $loading, $hideLoading, answerText, type LoadingHandle, type ToastExtras } from '@/utils'
