// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

/**
 * The project root, one level above this folder; both the build and its config file are resolved
 * from it.
 */
const root = join(import.meta.dirname, '..')
const outDirs: string[] = []

/** A production build with these settings; answers its JavaScript, all chunks in one text. */
async function buildWith(settings: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-build-'))
  // Noted before the build starts, so the folder of a refused build is removed too.
  outDirs.push(outDir)
  // A copy, not a reference: process.env itself is changed on the next line and has to be put
  // back.
  const saved = { ...process.env }
  Object.assign(process.env, settings)
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    // Two steps restore the environment: names that were not there before are deleted, since
    // assigning the copy cannot remove them, and then overwritten values get their old text back.
    // It runs after a refused build as well, so one test's settings do not reach the next.
    for (const key of Object.keys(settings)) if (!(key in saved)) delete process.env[key]
    Object.assign(process.env, saved)
  }
  const assets = join(outDir, 'assets')
  // Only scripts are searched; style sheets and other assets stay out of the text.
  const files = (await readdir(assets)).filter((f) => f.endsWith('.js'))
  return (await Promise.all(files.map((f) => readFile(join(assets, f), 'utf8')))).join('\n')
}

afterEach(async () => {
  // Empties the list as it goes, so each folder is removed once.
  while (outDirs.length) await rm(outDirs.pop()!, { recursive: true, force: true })
})

/** Every setting of a real back end's build, each with a value found nowhere else. */
const REAL: Record<string, string> = {
  VITE_API_HOST: 'https://api.velmora.test',
  VITE_IMG_HOST: 'https://img.velmora.test/',
  VITE_SHARE_URL: 'https://share.velmora.test/#',
  VITE_DOWNLOAD_URL: 'https://www.velmora.test/app-download',
  VITE_PDF_VIEWER: 'https://pdf.velmora.test',
  VITE_MAP_KEY: 'map-key-of-the-test',
  VITE_MAP_HOST: 'https://map.velmora.test',
  VITE_CLOUD_FUNCTION_URL: 'https://fn.velmora.test',
  VITE_IM_APP_ID: '1400777777',
  VITE_EMOJI_URL: 'https://emoji.velmora.test/',
  VITE_FACE_URL: 'https://face.velmora.test/',
  VITE_MINI_PROGRAM_ID: 'gh_of_the_test',
  VITE_COMPANY_NAME: '测试运营有限公司',
}
/**
 * Builds a new record, leaving REAL whole for the other tests.
 */
const without = (name: string) => Object.fromEntries(Object.entries(REAL).filter(([key]) => key !== name))

describe('a build for a real back end', () => {
  it('carries its own hosts and ids, and no sandbox, development default or settings object', async () => {
    // Before the search each value loses a closing "/" or "/#", so the check holds even where the
    // code joins a host and a path differently.
    const js = await buildWith(REAL)
    // the output is large: only whether each text is in it is compared
    // no vendor messaging SDK is bundled yet, so nothing in the output reads its application id
    for (const [name, value] of Object.entries(REAL))
      if (name !== 'VITE_IM_APP_ID') expect(js.includes(value.replace(/\/(#)?$/, '')), value).toBe(true)
    // Vite puts values in place of the setting names, so "VITE_" or "BASE_URL" in the output would
    // mean that the settings object itself was bundled.
    for (const trace of [
      'sandbox-push-client',
      'sandbox-access-token',
      'sandbox-wx-code',
      '沙盒',
      'dev-map-key',
      'gh_velmora000000',
      '1400000000',
      '/download.html',
      '/pdfjs',
      '/amap',
      '/cloud',
      'VITE_',
      'BASE_URL',
    ])
      expect(js.includes(trace), trace).toBe(false)
  }, 60000)

  // One build per name, each with the other settings present, so the message can be pinned to the
  // one left out.
  it.each(Object.keys(REAL).filter((name) => name !== 'VITE_API_HOST'))(
    'is refused without %s, saying so',
    async (name) => {
      // The name must be followed by a text in parentheses and "is not set"; the backslashes are
      // doubled because the pattern is built from a string.
      await expect(buildWith(without(name))).rejects.toThrow(new RegExp(`${name} \\(.+\\) is not set`))
    },
  )

  it('is refused with a messaging application id that is not a number', async () => {
    // The setting is present here, so this is the check of its form, with a message of its own.
    await expect(buildWith({ ...REAL, VITE_IM_APP_ID: 'app-1' })).rejects.toThrow(
      /VITE_IM_APP_ID must be a number/,
    )
  })

  it('names every missing setting at once', async () => {
    // The rejection is caught as a value, so a single build can be checked against all twelve
    // missing names.
    const error = await buildWith({ VITE_API_HOST: REAL.VITE_API_HOST }).catch((e: Error) => e)
    for (const name of Object.keys(without('VITE_API_HOST'))) expect(String(error), name).toContain(name)
  })
})
