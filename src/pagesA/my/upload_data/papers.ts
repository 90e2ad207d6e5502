// The transfer papers of a sell order: two photo groups, read from `findImage` and checked before a save.
import { splitPaths } from '@/pagesA/components/uploadScreen'
import { isRecord } from '@/utils/answers'

export type PaperField = 'registration_certificate' | 'driving_license'

/** The groups in order, each with its title, its limit and the field it travels in. */
export const PAPER_GROUPS = [
  { field: 'registration_certificate', title: '上传登记证书', limit: 20 },
  { field: 'driving_license', title: '行驶证正副本面', limit: 2 },
] as const satisfies ReadonlyArray<{ field: PaperField; title: string; limit: number }>

export type PaperPaths = Record<PaperField, string[]>

/** The groups of a `findImage` answer's data; an empty or missing field leaves its group empty. */
export function readPapers(data: unknown): PaperPaths {
  const record = isRecord(data) ? data : {}
  return {
    registration_certificate: splitPaths(record.registration_certificate, PAPER_GROUPS[0].limit),
    driving_license: splitPaths(record.driving_license, PAPER_GROUPS[1].limit),
  }
}

/** The toast of the first check a save fails, in order; null when it may be sent. */
export function papersFault(papers: PaperPaths): string | null {
  if (!papers.registration_certificate.length) return '请上传凭证'
  if (papers.driving_license.length < PAPER_GROUPS[1].limit) return '请上传行驶证正副本面'
  return null
}
