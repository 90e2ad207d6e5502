/*
 * Puts the five Pinia stores behind one commit/dispatch interface. A call on `$store` goes to
 * `run`, which finds the owning module in `owners` and calls the action of the same name there;
 * reads go through `getters` and `state`. The stores are looked up again at each use, so a Pinia
 * must be active first, which `createMessagingStore` sees to. Loading the module also registers
 * the reset that a logout runs.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useConversationStore } from './modules/conversation'
import { useGlobalStore } from './modules/global'
import { useGroupStore } from './modules/group'
import { useInfoStore } from './modules/info'
import { useUserStore } from './modules/user'
import { onStoreLoaded } from './loaded'

export { useConversationStore, useGlobalStore, useGroupStore, useInfoStore, useUserStore }
export type { StoredConversation, StampedMessage } from './modules/conversation'
export type { CallStatus, ToastPayload } from './modules/global'

// The arrow puts off `useGlobalStore()` until a reset is asked for; called here directly, it would
// run during import, before `createMessagingStore` has made a Pinia active.
onStoreLoaded(() => useGlobalStore().resetStore())

/** The messaging state store; active at once, so the handlers can reach it. */
export function createMessagingStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** The five modules. */
export function useMessagingStore() {
  return {
    info: useInfoStore(),
    conversation: useConversationStore(),
    group: useGroupStore(),
    user: useUserStore(),
    global: useGlobalStore(),
  }
}

type Modules = ReturnType<typeof useMessagingStore>

// Names are global: each mutation or action reaches the module that declares it.
const owners = {
  updateAllConversation: 'conversation',
  onMessageEvent: 'conversation',
  updateGroupList: 'group',
  updateMyInfo: 'user',
  setBlacklist: 'user',
  updateBlacklist: 'user',
  setSdkReady: 'global',
  setCallStatus: 'global',
  showToast: 'global',
  resetStore: 'global',
} as const satisfies Record<string, keyof Modules>

type Owners = typeof owners
export type MessagingActionName = keyof Owners
/**
 * For 'updateGroupList' the owner is 'group', so this is the type of that store's action; a name
 * its owner does not declare comes out as never.
 */
type ActionOf<N extends MessagingActionName> = N extends keyof Modules[Owners[N]]
  ? Modules[Owners[N]][N]
  : never
type ArgsOf<N extends MessagingActionName> = ActionOf<N> extends (...args: infer A) => unknown ? A : never
type ResultOf<N extends MessagingActionName> = ActionOf<N> extends (...args: never[]) => infer R ? R : never

function run<N extends MessagingActionName>(name: N, args: unknown[]): ResultOf<N> {
  // The cast is needed because the compiler cannot tie a generic name to its module's signature;
  // callers are still checked through `ArgsOf`.
  const module = useMessagingStore()[owners[name]] as unknown as Record<string, (...a: unknown[]) => unknown>
  return module[name](...args) as ResultOf<N>
}

/** The store as screens and handlers name it: commit, dispatch, getters, state. */
export const $store = {
  commit<N extends MessagingActionName>(name: N, ...payload: ArgsOf<N>): void {
    run(name, payload)
  },
  dispatch<N extends MessagingActionName>(name: N, ...payload: ArgsOf<N>): Promise<Awaited<ResultOf<N>>> {
    try {
      return Promise.resolve(run(name, payload) as Awaited<ResultOf<N>>)
    } catch (err) {
      // Actions run synchronously inside `run`, so a throw is turned into a rejection here;
      // `commit` lets the same throw reach its caller.
      return Promise.reject(err)
    }
  },
  getters: {
    // A getter, so the value is read at each access; a plain property would be computed once,
    // during import.
    get isCalling(): boolean {
      return useGlobalStore().isCalling
    },
  },
  get state() {
    const m = useMessagingStore()
    // The outer record is new at each read, but each `$state` in it is the store's own reactive
    // object.
    return {
      info: m.info.$state,
      conversation: m.conversation.$state,
      group: m.group.$state,
      user: m.user.$state,
      global: m.global.$state,
    }
  },
}

export type MessagingStore = typeof $store
