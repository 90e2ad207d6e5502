export { default as FilterBar } from './FilterBar.vue'
export { default as FilterChips } from './FilterChips.vue'
export { default as RangeBlock } from './RangeBlock.vue'
export { default as RangeSlider } from './RangeSlider.vue'
