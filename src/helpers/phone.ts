/*
 * Hands a number to the dialler and, when Android's permission is refused, leads the user to the
 * system settings.
 */
import { dialer } from '@/platform/dialer'
import { isAndroid } from '@/platform/system'
import { $toast } from '@/utils/feedback'

const CALL_PERMISSION = 'android.permission.CALL_PHONE'

/** Dials a number; on Android only once the call permission is granted. */
export function $makePhoneCall(number: string): void {
  if (!isAndroid()) {
    dialer.dial(String(number))
    return
  }
  // A rejected request ends silently: nothing is dialled and no toast appears.
  dialer
    .requestPermission(CALL_PERMISSION)
    .then((answer) => {
      // Being listed as granted is not enough: a permission also listed as denied counts as
      // refused.
      const permitted =
        answer.granted.includes(CALL_PERMISSION) &&
        !answer.deniedPresent.includes(CALL_PERMISSION) &&
        !answer.deniedAlways.includes(CALL_PERMISSION)
      if (permitted) {
        dialer.dial(String(number))
        return
      }
      $toast('请开启拨号权限', { icon: 'error' })
      setTimeout(() => dialer.openSettings('android.settings.SETTINGS'), 1500)
    })
    .catch(() => undefined)
}
