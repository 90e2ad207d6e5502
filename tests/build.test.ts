// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

const root = join(import.meta.dirname, '..')
const outDirs: string[] = []

/** A production build with these settings; answers its JavaScript, all chunks in one text. */
async function buildWith(settings: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-build-'))
  outDirs.push(outDir)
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
    for (const key of Object.keys(settings)) if (!(key in saved)) delete process.env[key]
    Object.assign(process.env, saved)
  }
  const assets = join(outDir, 'assets')
  const files = (await readdir(assets)).filter((f) => f.endsWith('.js'))
  return (await Promise.all(files.map((f) => readFile(join(assets, f), 'utf8')))).join('\n')
}

afterEach(async () => {
  while (outDirs.length) await rm(outDirs.pop()!, { recursive: true, force: true })
})

describe('a build for a real back end', () => {
  it('carries no sandbox, no made-up credential and no settings object', async () => {
    const js = await buildWith({
      VITE_API_HOST: 'https://api.velmora.test',
      VITE_MAP_KEY: 'map-key-of-the-test',
    })
    // the output is large: only whether each text is in it is compared
    expect(js.includes('https://api.velmora.test'), 'the back-end host').toBe(true)
    expect(js.includes('map-key-of-the-test'), 'the map key').toBe(true)
    for (const trace of [
      'sandbox-push-client',
      'sandbox-access-token',
      'sandbox-wx-code',
      '沙盒',
      'dev-map-key',
      'VITE_',
      'BASE_URL',
    ])
      expect(js.includes(trace), trace).toBe(false)
  }, 60000)

  it('is refused without its own map key, saying so', async () => {
    await expect(buildWith({ VITE_API_HOST: 'https://api.velmora.test' })).rejects.toThrow(/VITE_MAP_KEY/)
  }, 60000)
})
