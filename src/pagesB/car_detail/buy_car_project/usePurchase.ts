import { computed, reactive, ref } from 'vue'
import { $http } from '@/api'
import type { AreaNode, Id, StagingRequest } from '@/api/types'
import { useRequest, useScreen } from '@/composables/useRequest'
import { openCityPicker } from '@/helpers/pickers'
import { appBus, type AppEventName, type AppEvents, type CityAnswerEvent } from '@/platform/events'
import { idOf, isRecord } from '@/utils/answers'
import { emptyPlan, ratioLabel, readPlan, readStaging, waivedTotal, type PlanView } from './plan'

/** The four fee tips, named as the screens name their flags. */
export type FeeTip = 'GPSdetailShow' | 'indetailShow' | 'transferShow' | 'fidetailShow'

/** At most one fee tip is open: a trigger opens its own and closes the others. */
export function useFeeTips() {
  const tips = reactive<Record<FeeTip, boolean>>({
    GPSdetailShow: false,
    indetailShow: false,
    transferShow: false,
    fidetailShow: false,
  })
  function openTip(name: FeeTip) {
    for (const key of Object.keys(tips) as FeeTip[]) tips[key] = key === name
  }
  function closeTips() {
    for (const key of Object.keys(tips) as FeeTip[]) tips[key] = false
  }
  return { tips, openTip, closeTips }
}

/** The city events a purchase screen hears: the plan's, or the instalment screen's. */
export interface CityEvents {
  license: Extract<CityAnswerEvent, 'license' | 'licenses'>
  delivery: Extract<CityAnswerEvent, 'delivery' | 'deliverys'>
}

/**
 * What the purchase plan and the instalment screen share: the car, the plan as received with
 * its amounts replaced by each recalculation, the chosen ratio and delivery method, the two
 * cities from the city screen, the fee tips and the legend popup.
 *
 * Only the answer to the latest recalculation is shown: an older one arriving later is
 * dropped. Every subscription the screen makes through `listen` ends when the screen closes.
 */
export function usePurchase(events: CityEvents) {
  const screen = useScreen()
  const fid = ref('')
  const param = reactive<PlanView>(emptyPlan())
  const buyInstalment = ref(0)
  const deliveryIdx = ref(0)
  const license_name = ref('')
  const license_id = ref<Id>('')
  const delivery_name = ref('')
  const delivery_id = ref<Id>('')
  const idCardShow = ref(false)
  const feeTips = useFeeTips()

  const plan = useRequest((car: string) => $http.orderImmediately({ fid: car }), { loading: true })
  const staging = useRequest((fields: StagingRequest) => $http.stagingCalculation(fields), { loading: true })

  const chosenRatio = computed(() => param.ratio_list[buyInstalment.value])
  const chosenDelivery = computed(() => param.delivery_method[deliveryIdx.value])
  const rateLabel = computed(() => ratioLabel(chosenRatio.value?.rate_value))
  const waivedFees = computed(() => waivedTotal(param.fq_service_amount))

  /** Subscribes for as long as the screen is open. */
  function listen<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void) {
    appBus.on(name, handler)
    screen.onEnd(() => appBus.off(name, handler))
  }

  const cityOf = (city: unknown) =>
    isRecord(city)
      ? { name: typeof city.area_name === 'string' ? city.area_name : '', id: idOf(city.fid) ?? '' }
      : null

  function onLicense(city: AreaNode) {
    const picked = cityOf(city)
    if (!picked) return
    license_name.value = picked.name
    license_id.value = picked.id
  }

  function onDelivery(city: AreaNode) {
    const picked = cityOf(city)
    if (!picked) return
    delivery_name.value = picked.name
    delivery_id.value = picked.id
  }

  /** Opens the city screen, which answers with the event this screen hears for that city. */
  function goToCity(kind: keyof CityEvents) {
    openCityPicker(events[kind])
  }

  /** Keeps the car, hears the cities and asks for the plan; true once the plan has come. */
  async function start(car: string | undefined): Promise<boolean> {
    fid.value = car ?? ''
    listen(events.license, onLicense)
    listen(events.delivery, onDelivery)
    return orderImmediately()
  }

  async function orderImmediately(): Promise<boolean> {
    const reply = await plan.send(fid.value)
    if (reply.kind !== 'ok') return false
    Object.assign(param, readPlan(reply.data))
    return true
  }

  /** Recalculates the four amounts; only the latest call's answer replaces them. */
  async function stagingCalculation(fields: Omit<StagingRequest, 'fid'>) {
    const reply = await staging.send({ fid: fid.value, ...fields })
    if (reply.kind === 'ok') Object.assign(param, readStaging(reply.data))
  }

  return {
    fid,
    param,
    buyInstalment,
    deliveryIdx,
    license_name,
    license_id,
    delivery_name,
    delivery_id,
    idCardShow,
    ...feeTips,
    chosenRatio,
    chosenDelivery,
    rateLabel,
    waivedFees,
    listen,
    start,
    goToCity,
    stagingCalculation,
  }
}
