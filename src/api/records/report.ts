import type { Figure, Flag } from './common'

/** The `data` of the `findJcReport` answer: a report wrapped in a second envelope. */
export interface ReportAnswer {
  /** "0" (or 0) when `msg` holds the report; anything else refuses it */
  code?: string | number
  /** the report when `code` is "0", else the reason of the refusal */
  msg?: InspectionReport | string
  /** "Y": the report has to be paid for first */
  is_go_pay?: Flag
}

/** A state code or reading that may arrive as a number or as its text ("4" and 4 are the same). */
export type ReportCode = number | string

/** The pre-sale inspection report. Paths are relative to the image host; dates are display texts. */
export interface InspectionReport {
  /** 2: the head shows the institution's name instead of the platform logo */
  report_style_id?: ReportCode
  /** the inspection institution */
  jcjg?: string
  title_image_url?: string
  car_code?: string
  pre_inspection_date_format?: string
  car_info_name?: string
  car_color_name?: string
  /** 10,000 km */
  trip_distance?: Figure
  registration_date_format?: string
  /** shown only masked */
  vin_code?: string
  re_inspection_not_user_name?: string
  /** the result in words */
  remark?: string
  /** "Y": the ten-times compensation promise applies */
  is_pf?: Flag
  indexs?: ReportSection[]
  /** the body-work map: one state code per part key; absent without a body-work diagram */
  kvs?: Record<string, ReportCode | null>
  /** the seal */
  gz_image_url?: string
  /** a certificate picture below the seal; may be empty */
  check_car_image_url?: string
  /** picture of a shared link */
  share_min_images_url?: string
  /** picture of a shared mini-program card */
  share_max_images_url?: string
}

/** One section of a report. */
export interface ReportSection {
  name?: string
  /** the section's kind; "structura" carries the structure diagram */
  value?: string
  /** flaws found; 0 or less means none */
  error_count?: number
  datas?: ReportItem[]
}

/** One inspected item; an item with no fields at all is a filler cell. */
export interface ReportItem {
  name?: string
  /** the finding shown */
  show_title?: string
  /** "Y": the finding is a flaw */
  is_error?: Flag
  /** photos of the flaw */
  show_error_imgs?: string[]
  /** paint-film readings, shown as they came */
  lanyas?: unknown
  lanyas_length?: number
  /** structure section: 1 = no repair trace */
  show_value?: ReportCode
}

/** One group of the inspection photos (`getOrderInfoTestImgsByShare`), in the order shown. */
export interface InspectionPhotoGroup {
  label: string
  value: InspectionPhotoEntry[]
}

export interface InspectionPhotoEntry {
  label: string
  /** photo paths under the image host, joined with ","; empty when the entry has none */
  value: string
}
