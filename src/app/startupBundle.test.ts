/*
 * Walks the static imports from src/main.ts through the source text, without building anything,
 * and checks what the first download may and may not hold. staticImports reads the specifiers of
 * one module, resolveLocal turns a local one into a file, and startupGraph follows them until no
 * new file turns up. The last case compares the screen loader's two lists with the routes.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { routes } from '@/routes'
import { notBuiltYet } from '@/routes/notBuiltYet'
import { namedScreens } from '@/routes/screens'
import { mappedScreens } from '@/routes/screenMap'

const root = process.cwd()
const src = join(root, 'src')

/** The specifiers a module imports statically (dynamic `import()` and type-only imports aside). */
function staticImports(file: string): string[] {
  let code = readFileSync(file, 'utf8')
  // Only the script blocks of a component count; text in its template or style could otherwise be
  // taken for an import.
  if (file.endsWith('.vue'))
    code = [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const found: string[] = []
  // The clause before the word from may span lines, or be absent as in a bare side-effect import.
  // A dynamic import does not match, because its bracket follows the keyword directly.
  for (const m of code.matchAll(
    /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm,
  )) {
    // Group 1 is set for import type and export type; a type marked inside the braces still
    // counts, as in startup.ts's import from vue.
    if (!m[1]) found.push(m[2])
  }
  return found
}

function resolveLocal(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : resolve(dirname(from), specifier)
  const isFile = (path: string) => existsSync(path) && statSync(path).isFile()
  // Tried in this order; a directory such as src/routes exists too, so isFile has to pass over it
  // to reach an index.ts.
  return [base, `${base}.ts`, join(base, 'index.ts')].find(isFile) ?? null
}

/** Every source file and package the start-up bundle holds: what src/main.ts reaches statically. */
function startupGraph(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>()
  const packages = new Set<string>()
  const visit = (file: string) => {
    // A file is marked before its imports are followed, so modules that import each other do not
    // recurse for ever.
    if (files.has(file)) return
    files.add(file)
    for (const specifier of staticImports(file)) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = resolveLocal(file, specifier)
        if (target && !/\.(css|png|jpg|svg)$/.test(target)) visit(target)
      } else {
        packages.add(specifier)
      }
    }
  }
  visit(join(src, 'main.ts'))
  return { files: new Set([...files].map((f) => relative(root, f))), packages }
}

describe('the start-up bundle', () => {
  const { files, packages } = startupGraph()

  it('holds the home tab and the page host', () => {
    expect(files).toContain('src/pages/home/home.vue')
    expect(files).toContain('src/host/PageHost.vue')
  })

  it.each([
    ['the HTTP library', 'ofetch'],
    ['the store library', 'pinia'],
    ["Capacitor's core", '@capacitor/core'],
  ])('leaves %s to load after the first paint', (_what, name) => {
    // A subpath of the package counts too, but not another package whose name merely begins alike.
    expect([...packages].filter((p) => p === name || p.startsWith(`${name}/`))).toEqual([])
  })

  it.each([
    ['the back-end client', 'src/api/config.ts'],
    ['the messaging store', 'src/store/index.ts'],
    ['the messaging client', 'src/im/client.ts'],
    ['the title bar', 'src/host/TitleBar.vue'],
    ['the map of the screens', 'src/routes/screenMap.ts'],
    ['the session helpers', 'src/helpers/session.ts'],
    ['the position service', 'src/helpers/locate.ts'],
    ["the phone's stores", 'src/platform/storage/deviceStore.ts'],
    ['the iOS back gesture', 'src/host/edgeSwipeGesture.ts'],
    ['the car grid', 'src/components/carItemX/carItemX.vue'],
    ["the operations' verbs and paths", 'src/api/operations.ts'],
    ["the launch's push and update services", 'src/app/launchServices.ts'],
  ])('leaves %s out', (_what, file) => {
    expect(files).not.toContain(file)
  })
})

describe('the screen loader', () => {
  it('reaches every written screen once: the start-up bundle names the first ones, the map the rest', () => {
    const written = routes.map((r) => r.path as string).filter((p) => !notBuiltYet.includes(p as never))
    const named = namedScreens() as string[]
    const mapped = mappedScreens()
    expect(named.filter((p) => mapped.includes(p))).toEqual([])
    // Sorted copies are compared with duplicates kept, so a written screen missing from both
    // lists, or one named twice, fails here.
    expect([...named, ...mapped].sort()).toEqual([...written].sort())
  })
})
