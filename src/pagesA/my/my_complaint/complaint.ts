import type { ComplaintRequest, DictItem } from '@/api/types'
import { idOf, isRecord, textOf } from '@/utils/answers'

/** The complaint types of a `findSysDict` answer's data (`feedback_type`): entries with a label. */
export function complaintTypes(data: unknown): DictItem[] {
  const list = isRecord(data) ? data.feedback_type : undefined
  if (!Array.isArray(list)) return []
  return list.flatMap((item) => {
    if (!isRecord(item)) return []
    const label = textOf(item.label)
    return label ? [{ label, value: idOf(item.value) ?? '' }] : []
  })
}

export interface ComplaintForm {
  type: DictItem | null
  description: string
  images: string[]
}

/** The first check that fails, as its toast; the request when every check passes. */
export function complaintRequest(form: ComplaintForm): { error: string } | { request: ComplaintRequest } {
  if (!form.type || !form.type.value) return { error: '请选择投诉类型' }
  if (form.description === '') return { error: '请描述您遇到的问题' }
  return {
    request: {
      feedback_content: form.description,
      type_id: form.type.value,
      images_url: form.images.join(','),
    },
  }
}
