/*
 * Mounts the car grid beside a running test app and checks its cards, its navigation and the
 * length at which it starts windowing. setup starts the app first, then records the router's
 * navigation, then mounts the component into the document, so opened holds what a tap on a card
 * asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { carRow, mountApp, recordNavigation } from '../../../tests/harness'
import CarItemX from './carItemX.vue'

// Wrappers hang on document.body, so one left over would leave its cards there for the next case.
enableAutoUnmount(afterEach)

const car = carRow

async function setup(props: Record<string, unknown>) {
  const app = await mountApp()
  const opened = recordNavigation(app.router)
  const wrapper = mount(CarItemX, { props, attachTo: document.body })
  return { opened, wrapper, cards: () => wrapper.findAll('[data-test=card]') }
}

describe('carItemX', () => {
  it('shows a card per car with its badge, facts and prices', async () => {
    // Three forms of the down payment: 4.7 adds its part to the price, while 0 and an empty text
    // leave 15.8万 alone.
    const { cards } = await setup({
      carList: [
        car('a', { is_pre_inspection: 'Y', first_pay: 4.7 }),
        car('b', { first_pay: 0 }),
        car('c', { first_pay: '' }),
      ],
    })
    expect(cards().map((c) => c.find('.badge.recommend').text())).toEqual([
      '今日主推',
      '今日主推',
      '今日主推',
    ])
    expect(cards().map((c) => c.find('.inspected').exists())).toEqual([true, false, false])
    expect(cards()[0].find('.inspected').text()).toBe('已检车辆')
    expect(cards()[0].find('.name').text()).toBe('车 a')
    expect(cards()[0].find('.facts').text()).toBe('2019-05|3.2万公里')
    expect(cards().map((c) => c.find('.prices').text())).toEqual(['15.8万首付4.7万', '15.8万', '15.8万'])
    const picture = cards()[0].find('.picture')
    expect(picture.attributes('loading')).toBe('lazy')
    expect(picture.attributes('src')).toMatch(/\/cars\/a\.jpg(\?w=\d+)?$/)
  })

  it('takes the badge text from `recommend`', async () => {
    const { cards } = await setup({ carList: [car('a')], recommend: '同价主推' })
    expect(cards()[0].find('.badge.recommend').text()).toBe('同价主推')
  })

  it('opens the car detail with the card fid', async () => {
    const { cards, opened } = await setup({ carList: [car('a'), car('b')] })
    await cards()[1].find('.name').trigger('click')
    expect(opened).toEqual([{ path: '/pagesB/car_detail/car_detail', query: { fid: 'b' } }])
  })

  it('draws nothing for an empty list', async () => {
    // carList is left out altogether, so the component has to cope without the prop.
    const { wrapper } = await setup({})
    expect(wrapper.text()).toBe('')
  })

  it('windows a grid only once it grows long, keeping every card until then', async () => {
    const cars = (n: number) => Array.from({ length: n }, (_, i) => car(`c${i}`))
    // 40 is the longest list still drawn whole; the 41st car brings in WindowedRows. waitFor polls
    // for it, because the switch need not be there right after the props change.
    const { wrapper, cards } = await setup({ carList: cars(40) })
    const windowed = () => wrapper.findComponent({ name: 'WindowedRows' }).exists()
    expect(windowed()).toBe(false)
    expect(cards()).toHaveLength(40)
    await wrapper.setProps({ carList: cars(41) })
    await vi.waitFor(() => expect(windowed()).toBe(true))
  })
})
