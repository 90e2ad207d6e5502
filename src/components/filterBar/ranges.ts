import { AGE_OPEN, MILEAGE_OPEN } from '@/composables/useFilterBar'

/** The age and mileage blocks, alike in the filter bar's popup and on the more-filters screen. */
export const ageRange = {
  title: '车龄',
  suffix: '年',
  max: AGE_OPEN,
  scale: ['0', '2', '4', '6', '8', '不限'],
}

export const mileageRange = {
  title: '行驶里程',
  unit: '(万公里)',
  suffix: '万公里',
  max: MILEAGE_OPEN,
  scale: ['0', '3', '6', '9', '12', '不限'],
}
