import { computed, nextTick, ref } from 'vue'
import { $http } from '@/api'
import type { CarDetail } from '@/api/types'
import { takeEarly } from '@/app/earlyAnswers'
import { useRequest, useScreen } from '@/composables/useRequest'
import { onLoad, onPageScroll, onReady } from '@/helpers'
import { firstPicturesLoaded } from '@/platform/firstPictures'
import { picture } from '@/utils/pictures'
import { imageViewer } from '@/platform/imageViewer'
import { router } from '@/host/router'
import { idOf } from '@/utils/answers'
import { OPAQUE_FROM, galleryOf, hostPicture, readCarDetail } from './carDetail'

export const SHARE_ICON_LIGHT = '/pagesB/static/images/buyCar/car_detail/share1.png'
export const SHARE_ICON_DARK = '/pagesB/static/images/buyCar/car_detail/share2.png'
/** ms: how long the pictures below the gallery wait for its first photo at most */
const FIRST_PHOTO_WAIT_MS = 2500

/**
 * What the car detail and its browser twin share: the car (`param`, an empty record until
 * `getCarInfoDetail` answers 200; any other answer leaves the placeholders), the gallery, the
 * title bar that turns white past 180 px of scroll with the status-bar text following it, and
 * the two small pieces of state the sections toggle (the transfer-count tip, the purchase flow).
 */
export function useCarDetail() {
  const screen = useScreen()
  const fid = ref('')
  const param = ref<CarDetail>({})
  const swiperList = ref<string[]>([])
  const swiperCurrent = ref(0)
  /** until the car's answer has come */
  const pending = ref(true)
  const opaque = ref(false)
  const transferShow = ref(false)
  const flowShow = ref(false)
  // The host's pictures below the gallery (the certificates) wait until its first photo has come:
  // on a slow line they would share its bandwidth, and that photo is the screen's largest paint.
  const picturesDue = ref(false)
  const laterPicture = (name: string, drawnUnits: number) =>
    picturesDue.value ? hostPicture(name, drawnUnits) : ''

  const titleBar = computed(() => ({
    background: opaque.value ? '#fff' : 'transparent',
    arrowColor: opaque.value ? '#333' : '#fff',
    shareIcon: opaque.value ? SHARE_ICON_DARK : SHARE_ICON_LIGHT,
  }))

  // the answer asked as the screen opened, else a request of its own
  const detail = useRequest(
    (id: string) => takeEarly<CarDetail>(screen.page?.path, id) ?? $http.getCarInfoDetail({ fid: id }),
  )

  async function loadDetail() {
    if (!fid.value) {
      pending.value = false
      picturesDue.value = true
      return
    }
    const car = readCarDetail(await detail.run(fid.value))
    pending.value = false
    if (car) {
      swiperList.value = galleryOf(car.images_url)
      param.value = car
      await nextTick()
      await firstPicturesLoaded(FIRST_PHOTO_WAIT_MS)
    }
    picturesDue.value = true
  }

  function swiperChange(index: number) {
    swiperCurrent.value = index
  }

  function previewImage(index: number) {
    const urls = swiperList.value.map((path) => picture(path))
    if (index < 0 || index >= urls.length) return
    imageViewer.previewImage({ urls, current: index })
  }

  /** Any tap on the screen hides the transfer-count tip; the cell's own tap stops short of it. */
  function hideTip() {
    transferShow.value = false
  }

  /** What both screens bind on the sections alike; each binds the actions that differ itself. */
  const sections = computed(() => ({
    car: param.value,
    pending: pending.value,
    gallery: swiperList.value,
    current: swiperCurrent.value,
    hostPicture: laterPicture,
    transferShow: transferShow.value,
    'onUpdate:transferShow': (on: boolean) => (transferShow.value = on),
    onSwiperChange: swiperChange,
    onPreview: previewImage,
    onFlow: () => (flowShow.value = !flowShow.value),
  }))

  onLoad<'/pagesB/car_detail/car_detail' | '/pagesB/car_detail/car_detail_share'>((query) => {
    fid.value = idOf(query.fid) ?? ''
    void loadDetail()
  })

  onReady(() => router.setStatusBarStyle('light'))

  onPageScroll(({ scrollTop }) => {
    const next = scrollTop > OPAQUE_FROM
    if (next === opaque.value) return
    opaque.value = next
    router.setStatusBarStyle(next ? 'dark' : 'light')
  })

  return {
    fid,
    param,
    swiperList,
    swiperCurrent,
    pending,
    opaque,
    titleBar,
    transferShow,
    flowShow,
    swiperChange,
    previewImage,
    hideTip,
    sections,
  }
}
