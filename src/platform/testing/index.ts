// Test doubles for every platform interface: they record calls and let a test script the answers.
import { createMemoryStore, useStorageImpl } from '../storage'
import { useSystemImpl, type OsName, type SystemInfo } from '../system'
import { useUiImpl, type ModalOptions, type ModalResult, type ToastOptions } from '../ui'
import { usePushImpl, type LocalNotification, type PushMessage } from '../push'
import { useDialerImpl, type PermissionAnswer } from '../dialer'
import { useAppUpdateImpl } from '../appUpdate'
import { useSplashImpl } from '../splash'
import { useImClientFactory } from '@/im/client'
import { useAlbumImpl } from '../album'
import { useVoiceImpl } from '../voice'
import { createImDouble } from './im'

export interface TestPlatformOptions {
  storage?: Record<string, unknown>
  platform?: OsName
}

/**
 * Each call builds fresh recorders and puts them in place of the current implementations, so
 * nothing recorded in one test carries over to the next. The doubles read the returned objects at
 * call time, so answers can be scripted before or after the code under test has started.
 */
export function installTestPlatform(options: TestPlatformOptions = {}) {
  const storage = createMemoryStore(options.storage)
  useStorageImpl(storage)

  // One object serves every call, so a test that changes a field of the returned `info` changes
  // what the next `getSystemInfo` reports. `platform` and `osName` come from the same option and
  // start out equal.
  const info: SystemInfo = {
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    pixelRatio: 2,
    platform: options.platform ?? 'android',
    osName: options.platform ?? 'android',
    appVersion: '1.0.4',
  }
  useSystemImpl({ getSystemInfo: () => info })

  const ui = {
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    sheets: [] as string[][],
    loading: false,
    loadingShown: 0,
    /** the text of each loading indicator shown ('' for none) */
    loadingTitles: [] as string[],
    /**
     * answers for the next modals; confirm when none is queued. `'hold'` leaves the modal open
     * until its signal ends it (its screen closed) or `answerHeld` answers it.
     */
    modalAnswers: [] as Array<boolean | 'hold'>,
    held: [] as Array<(confirm: boolean) => void>,
    /** answers the oldest held modal */
    answerHeld(confirm = true) {
      // Takes the oldest entry out before answering it, and does nothing when no modal is held. It
      // reads `this`, so call it as `ui.answerHeld()` and not as a detached function.
      this.held.shift()?.(confirm)
    },
    sheetAnswers: [] as Array<number | null>,
    get lastToast(): string | undefined {
      return this.toasts[this.toasts.length - 1]?.title
    },
  }
  useUiImpl({
    showToast: (o) => void ui.toasts.push(o),
    showLoading: (title) => {
      ui.loading = true
      ui.loadingShown++
      ui.loadingTitles.push(title ?? '')
    },
    // `loading` is a flag, not a depth: two shows and one hide leave it false. `loadingShown` and
    // `loadingTitles` keep the history.
    hideLoading: () => void (ui.loading = false),
    showModal(o): Promise<ModalResult> {
      ui.modals.push(o)
      // A signal that is already aborted ends the modal before the queue is read, so no scripted
      // answer is used up. The modal is still recorded in `modals`.
      if (o.signal?.aborted) return Promise.resolve({ confirm: false, cancel: true, ended: true })
      // With `[false, 'hold']` queued, the first modal is cancelled, the second stays open and a
      // third is confirmed, the queue then being empty.
      const answer = ui.modalAnswers.length ? ui.modalAnswers.shift()! : true
      if (answer !== 'hold') return Promise.resolve({ confirm: answer, cancel: !answer })
      return new Promise<ModalResult>((resolve) => {
        const settle = (confirm: boolean) => resolve({ confirm, cancel: !confirm })
        // The same function object goes into `held` and is looked up again on abort, so an abort
        // removes this modal and no other, wherever it stands in the queue.
        ui.held.push(settle)
        o.signal?.addEventListener('abort', () => {
          const at = ui.held.indexOf(settle)
          // After `answerHeld` the entry is gone and `at` is -1; without the check, `splice(-1,
          // 1)` would drop another modal's entry. The later `resolve` then has no effect, as a
          // promise settles once.
          if (at >= 0) ui.held.splice(at, 1)
          resolve({ confirm: false, cancel: true, ended: true })
        })
      })
    },
    showActionSheet(items) {
      ui.sheets.push(items)
      // The length decides, not the value, because null is itself an answer: it stands for a
      // cancel and rejects. An empty queue picks index 0.
      const answer = ui.sheetAnswers.length ? ui.sheetAnswers.shift()! : 0
      return answer === null ? Promise.reject(new Error('cancel')) : Promise.resolve(answer)
    },
  })

  const push = {
    clientId: undefined as string | undefined,
    reads: 0,
    notifications: [] as LocalNotification[],
    receive: [] as Array<(m: PushMessage | string) => void>,
    click: [] as Array<(m: PushMessage | string) => void>,
    // Reaches only the `receive` handlers; a tap on a notification is played by calling the
    // handlers in `click`.
    deliver(m: PushMessage | string) {
      this.receive.forEach((h) => h(m))
    },
  }
  usePushImpl({
    getClientId: () => {
      push.reads++
      return push.clientId
    },
    onReceive: (h) => void push.receive.push(h),
    onClick: (h) => void push.click.push(h),
    createMessage: (n) => void push.notifications.push(n),
  })

  const dialer = {
    dialled: [] as string[],
    permissionRequests: [] as string[],
    settingsOpened: [] as string[],
    permission: null as PermissionAnswer | null,
  }
  useDialerImpl({
    dial: (n) => void dialer.dialled.push(n),
    requestPermission(p) {
      dialer.permissionRequests.push(p)
      // While `permission` is null, whatever was asked for is granted: asking for `p` answers
      // `granted: [p]` with both denied lists empty.
      return Promise.resolve(dialer.permission ?? { granted: [p], deniedPresent: [], deniedAlways: [] })
    },
    openSettings: (a) => void dialer.settingsOpened.push(a),
  })

  const update = { checks: [] as Array<boolean | undefined> }
  useAppUpdateImpl({
    check(onRequest) {
      update.checks.push(onRequest)
      return Promise.resolve({ hasUpdate: false })
    },
  })

  const launchScreen = {
    /** for each hide: the screens drawn at that moment */
    hides: [] as string[][],
  }
  // Reads the `data-route` elements from the document at the moment of the call, so each entry
  // shows what was already drawn when the splash went away. An empty list means it was hidden
  // before any screen appeared.
  useSplashImpl({
    hide: () =>
      void launchScreen.hides.push(
        [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route') ?? ''),
      ),
  })

  // start-up creates a messaging client that records its calls
  useImClientFactory(createImDouble)
  // a test that plays or saves installs its own double (testing/album, testing/voice)
  useAlbumImpl(null)
  useVoiceImpl(null)

  return { storage, info, ui, push, dialer, update, launchScreen }
}

export type TestPlatform = ReturnType<typeof installTestPlatform>
