/*
 * Exercises the phone's key-value store against two in-memory maps standing in for Capacitor
 * Preferences and the secure store. phoneStores hands each test the backings to build a store on,
 * plus the raw maps, so a test can compare what the store answers with the JSON text that reached
 * the device. Most of the store tests call createNativeStore directly; the first goes through the
 * lazy loading in native.ts with mocked plugins. The last group covers the memory store and the
 * compile-time typing of keys and events.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryStore, type Stored, type StorageKeys } from '.'
import { createNativeStore, type NativeBackings } from './deviceStore'
import { appBus, type AppEvents } from '../events'
import { recordLogs } from '@/utils/logger'

/** Capacitor Preferences and the secure store, each a map of JSON texts. */
function phoneStores(preferences: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(preferences))
  const vault = new Map(Object.entries(secure))
  const backings: NativeBackings = {
    preferences: {
      keys: async () => ({ keys: [...prefs.keys()] }),
      get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }) => void prefs.set(key, value),
      remove: async ({ key }) => void prefs.delete(key),
    },
    secure: {
      // A missing key has to answer null, not undefined: createNativeStore tests the secure value
      // with === null before moving an old token, and undefined would make it skip the copy yet
      // still erase the plain one.
      getItem: async (key) => vault.get(key) ?? null,
      setItem: async (key, value) => void vault.set(key, value),
      removeItem: async (key) => void vault.delete(key),
    },
  }
  return { backings, prefs, vault }
}

describe('store on a phone', () => {
  it("answers from the web view's store until the phone's stores are loaded, then from them", async () => {
    const { backings, prefs } = phoneStores({ city_name: '"北京"' })
    // The module registry is emptied so that the import below evaluates native.ts afresh, with its
    // module-level device store still null. doMock is not hoisted, so its factories can use the
    // backings built above and apply to the imports that follow.
    vi.resetModules()
    vi.doMock('@capacitor/preferences', () => ({ Preferences: backings.preferences }))
    vi.doMock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: backings.secure }))
    // The two stores hold different cities, so each answer shows which one was read.
    localStorage.setItem('city_name', '"武汉"')
    try {
      const { createNativeStorage, loadDeviceStore } = await import('./native')
      const store = createNativeStorage()
      expect(store.get('city_name')).toBe('武汉')
      await loadDeviceStore()
      // The same store object now answers from the phone, because it picks its backing at each
      // call rather than when created.
      expect(store.get('city_name')).toBe('北京')
      store.set('cid', 'push-1')
      await flushPromises()
      expect(prefs.get('cid')).toBe('"push-1"')
      expect(localStorage.getItem('cid')).toBeNull()
    } finally {
      localStorage.removeItem('city_name')
      vi.doUnmock('@capacitor/preferences')
      vi.doUnmock('@aparajita/capacitor-secure-storage')
    }
  })

  it('keeps the login token in the secure store only, and the rest in preferences', async () => {
    const { backings, prefs, vault } = phoneStores({ city_name: '"武汉"' })
    const store = await createNativeStore(backings)
    expect(store.get('city_name')).toBe('武汉')

    store.set('token1', 'tok-1')
    store.set('cid', 'push-1')
    // synchronous for callers: the memory copy answers at once
    expect(store.get('token1')).toBe('tok-1')
    // The store's set returns nothing to await, so pending writes are left to settle before the
    // maps are inspected.
    await flushPromises()
    expect(vault.get('token1')).toBe('"tok-1"')
    expect(prefs.has('token1')).toBe(false)
    expect(prefs.get('cid')).toBe('"push-1"')

    store.remove('token1')
    await flushPromises()
    expect(vault.has('token1')).toBe(false)
    // Removal clears the memory copy too, and a missing key reads as the empty text.
    expect(store.get('token1')).toBe('')
  })

  it('reads the token from the secure store before the first read', async () => {
    const { backings } = phoneStores({ isFirst: '1' }, { token1: '"tok-9"' })
    const store = await createNativeStore(backings)
    expect(store.get('token1')).toBe('tok-9')
    // The stored text 1 is parsed as JSON, so it comes back as a number and not as a string.
    expect(store.get('isFirst')).toBe(1)
  })

  it('moves a token an older build left in plain preferences into the secure store', async () => {
    const { backings, prefs, vault } = phoneStores({ token1: '"old-tok"', city_name: '"成都"' })
    const store = await createNativeStore(backings)
    expect(store.get('token1')).toBe('old-tok')
    expect(prefs.has('token1')).toBe(false)
    // The move copies the raw text without decoding it, so the JSON quotes are still there;
    // decoding happens when the secure store is read back.
    expect(vault.get('token1')).toBe('"old-tok"')
    expect(store.get('city_name')).toBe('成都')
  })

  it('keeps working in memory when the device refuses a write, naming only the key', async () => {
    const { backings } = phoneStores()
    // Replacing the method on the shared object is enough, since the store looks up setItem at
    // each write.
    backings.secure.setItem = () => Promise.reject(new Error('keystore locked'))
    const logs = recordLogs()
    const store = await createNativeStore(backings)
    store.set('token1', 'secret-token')
    await flushPromises()
    expect(store.get('token1')).toBe('secret-token')
    // One refused write gives exactly one warning, and the rejection never reaches the caller of
    // set.
    expect(logs.map((entry) => entry.level)).toEqual(['warn'])
    expect(JSON.stringify(logs)).not.toContain('secret-token')
  })
})

describe('typed keys and events', () => {
  it('reads a key never written as the empty text, and a record as it was stored', () => {
    const store = createMemoryStore()
    expect(store.get('userInfo')).toBe('')
    store.set('address', { province: '湖北', city: '武汉' })
    expect(store.get('address')).toEqual({ province: '湖北', city: '武汉' })
  })

  it('knows the keys and events the screens use', () => {
    // These type expectations do nothing at run time; only a type check makes them fail.
    expectTypeOf<StorageKeys>().toHaveProperty('searcHistoryList')
    expectTypeOf<StorageKeys>().toHaveProperty('getLocationType')
    expectTypeOf<StorageKeys>().toHaveProperty('current_platform_id')
    expectTypeOf<Stored<'token1'>>().toEqualTypeOf<string>()
    expectTypeOf<AppEvents['isChangeCity']>().toHaveProperty('fid')
    expectTypeOf<AppEvents['carBrand']>().toHaveProperty('id')
    expectTypeOf<AppEvents['refresh']>().toEqualTypeOf<undefined>()

    // The calls marked as type errors below still execute, so they run against a throwaway store.
    const store = createMemoryStore()
    // @ts-expect-error an unknown key is refused
    store.get('searchHistoryList')
    // @ts-expect-error a value of the wrong type is refused
    store.set('isFirst', { first: true })
    // @ts-expect-error an unknown event is refused
    appBus.on('isChangeCty', () => undefined)
    // @ts-expect-error an event's payload is checked
    appBus.emit('updateNickName', { phone: '1' })
    const heard: unknown[] = []
    // Held in a constant so that on and off are given the same function.
    const onFiltrate = (answer: AppEvents['filtrate']) => heard.push(answer.params)
    appBus.on('filtrate', onFiltrate)
    appBus.emit('filtrate', { params: { begin_price: 0 } })
    appBus.off('filtrate', onFiltrate)
    expect(heard).toEqual([{ begin_price: 0 }])
  })
})
