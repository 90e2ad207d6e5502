/*
 * Runs each of the three location pickers through its outcomes. The phone's picker gets a
 * hand-made plugin in place of the map SDK, the browser's is only asked to fail, and the sandbox
 * answers from a queued action sheet. Throughout, null means the member cancelled, while a
 * rejection means the picker itself failed.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../testing'
import { createPluginLocationPicker } from './native'
import { createLocationPickerSandbox, sandboxPlaces } from './sandbox'
import { createBrowserLocationPicker } from './web'
import { PICKER_FAILED, PICKER_UNAVAILABLE, pickerFailureText, type VelmoraLocationPickerPlugin } from '.'

/**
 * The cast lets a test hand over malformed answers that the plugin's type would forbid.
 */
const pluginAnswering = (answer: unknown): VelmoraLocationPickerPlugin => ({
  choose: async () => answer as Awaited<ReturnType<VelmoraLocationPickerPlugin['choose']>>,
})

describe('the map picker of the phone', () => {
  it.each([
    [
      'a place',
      { name: '光谷', address: '珞喻路', latitude: 30.5, longitude: 114.4 },
      { name: '光谷', address: '珞喻路', latitude: 30.5, longitude: 114.4 },
    ],
    [
      'a place without a name',
      { address: '珞喻路', latitude: 30.5, longitude: 114.4 },
      { name: '', address: '珞喻路' },
    ],
    ['a cancel', { cancelled: true }, null],
    ['nothing at all', undefined, null],
  ])('answers %s', async (_, answer, place) => {
    const picked = await createPluginLocationPicker(pluginAnswering(answer)).chooseLocation()
    if (place === null) expect(picked).toBeNull()
    else expect(picked).toMatchObject(place)
  })

  // The latitude is a string and the longitude is absent; neither is converted or defaulted to 0,
  // which would be a real point on the map.
  it('fails on an answer without coordinates, rather than moving the place to nowhere', async () => {
    await expect(
      createPluginLocationPicker(pluginAnswering({ address: '珞喻路', latitude: '30.5' })).chooseLocation(),
    ).rejects.toThrow()
  })

  it('opens the map where it is told', async () => {
    // Records what the plugin is asked, to show that the start point arrives unchanged; the cancel
    // merely ends the call.
    const asked: unknown[] = []
    const plugin: VelmoraLocationPickerPlugin = {
      choose: async (o) => (asked.push(o), { cancelled: true }),
    }
    await createPluginLocationPicker(plugin).chooseLocation({ latitude: 30.52, longitude: 114.31 })
    expect(asked).toEqual([{ latitude: 30.52, longitude: 114.31 }])
  })
})

describe('a browser', () => {
  it('has no map picker and says so in the app’s words', async () => {
    // Turns the rejection into a value, so that the text made from it can be checked.
    const failure = await createBrowserLocationPicker()
      .chooseLocation()
      .catch((err: unknown) => err)
    expect(pickerFailureText(failure)).toBe(PICKER_UNAVAILABLE)
    expect(pickerFailureText(new Error('map crashed'))).toBe(PICKER_FAILED)
  })
})

describe('the sandbox', () => {
  it.each([
    ['a place picked from its list', 1, sandboxPlaces[1]],
    ['a cancelled list', null, null],
  ])('answers %s', async (_, sheetAnswer, place) => {
    const platform = installTestPlatform()
    // The answer must be queued before the sheet opens. It is the index of the chosen row, and
    // null stands for a dismissed sheet.
    platform.ui.sheetAnswers.push(sheetAnswer)
    expect(await createLocationPickerSandbox().chooseLocation()).toEqual(place)
    expect(platform.ui.sheets[0]).toHaveLength(sandboxPlaces.length)
  })
})
