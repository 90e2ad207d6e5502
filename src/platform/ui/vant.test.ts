/*
 * Runs the real Vant controls in a DOM and checks what a user would see and what callers get back.
 * The platform set-up installs a recording UI double, so a test first sets up the platform or
 * mounts the app, then calls `useUiImpl(null)` to return to Vant. From there it calls `ui` or
 * triggers requests, waits for the drawing, clicks the elements found in the document and checks
 * the promise or the page stack. After each test the Vant controls are reset, because they outlive
 * a single test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeAllToasts, preloadUi, ui, useUiImpl } from '.'
import { installTestPlatform } from '../testing'
import { mountApp } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { issueToken } from '../../../dev/backend/state'
import { $http } from '@/api'

// The real Vant controls, not the test double.
beforeAll(async () => {
  // With Vant loaded up front, `ui` calls run at once instead of waiting in the queue for the
  // import, and a few promise flushes are enough to see the result.
  await preloadUi()
  await import('@/pages/login/login.vue')
})
afterEach(() => {
  closeAllToasts()
  useUiImpl(null)
})

/**
 * A closed dialog can stay in the document with `display: none`, so only those still displayed
 * count.
 */
const dialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')

async function tick() {
  // One flush is not always enough: a settled promise can start another step, such as the next
  // dialog's opening and its rendering.
  for (let i = 0; i < 3; i++) await flushPromises()
}

describe('Vant dialogs', () => {
  it('opens one at a time, and every promise settles', async () => {
    installTestPlatform()
    // Must follow `installTestPlatform`, whose double would confirm the modal by itself and draw
    // nothing.
    useUiImpl(null)
    const first = ui.showModal({ title: 'A', content: '第一个', showCancel: false })
    const second = ui.showModal({ title: 'B', content: '第二个' })
    await tick()
    // Comparing the whole list also proves that the second dialog is not on screen yet, though it
    // was asked for before the first was answered.
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('第一个')])
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await tick()
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('第二个')])
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('the browser’s back does not close a dialog without an answer', async () => {
    installTestPlatform()
    useUiImpl(null)
    const answer = ui.showModal({ content: '还在' })
    await tick()
    // Stands in for the browser's back. The dialog must stay, since closing it here would leave
    // `answer` without a choice by the user.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await tick()
    expect(dialogs()).toHaveLength(1)
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toMatchObject({ confirm: true })
  })

  it('two login failures at once show one dialog and lead to one login screen', async () => {
    const token = issueToken('13800000000').token
    const h = await mountApp({ storage: { token1: token } })
    useUiImpl(null)
    setFault('findHome', { bodyCode: 401 })
    setFault('findHomeCarRecommended', { bodyCode: 405 })
    // Both requests run together so that the second failure arrives while the first one's dialog
    // is still unanswered. Both must resolve: a rejection would fail the test here.
    await Promise.all([$http.findHome({}), $http.findHomeCarRecommended({})])
    await tick()
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0].textContent).toContain('登录失效，请重新登录！')
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // Lets 1.1 s of real time pass, so a delayed move to the login screen, or a second dialog,
    // would have shown itself before the checks.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await h.settle()
    await tick()
    expect(dialogs()).toHaveLength(0)
    // A second redirect would appear as another login entry at the end of the stack.
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })
})

describe('the Vant loading indicator', () => {
  it('leaves the title bar of a screen with a way back tappable', async () => {
    const h = await mountApp({ start: '/pages/login/login' })
    useUiImpl(null)
    ui.showLoading()
    await tick()
    const overlay = document.querySelector<HTMLElement>('.app-loading-overlay')!
    expect(overlay).not.toBeNull()
    // status bar 20 px + the 44 px bar
    expect(overlay.style.top).toBe('64px')
    // Vant puts this class on the body when a toast forbids clicks. It would block the whole page,
    // title bar included, whatever the overlay's size.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    ui.hideLoading()
    expect(h.stack()).toEqual(['/pages/login/login'])
  })

  it('stops above the tab bar on a tab screen, so the tabs stay tappable', async () => {
    await mountApp()
    useUiImpl(null)
    ui.showLoading()
    await tick()
    const overlay = document.querySelector<HTMLElement>('.app-loading-overlay')!
    expect(overlay.style.top).toBe('')
    // The overlay starts at the top and its height leaves out the 50 px tab bar and the bottom
    // safe area. The expected text stops inside `env(`, so a fallback value after the name is
    // accepted.
    expect(overlay.getAttribute('style')).toContain('calc(100% - 50px - env(safe-area-inset-bottom')
    ui.hideLoading()
  })
})

describe('the Vant action sheet', () => {
  it('answers the picked index, and rejects when cancelled', async () => {
    installTestPlatform()
    useUiImpl(null)
    const picked = ui.showActionSheet(['拍照', '从相册选择'])
    await tick()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    // Indexes start at 0, so clicking the second item answers 1.
    items[1].click()
    await expect(picked).resolves.toBe(1)
    const cancelled = ui.showActionSheet(['拍照'])
    await tick()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(cancelled).rejects.toThrow()
  })
})
