import { ofetch } from 'ofetch'
import { cloudFunctionUrl } from '@/settings'
import type { CloudFunctionAnswer } from './types'

export function postCloudFunction(name: string, data: Record<string, unknown>): Promise<CloudFunctionAnswer> {
  // no token header: the cloud function is not the back end
  return ofetch<CloudFunctionAnswer>(`${cloudFunctionUrl}/${encodeURIComponent(name)}`, {
    method: 'POST',
    body: data,
    timeout: 15000,
    retry: 0,
  })
}
