import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/harness'

describe('message tab', () => {
  it('names itself once: in the white system title bar, without a back arrow', async () => {
    const h = await mountApp()
    await h.router.switchTab('/pages/message/message')
    await h.settle()
    const screen = h.screen()
    expect(screen.dataset.route).toBe('pages/message/message')
    expect(screen.textContent?.match(/消息/g)).toHaveLength(1)
    expect(screen.querySelector('.title-bar .title')?.textContent).toBe('消息')
    expect(screen.querySelector<HTMLElement>('.title-bar')?.style.background).toMatch(
      /#FFFFFF|rgb\(255, 255, 255\)/i,
    )
    expect(screen.querySelector('[aria-label="返回"]')).toBeNull()
  })
})
