import type { ApiResponse } from '@/api/types'
import { $makePhoneCall } from '@/helpers/onDemand'
import { GENERIC_FAILURE_TEXT, idOf } from '@/utils/answers'
import { $toast } from '@/utils/feedback'
import { useRequest } from './useRequest'
import { useSubmitGuard } from './useSubmitGuard'

/**
 * A call to a number the back end gives (an after-sales or a customer-service line): the request
 * under the loading indicator, a refusal's text as a toast, then the dialler. A press while one is
 * out does nothing. A 200 without a number says the client's generic text rather than nothing.
 *
 *     const afterSales = useNumberCall((id: string) => $http.findDeliveryConsultantMobile({ order_id: id }))
 *     afterSales.run(fid)
 *
 * `loading` may give the indicator a text of its own.
 */
export function useNumberCall<A extends unknown[]>(
  call: (...args: A) => Promise<ApiResponse<unknown>>,
  options: { loading?: true | string } = {},
) {
  const request = useRequest(call, { loading: options.loading ?? true, toastRefusal: true, latest: false })
  return useSubmitGuard(async (...args: A) => {
    const reply = await request.send(...args)
    if (reply.kind !== 'ok') return
    const number = idOf(reply.data)
    if (number) $makePhoneCall(number)
    else $toast(GENERIC_FAILURE_TEXT)
  })
}
