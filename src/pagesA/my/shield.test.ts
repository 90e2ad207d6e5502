/*
 * Opens the do-not-disturb switches over the account tab and checks how they load, ask and save. A
 * switch asks its question when it goes on, and the flags are saved when the member goes back, so
 * the cases toggle first, press back, and then look at the bodies of the "modify" requests. Some
 * also look into the development back end's state, to see what was really kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { state } from '../../../dev/backend/state'

const MY = '/pages/my/my'
const SHIELD = '/pagesA/my/shield'
/**
 * Same order as QUESTIONS, since the cancel cases pair the two by index; the expected flags of the
 * load cases follow it too.
 */
const FIELDS = ['is_n_buy', 'is_n_sell', 'is_n_maintain', 'is_n_installment_notice'] as const
const QUESTIONS = [
  '设置电话屏蔽后，6个月内将无法接受所选服务范围的电话。',
  '设置电话屏蔽后，6个月内将无法接受所选服务范围的电话。',
  '设置屏蔽保养后，将无法收到系统为你推荐的保养提醒。',
  '设置屏蔽分期后，将无法在还款的前几日收到系统的提醒。',
]

/** The switches over the account tab; the seeded member blocks calls about selling. */
async function openShield(storage: Record<string, unknown> = { userInfo: seedMember }) {
  const h = await mountApp({ start: MY, storage: { token1: seedToken, ...storage } })
  await h.router.navigateTo(SHIELD)
  await h.settle(6)
  const switchOf = (field: string) => h.screen().querySelector<HTMLElement>(`[data-test="${field}"]`)!
  // Reads the state from the rendered class, so it tells what the member sees and not what the
  // page holds in memory.
  const isOn = (field: string) => switchOf(field).classList.contains('van-switch--on')
  async function toggle(field: string) {
    switchOf(field).click()
    await h.settle(6)
  }
  async function back() {
    h.router.pressBack()
    await h.settle(6)
  }
  const saves = () => h.requests('modify').map((r) => r.body)
  return { ...h, isOn, toggle, back, saves }
}

describe('do-not-disturb', () => {
  it('shows the mobile and the switches as loaded', async () => {
    const h = await openShield()
    expect(h.screen().querySelector<HTMLInputElement>('[data-test="mobile"]')!.value).toBe(seedMember.mobile)
    expect(FIELDS.map(h.isOn)).toEqual([false, true, false, false])
  })

  it('with no mobile cached the number field shows its placeholder', async () => {
    // Mounted straight on the screen with a token but no userInfo, so there is no cached mobile to
    // fill in.
    const h = await mountApp({ start: SHIELD, storage: { token1: seedToken } })
    const field = h.screen().querySelector<HTMLInputElement>('[data-test="mobile"]')!
    expect(field.value).toBe('')
    expect(field.placeholder).toBe('请输入需要屏蔽的号码')
  })

  it('going back without touching anything saves the flags as loaded, and leaves at once', async () => {
    const h = await openShield()
    await h.back()
    expect(h.stack()).toEqual([MY])
    // The page has already left the stack by now, and the save goes out without holding it up, so
    // the request is waited for separately.
    await vi.waitFor(() =>
      expect(h.saves()).toEqual([
        { is_n_buy: 'N', is_n_sell: 'Y', is_n_maintain: 'N', is_n_installment_notice: 'N' },
      ]),
    )
  })

  it.each(FIELDS.map((field, i) => [field, i] as const))(
    'turning %s on and cancelling the question leaves it off, and the save says "N"',
    async (field, i) => {
      const h = await openShield()
      // The selling switch is loaded on, so it is first turned off, which raises no question.
      // Without this step the next toggle would turn it off and the queued "cancel" would go
      // unused.
      if (h.isOn(field)) await h.toggle(field)
      h.ui.modalAnswers.push(false)
      await h.toggle(field)
      expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: QUESTIONS[i] })
      expect(h.isOn(field)).toBe(false)
      await h.back()
      await vi.waitFor(() => expect(h.saves()).toHaveLength(1))
      expect(h.saves()[0][field]).toBe('N')
    },
  )

  it('a confirmed switch stays on and is saved "Y"; turning one off asks nothing', async () => {
    const h = await openShield()
    await h.toggle('is_n_maintain')
    // Counted after the maintenance question, so an equal count later proves that turning the
    // selling switch off raised none.
    const asked = h.ui.modals.length
    await h.toggle('is_n_sell')
    expect(h.ui.modals).toHaveLength(asked)
    await h.back()
    await vi.waitFor(() =>
      expect(h.saves()).toEqual([
        { is_n_buy: 'N', is_n_sell: 'N', is_n_maintain: 'Y', is_n_installment_notice: 'N' },
      ]),
    )
    expect(state.dontDisturb.get(seedMember.mobile)?.is_n_maintain).toBe('Y')
  })

  it('after a failed load the switches show off and going back saves nothing', async () => {
    // Must be in place before the screen opens, because the flags are loaded on opening.
    server.use(
      http.post('*/marloxDontDisturb/findMarloxDontDisturb', () =>
        HttpResponse.json({ code: 500, msg: '系统异常', data: null }),
      ),
    )
    const h = await openShield()
    expect(FIELDS.map(h.isOn)).toEqual([false, false, false, false])
    await h.back()
    // A request that should not come cannot be polled for, so the case gives a late save 50 ms to
    // show up before finding none.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(h.saves()).toEqual([])
    // The seeded "Y" survives. Had the all-off switches of the failed load been saved, this would
    // now be "N".
    expect(state.dontDisturb.get(seedMember.mobile)?.is_n_sell).toBe('Y')
  })

  it('a switch whose question is still open when the member goes back is saved off', async () => {
    const h = await openShield()
    // Leaves the question unanswered, so the switch is neither confirmed nor cancelled when back
    // is pressed; an unconfirmed switch must count as "N".
    h.ui.modalAnswers.push('hold')
    await h.toggle('is_n_buy')
    await h.back()
    await vi.waitFor(() => expect(h.saves()).toHaveLength(1))
    expect(h.saves()[0].is_n_buy).toBe('N')
  })
})
