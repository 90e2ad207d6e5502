/*
 * Checks that a first launch opens the guide alone and marks it as seen, and that its pictures are
 * added step by step. The picture tests mount the component by itself after an app mount and fire
 * load, error and scroll by hand, reading progress from the pictures present.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Guide from './Guide.vue'
import { mountApp } from '../../../tests/harness'

// Wrappers attached to the body would otherwise stay there for the next test.
enableAutoUnmount(afterEach)

const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('img.picture').map((img) => img.attributes('src'))

describe('guide', () => {
  it('opens alone on a first launch and counts as seen at once', async () => {
    const h = await mountApp({ firstRun: true })
    expect(h.stack()).toEqual(['/pages/guide/Guide'])
    expect(h.storage.get('isFirst')).toBe(1)
    expect(h.screen().querySelector('img.picture')?.getAttribute('fetchpriority')).toBe('high')
  })

  it('loads the first picture alone, then each next one as its slide comes near', async () => {
    await mountApp({ firstRun: true })
    const wrapper = mount(Guide, { attachTo: document.body })
    expect(shown(wrapper)).toEqual(['/pagesA/static/images/guide/1.jpg'])
    await wrapper.find('img.picture').trigger('load')
    expect(shown(wrapper)).toEqual(['/pagesA/static/images/guide/1.jpg', '/pagesA/static/images/guide/2.jpg'])
    const pager = wrapper.find('[data-test="pager"]').element as HTMLElement
    // The width is fixed by hand, so a scrollLeft of 375 is exactly one slide on: the second dot
    // turns active and the third picture is added.
    Object.defineProperty(pager, 'clientWidth', { value: 375 })
    pager.scrollLeft = 375
    await wrapper.find('[data-test="pager"]').trigger('scroll')
    expect(shown(wrapper)).toHaveLength(3)
    expect(wrapper.findAll('.dot').map((d) => d.classes('active'))).toEqual([false, true, false])
  })

  it('still brings the next picture when the first fails to load', async () => {
    await mountApp({ firstRun: true })
    const wrapper = mount(Guide, { attachTo: document.body })
    await wrapper.find('img.picture').trigger('error')
    expect(shown(wrapper)).toHaveLength(2)
  })
})
