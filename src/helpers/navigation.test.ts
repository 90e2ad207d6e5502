/*
 * Drives `linkTo` and `onBack` against a mounted app, reading both the address handed to the
 * router and the query the top screen decoded from it, so a slip in either direction shows. Every
 * case mounts its own app and awaits `settle` after navigating, because both helpers return before
 * the screens have changed.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../tests/harness'
import { linkTo, onBack } from './navigation'
import { seedToken } from '../../dev/backend/fixtures/member'

describe('linkTo', () => {
  it.each([
    [{}, '/pagesB/search/search', {}],
    [{ fid: 12 }, '/pagesB/search/search?&fid=12', { fid: '12' }],
    [{ a: 1, b: 'x' }, '/pagesB/search/search?&a=1&b=x', { a: '1', b: 'x' }],
    [
      { url: 'https://h/p?a=1&b=2#c', t: '隐私=政策' },
      null,
      { url: 'https://h/p?a=1&b=2#c', t: '隐私=政策' },
    ],
  ])('with %j opens %s and the screen reads its query whole', async (query, address, expected) => {
    const h = await mountApp()
    const opened: string[] = []
    const navigate = h.router.navigateTo
    // The comma expression notes the address and still returns the real call's promise, so the
    // screen does open.
    h.router.navigateTo = (url, o) => (opened.push(url), navigate(url, o))
    // the search screen takes the filter bar's fields as they come
    linkTo('/pagesB/search/search', query)
    await h.settle()
    // The row with a null address is judged by the decoded query alone: the "&", "=", "?" and "#"
    // inside its values must not split them.
    if (address) expect(opened).toEqual([address])
    expect(h.top()?.query).toEqual(expected)
  })

  it('appends to an address that already has a query', async () => {
    const h = await mountApp()
    linkTo('/pagesB/search/search?searchType=buyCar', { rankIdx: 3 })
    await h.settle()
    // `linkTo` appends "&rankIdx=3" to the existing query without a second "?", and the number
    // comes back as the text '3'.
    expect(h.top()?.query).toEqual({ searchType: 'buyCar', rankIdx: '3' })
  })

  it.each([
    ['no token', undefined],
    ['a record stored as the token', { token: 'x' }],
    ['a number stored as the token', 42],
  ])('with the login flag and %s shows the loading indicator and opens no target', async (_case, stored) => {
    const h = await mountApp({ storage: stored === undefined ? {} : { token1: stored } })
    linkTo('/pages/home/citys', {}, true)
    await h.settle()
    expect(h.ui.loadingShown).toBeGreaterThan(0)
    expect(h.stack()).not.toContain('/pages/home/citys')
  })

  it('with the login flag and a token opens the screen at once', async () => {
    const h = await mountApp({ storage: { token1: seedToken } })
    linkTo('/pages/home/citys', { cityType: 'license' }, true)
    await h.settle()
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/home/citys'])
  })
})

describe('onBack', () => {
  it.each([
    [undefined, 2],
    [0, 2],
    ['tap event', 2],
    [{ type: 'click' }, 2],
    [1, 2],
    [2, 1],
  ])('with %j leaves %i screens', async (count, left) => {
    const h = await mountApp()
    linkTo('/pages/home/citys')
    await h.settle()
    linkTo('/pages/login/login')
    await h.settle()
    // Three screens stand here: home, cities and SMS login. A count of 2 leaves 3 - 2 = 1;
    // undefined, 0, a text or an event object count as 1 and leave 2.
    onBack(count)
    await h.settle()
    expect(h.stack()).toHaveLength(left)
  })
})
