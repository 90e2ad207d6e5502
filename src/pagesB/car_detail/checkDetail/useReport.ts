import { computed, ref, shallowRef } from 'vue'
import { $http } from '@/api'
import type { InspectionReport, ReportAnswer, ReportItem } from '@/api/types'
import { useRequest, useScreen, type ScreenScope } from '@/composables/useRequest'
import { $loading, linkTo, onLoad, onPageScroll } from '@/helpers'
import { takeEarly } from '@/app/earlyAnswers'
import { firstPicturesLoaded } from '@/platform/firstPictures'
import { imageViewer } from '@/platform/imageViewer'
import { router } from '@/host/router'
import { logger } from '@/utils/logger'
import { picture } from '@/utils/pictures'
import { shareSiteAddress } from '../car_detail/shareCards'
import { DIALOG_TITLE, hasFlaws, lanyasText, maskVin, readReportAnswer, sectionMark } from './report'

export interface ReportOptions {
  /** the route the QR code leads to on the share site */
  qrRoute: '/pagesB/car_detail/checkDetail_share' | '/pagesB/car_detail/checkDetail'
}

/** ms the report waits at most for its head's picture before it draws itself under it */
const HEAD_WAIT_MS = 1000

/** The go-top button shows past this scroll offset (px). */
const GO_TOP_FROM = 200

/**
 * The report's one kind of dialog: "Orbane提示", a confirm button only; settles on the confirm.
 * It is the screen's: it ends, unanswered, when the screen closes.
 */
export async function reportDialog(screen: ScreenScope, content: string): Promise<void> {
  await screen.modal({ title: DIALOG_TITLE, content, showCancel: false })
}

/**
 * The inspection report as both its screens hold it: the car id from the query, the report
 * (empty until an accepted answer), the masked VIN, the QR picture and the scroll offset, with
 * the actions the layout binds. The report is loaded once, when the screen loads with a `fid`.
 */
export function useReport(options: ReportOptions) {
  const fid = ref('')
  const report = shallowRef<InspectionReport>({})
  const vin_code = ref('')
  const img = ref('')
  const dwPositon = ref(0)
  const showGoTop = computed(() => dwPositon.value > GO_TOP_FROM)
  const screen = useScreen()
  // the answer asked as the screen opened, else a request of its own
  const findJcReport = useRequest(
    (id: string) => takeEarly<ReportAnswer>(screen.page?.path, id) ?? $http.findJcReport({ fid: id }),
  )

  async function loadCheckDetial() {
    // a request of its own closes the indicator as it settles; the early answer closes it here
    const loading = $loading()
    const reply = await findJcReport.send(fid.value)
    loading.close()
    // the client has said so; the screen stays empty
    if (reply.kind === 'failed' || reply.kind === 'dropped') return
    // a refusal is read as its envelope too: the report's own code travels in the data
    const reading = readReportAnswer({ msg: reply.msg, data: reply.data })
    if (reading.kind === 'missing') {
      await reportDialog(screen, reading.text)
      // this screen, whichever is on top by then (a login the client opened)
      screen.later(100, () => screen.closeSelf())
      return
    }
    if (reading.kind === 'refused') {
      // a report to pay for first has no payment here: the dialog only closes
      void reportDialog(screen, reading.text)
    } else {
      // the head's picture (the largest paint, which needs no answer) is painted before the report
      // under it, a long piece of drawing, holds the screen up
      await firstPicturesLoaded(HEAD_WAIT_MS)
      if (screen.closed) return
      report.value = reading.report
      vin_code.value = maskVin(reading.report.vin_code)
    }
    await drawQrCode()
  }

  async function drawQrCode() {
    const text = shareSiteAddress(options.qrRoute, fid.value)
    try {
      const { toDataURL } = await import('qrcode')
      const picture = await toDataURL(text, { width: 200 })
      if (!screen.closed) img.value = picture
    } catch (err) {
      logger.warn('QR code not drawn', err)
    }
  }

  /** Jumps to a section's table: measured, then scrolled 10 ms later so its top meets the window's. */
  function goPosition(index: number) {
    const section = report.value.indexs?.[index]
    if (!section || !hasFlaws(section)) return
    void Promise.resolve().then(() => {
      const rect = router.measure(`.${sectionMark(index)}`)
      if (!rect) return
      const offset = dwPositon.value
      screen.later(10, () => router.pageScrollTo({ scrollTop: rect.top + offset, duration: 0 }))
    })
  }

  function goTop() {
    router.pageScrollTo({ scrollTop: 0, duration: 500 })
  }

  function previewImage(paths: string[], current = 0) {
    imageViewer.previewImage({ urls: paths.map((path) => picture(path)), current })
  }

  function showLanyas(item: ReportItem) {
    const text = lanyasText(item)
    if (text) void reportDialog(screen, text)
  }

  /** The inspection photos; no login is asked for, in the app or on the share site. */
  function openPhotos() {
    linkTo('/pagesB/car_detail/test_info', { fid: fid.value })
  }

  /** What both report screens bind on the report body alike. */
  const body = computed(() => ({
    report: report.value,
    vinCode: vin_code.value,
    img: img.value,
    onJump: goPosition,
    onPreview: previewImage,
    onLanyas: showLanyas,
    onPhotos: openPhotos,
  }))

  onLoad<'/pagesB/car_detail/checkDetail' | '/pagesB/car_detail/checkDetail_share'>((query) => {
    fid.value = typeof query.fid === 'string' ? query.fid : ''
    if (fid.value) void loadCheckDetial()
  })
  onPageScroll((e) => {
    dwPositon.value = e.scrollTop
  })

  return {
    fid,
    report,
    vin_code,
    img,
    dwPositon,
    showGoTop,
    loadCheckDetial,
    goPosition,
    goTop,
    previewImage,
    showLanyas,
    openPhotos,
    body,
    screen,
  }
}
