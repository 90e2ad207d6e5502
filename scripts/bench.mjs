// npm run bench: the performance budgets of the production build, measured in Chromium
// against the development back end. It builds, serves the build, then measures:
//  - the start-up weight: the JavaScript and CSS fetched before the first screen paints,
//    for a returning member (the home tab) and for a first launch (the guide);
//  - Lighthouse's mobile preset on the guide, the home tab, the buy-car tab, the car detail and
//    the inspection report;
//  - the gzip size of each screen's own chunk;
//  - 1,000 car rows on the buy-car tab at 4x CPU slowdown: the longest task while a touch fling
//    scrolls through them (and, for comparison, while a script steps the scroll position every
//    frame, reading the layout back), and the main-thread cost of one more page at row 20 and
//    at row 1,000;
//  - the city picker opened with 2,000 cities at 4x CPU slowdown: its longest task;
//  - huge answers (5,000 cars on the home tab and in the detail's recommendations, 5,000
//    photos in a gallery, a report of 1,000 sections of 20 items): the longest task from the
//    answer until the screen has drawn and been scrolled through.
// It exits 1 past any budget. Settings: BENCH_PORT (4180), BENCH_OUTDIR (dist), BENCH_SKIP_BUILD=1,
// BENCH_REPORTS=<folder> (keeps each Lighthouse report there, to read where the time went),
// BENCH_SCREENS=<name>,<name> (Lighthouse on those screens only, by the names it prints).
// Quick runs measure one part alone: `--weights` (start-up weight), `--chunks`, `--lighthouse`,
// `--list` (the long list and the city picker), `--huge`.
import { execSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'

const root = resolve(import.meta.dirname, '..')
const outDir = resolve(root, process.env.BENCH_OUTDIR || 'dist')
const port = Number(process.env.BENCH_PORT || 4180)
const origin = `http://127.0.0.1:${port}`

// the design's budgets
const BUDGET = {
  jsKb: 55,
  cssKb: 40,
  score: 95,
  lcpMs: 2000,
  tbtMs: 150,
  cls: 0.05,
  longTaskMs: 50,
  cityPickerTaskMs: 100,
  // "one more page costs the same at row 1,000 as at row 20": allowed slack over the early cost
  pageCostRatio: 1.5,
  pageCostSlackMs: 8,
  // no answer, however long, blocks a screen for longer than this at a time
  hugeTaskMs: 200,
}
/** an inspected car with instalments: its detail shows the report button and the instalment row */
const CAR = 'c1002'
const DETAIL_HASH = `#/pagesB/car_detail/car_detail?fid=${CAR}`
const REPORT_HASH = `#/pagesB/car_detail/checkDetail?fid=${CAR}`
const ROWS = 1000
const CITIES = 2000
const HOME = '[data-route="pages/home/home"]'
const GUIDE = '[data-route="pages/guide/Guide"]'
const BUY_CAR = '[data-route="pages/buyCar/buyCar"]'
const CITYS = '[data-route="pages/home/citys"]'
const ROW = '[data-test="row"]'

const failures = []
const PARTS = ['weights', 'chunks', 'lighthouse', 'list', 'huge']
const asked = PARTS.filter((p) => process.argv.includes(`--${p}`))
const measure = (part) => asked.length === 0 || asked.includes(part)
const kb = (bytes) => bytes / 1024
const fmtKb = (bytes) => `${kb(bytes).toFixed(1)} KB`
const gzipOf = (file) => gzipSync(readFileSync(file)).length

function check(ok, what) {
  if (!ok) failures.push(what)
  return ok ? '' : '  OVER BUDGET'
}

// -- Chromium: Debian's, with the end-to-end configuration's flags --

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

/** The launch flags of playwright.config.ts, read from it so the two stay one list. */
function chromiumFlags() {
  const config = readFileSync(join(root, 'playwright.config.ts'), 'utf8')
  const list = config.match(/args:\s*\[([^\]]*)\]/)
  if (!list) throw new Error('no launch flags found in playwright.config.ts')
  return [...list[1].matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2])
}

// -- build and server --

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(outDir, '.vite/manifest.json'))) return
  execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir --manifest`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}

async function serve() {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
      '--bypass-lock',
    ],
    { cwd: root, detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  )
  let errors = ''
  server.stderr.on('data', (d) => (errors += d))
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`vite preview stopped: ${errors}`)
    try {
      if ((await fetch(origin + '/')).ok) return stop
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error(`vite preview did not answer on ${origin}`)
}

async function post(path, body) {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  return res.json().catch(() => null)
}

/** A fresh back end and a member logged in on it, as the app stores the member. */
async function returningMember() {
  await post('/__dev/reset')
  const answer = await post('/vlm-xcx/auth/doLoginVCode', {
    mobile: '13800000000',
    vcode: '123456',
    push_id: '',
    push_type: 2,
  })
  const token = answer?.data?.token
  if (!token) throw new Error('the development back end gave no login token')
  // a member who has chosen a city: the tabs do not ask for the position (a headless
  // browser has none to give) and list that city's cars
  const city = (await post('/vlm-xcx/public/getCurrentBasAreaId', { area_name: '武汉' }))?.data
  // the home tab keeps the first banner it showed: the page asks for it at the next start
  const banner = (await post('/vlm-xcx/home/findHome', { c_platform_id: city?.fid ?? '' }))?.data
    ?.bannerList?.[0]
  return {
    isFirst: 1,
    token1: token,
    getLocationType: 1,
    city_name: '武汉',
    ...(city ? { current_platform_id: city } : {}),
    ...(banner?.image_url ? { homeBanner: `${origin}/img/${banner.image_url}` } : {}),
  }
}

// -- start-up weight --

/** JS and CSS fetched before the screen `selector` first paints, gzip sizes from the build. */
async function startupWeight(browser, storage, selector, hash = '') {
  const context = await browser.newContext(phone())
  await context.addInitScript((sel) => {
    const seen = () => {
      const el = document.querySelector(sel)
      if (!el || el.getBoundingClientRect().height === 0) return false
      // the frame being prepared now is the one that puts the screen on the glass
      requestAnimationFrame(() => (window.__screenPaint ??= performance.now()))
      return true
    }
    new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    })
  }, selector)
  const page = await context.newPage()
  await seed(page, storage)
  await page.goto(origin + '/' + hash)
  await page.waitForFunction(() => window.__screenPaint !== undefined, null, { timeout: 20000 })
  await page.waitForTimeout(1500)
  const { paint, resources } = await page.evaluate(() => ({
    paint: window.__screenPaint,
    resources: performance
      .getEntriesByType('resource')
      .map((r) => ({ url: r.name, start: r.startTime }))
      .filter((r) => /\/assets\/[^/?#]+\.(js|css)$/.test(new URL(r.url).pathname)),
  }))
  await context.close()
  const sum = { js: 0, css: 0, files: [], later: [] }
  const counted = new Set()
  for (const r of resources) {
    const path = new URL(r.url).pathname
    // a file asked for twice (a preload hint, then its use) travels once
    if (counted.has(path)) continue
    counted.add(path)
    const size = gzipOf(join(outDir, path))
    if (r.start > paint) {
      sum.later.push(path.replace('/assets/', ''))
      continue
    }
    sum[path.endsWith('.js') ? 'js' : 'css'] += size
    sum.files.push(`${path.replace('/assets/', '')} ${fmtKb(size)}`)
  }
  return sum
}

function phone() {
  return {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  }
}

/** Writes the app's stored values on a page of the origin that is not the app. */
async function seed(page, storage) {
  await page.goto(origin + '/download.html')
  await page.evaluate((items) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
}

// -- Lighthouse --

async function runLighthouse(name, hash, storage) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumFlags()],
  })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await browser.newPage()
    await page.goto(origin + '/download.html')
    await page.evaluate((items) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    const result = await lighthouse(
      origin + '/' + hash,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
      undefined,
      page,
    )
    await browser.disconnect()
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
    if (process.env.BENCH_REPORTS) {
      mkdirSync(process.env.BENCH_REPORTS, { recursive: true })
      writeFileSync(join(process.env.BENCH_REPORTS, `${name.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr))
    }
    const audit = (id) => lhr.audits[id]?.numericValue
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    }
  } finally {
    await chrome.kill()
  }
}

// -- the long list --

/** The buy-car tab draws car rows, or why not. */
async function buyCarRows(browser, storage) {
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  await seed(page, storage)
  await page.goto(origin + '/#/pages/buyCar/buyCar')
  try {
    await page.locator(`${BUY_CAR} ${ROW}`).first().waitFor({ timeout: 15000 })
    return null
  } catch {
    return 'the buy-car tab shows no car rows'
  } finally {
    await context.close()
  }
}

async function longList(browser, storage) {
  await post('/__dev/scenario', { name: 'manyCars', on: true })
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  await seed(page, storage)
  let loaded = 0
  let answers = 0
  page.on('response', async (res) => {
    if (!res.url().includes('/carInfo/findPage')) return
    const body = await res.json().catch(() => null)
    loaded += Array.isArray(body?.data?.list) ? body.data.list.length : 0
    answers++
  })
  await page.goto(origin + '/#/pages/buyCar/buyCar')
  await page.locator(`${BUY_CAR} ${ROW}`).first().waitFor({ timeout: 15000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // the element that scrolls the rows: the nearest scrolling ancestor of a row
  await page.evaluate((row) => {
    let el = document.querySelector(row)
    while (el && !(/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight))
      el = el.parentElement
    window.__rows = el
  }, `${BUY_CAR} ${ROW}`)
  const mainThread = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    return (m.ScriptDuration + m.LayoutDuration + m.RecalcStyleDuration) * 1000
  }
  const costs = []
  let stalls = 0
  while (loaded < ROWS && stalls < 20) {
    const before = { loaded, answers, time: await mainThread() }
    await page.evaluate(() => window.__rows && (window.__rows.scrollTop = window.__rows.scrollHeight))
    const deadline = Date.now() + 5000
    while (answers === before.answers && Date.now() < deadline) await page.waitForTimeout(20)
    // let the new rows render
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (loaded === before.loaded) {
      stalls++
      continue
    }
    stalls = 0
    costs.push({ at: before.loaded, ms: (await mainThread()) - before.time })
  }
  if (loaded < ROWS) {
    await context.close()
    return { error: `the list stopped at ${loaded} rows` }
  }
  const fling = await flingThrough(page, cdp)
  // scroll back through every row, watching for long tasks and long frames
  const scroll = await page.evaluate(async () => {
    const el = window.__rows
    // back to the top first: that jump is no part of scrolling
    el.scrollTop = 0
    await new Promise((r) => setTimeout(r, 500))
    const tasks = []
    const observer = new PerformanceObserver((list) =>
      tasks.push(...list.getEntries().map((e) => e.duration)),
    )
    observer.observe({ type: 'longtask', buffered: false })
    let longestFrame = 0
    let last = performance.now()
    await new Promise((done) => {
      const step = (now) => {
        longestFrame = Math.max(longestFrame, now - last)
        last = now
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return done()
        el.scrollTop += 200
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    await new Promise((r) => setTimeout(r, 300))
    observer.disconnect()
    return {
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      longestFrame,
      drawnRows: el.querySelectorAll('[data-test="row"]').length,
    }
  })
  await context.close()
  await post('/__dev/scenario', { name: 'manyCars', on: false })
  const near = (row) => costs.reduce((best, c) => (Math.abs(c.at - row) < Math.abs(best.at - row) ? c : best))
  return { loaded, ...scroll, fling, early: near(20), late: near(ROWS) }
}

/** Long tasks of the page from now on, collected until `collect()` is called. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = []
    window.__taskObserver?.disconnect()
    window.__taskObserver = new PerformanceObserver((list) =>
      window.__longTasks.push(...list.getEntries().map((e) => e.duration)),
    )
    window.__taskObserver.observe({ type: 'longtask', buffered: false })
  })
  return async () => {
    await page.waitForTimeout(300)
    const tasks = await page.evaluate(() => (window.__taskObserver.disconnect(), window.__longTasks))
    return tasks.length ? Math.max(...tasks) : 0
  }
}

/**
 * From the top to the end of the loaded rows by scroll gestures at a fling's pace (12,000 px/s,
 * the scripted scroll's 200 px a frame): the browser scrolls, and the page only hears of it (no
 * script reads the layout back). The gestures are a wheel's: the pull-down refresh takes a
 * synthesized touch that starts at the top for a pull.
 */
async function flingThrough(page, cdp) {
  const box = await page.evaluate(() => {
    const el = window.__rows
    el.scrollTop = 0
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height - 40 }
  })
  await page.waitForTimeout(500)
  const collect = await watchLongTasks(page)
  let gestures = 0
  for (; gestures < 200; gestures++) {
    const atEnd = await page.evaluate(() => {
      const el = window.__rows
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    })
    if (atEnd) break
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x,
      y: box.y,
      yDistance: -3000,
      speed: 12000,
      gestureSourceType: 'mouse',
    })
  }
  return { longestTask: await collect(), gestures }
}

/** The city picker, opened from the home tab's city bar with 2,000 cities, at 4x CPU slowdown. */
async function cityPicker(browser, storage) {
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  await seed(page, storage)
  await page.goto(origin + '/')
  const city = page.locator(`${HOME} [data-test="city"]`)
  await city.waitFor({ timeout: 15000 })
  // start-up's later part (its pieces fetched once the first screen is in) has run
  await page.waitForTimeout(3000)
  await post('/__dev/faults', { op: 'cityList', fault: { answer: 'many', count: CITIES } })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const collect = await watchLongTasks(page)
  await city.tap()
  const rows = page.locator(`${CITYS} [data-test="city"]`)
  await rows.first().waitFor({ timeout: 30000 })
  // the picker shows the full list once its answer is in
  await page.waitForFunction(
    (sel) =>
      document.querySelectorAll(sel).length > 0 &&
      !document.querySelector(`${sel.split(' ')[0]} [data-test="list-notice"]`),
    `${CITYS} [data-test="letter"]`,
    { timeout: 30000 },
  )
  await page.waitForTimeout(1500)
  const longestTask = await collect()
  const letters = await page.locator(`${CITYS} [data-test="side"] [data-letter]`).count()
  await post('/__dev/faults', { op: 'cityList', fault: null })
  await context.close()
  return { longestTask, letters }
}

// -- huge answers --

/**
 * The longest task of a screen opened on a huge answer: from the navigation until it has drawn,
 * been scrolled through to its end and come to rest. `ready` shows the answer has been drawn,
 * `after` (when given) what the scrolling brings in.
 */
async function hugeAnswer(browser, storage, hash, ready, after) {
  const context = await browser.newContext(phone())
  await context.addInitScript(() => {
    window.__tasks = []
    new PerformanceObserver((list) =>
      window.__tasks.push(...list.getEntries().map((e) => e.duration)),
    ).observe({
      type: 'longtask',
      buffered: true,
    })
  })
  const page = await context.newPage()
  await seed(page, storage)
  const started = Date.now()
  await page.goto(origin + '/' + hash)
  try {
    await page.locator(ready).first().waitFor({ timeout: 60000 })
  } catch {
    await context.close()
    return { error: `nothing drawn for ${hash}` }
  }
  const drawnMs = Date.now() - started
  // through the whole page, as a member flinging to its end would
  await page.evaluate(async () => {
    // the scroll area of the screen on show
    const screen = [...document.querySelectorAll('[data-route]')]
      .filter((el) => el.offsetParent !== null)
      .pop()
    const scroller = screen?.querySelector('.page-scroll') ?? document.scrollingElement
    for (let i = 0; i < 60 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2; i++) {
      scroller.scrollTop += Math.max(400, scroller.clientHeight)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
  })
  if (after) {
    try {
      await page.locator(after).first().waitFor({ timeout: 60000 })
    } catch {
      await context.close()
      return { error: `scrolling ${hash} to its end brings nothing in` }
    }
  }
  await page.waitForTimeout(1500)
  const result = await page.evaluate(() => ({
    longestTask: window.__tasks.length ? Math.max(...window.__tasks) : 0,
    nodes: document.querySelectorAll('*').length,
  }))
  await context.close()
  return { ...result, drawnMs }
}

// -- screens' chunks --

/** The screens of the route table (src/routes/table.ts), by path without the leading "/". */
function routePaths() {
  const table = readFileSync(join(root, 'src/routes/table.ts'), 'utf8')
  return new Set([...table.matchAll(/\br\(\s*'\/([^']+)'/g)].map((m) => m[1]))
}

function routeChunks() {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const routes = routePaths()
  const rows = []
  for (const [src, chunk] of Object.entries(manifest)) {
    const m = src.match(/^src\/(pages[AB]?\/.+)\.vue$/)
    if (!m || !routes.has(m[1]) || !chunk.isDynamicEntry) continue
    const js = gzipOf(join(outDir, chunk.file))
    const css = (chunk.css ?? []).reduce((n, f) => n + gzipOf(join(outDir, f)), 0)
    rows.push({ route: m[1], js, css })
  }
  return rows.sort((a, b) => a.route.localeCompare(b.route))
}

// -- run --

async function main() {
  build()
  const stop = await serve()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags() })
  try {
    const member = await returningMember()

    if (measure('weights'))
      console.log('\nStart-up weight, gzip: JavaScript and CSS fetched before the first screen paints')
    for (const [name, storage, selector] of measure('weights')
      ? [
          ['returning member, home tab', member, HOME],
          ['first launch, guide', {}, GUIDE],
        ]
      : []) {
      const w = await startupWeight(browser, storage, selector)
      const over =
        check(kb(w.js) <= BUDGET.jsKb, `${name}: JS ${fmtKb(w.js)} > ${BUDGET.jsKb} KB`) +
        check(kb(w.css) <= BUDGET.cssKb, `${name}: CSS ${fmtKb(w.css)} > ${BUDGET.cssKb} KB`)
      console.log(
        `  ${name.padEnd(28)} JS ${fmtKb(w.js).padStart(8)} (≤ ${BUDGET.jsKb})   CSS ${fmtKb(w.css).padStart(8)} (≤ ${BUDGET.cssKb})${over}`,
      )
      console.log(`    ${w.files.join(', ')}`)
      if (w.later.length) console.log(`    after the paint: ${w.later.join(', ')}`)
    }

    if (measure('chunks')) console.log('\nScreens’ own chunks, gzip (the home tab is in the start-up bundle)')
    for (const r of measure('chunks') ? routeChunks() : [])
      console.log(`  ${r.route.padEnd(42)} JS ${fmtKb(r.js).padStart(8)}   CSS ${fmtKb(r.css).padStart(8)}`)

    const whyNoList = measure('lighthouse') || measure('list') ? await buyCarRows(browser, member) : null
    if (measure('lighthouse'))
      console.log('\nLighthouse, mobile preset   score   FCP      LCP      TBT      CLS')
    const runs = !measure('lighthouse')
      ? []
      : [
          ['first launch, guide', '', {}],
          ['home tab', '', member],
          ['buy-car tab', '#/pages/buyCar/buyCar', member],
          ['car detail', DETAIL_HASH, member],
          ['inspection report', REPORT_HASH, member],
          // later screens with a list or a picture above the fold
          ['sell-car screen', '#/pages/sellCar/sellCar', member],
          ['message tab', '#/pages/message/message', member],
          ['account tab', '#/pages/my/my', member],
          ['system notices', '#/pages/message/sys_mess?type=1&title=系统通知', member],
          ['buy orders', '#/pagesA/my/buy_car_order', member],
          ['favourites', '#/pagesA/my/my_collect', member],
          ['browsing history', '#/pagesA/my/browsing_history', member],
          ['latest deals', '#/pagesB/sellCar/new_transaction', member],
        ]
    const only = process.env.BENCH_SCREENS?.split(',').map((n) => n.trim())
    for (const [name, hash, storage] of runs) {
      if (only && !only.includes(name)) continue
      if (name === 'buy-car tab' && whyNoList) {
        console.log(`  ${name.padEnd(26)} not measurable: ${whyNoList}`)
        continue
      }
      if (storage === member) Object.assign(storage, await returningMember())
      const r = await runLighthouse(name, hash, storage)
      const over =
        check(r.score >= BUDGET.score, `${name}: performance ${r.score} < ${BUDGET.score}`) +
        check(r.lcp <= BUDGET.lcpMs, `${name}: LCP ${Math.round(r.lcp)} ms > ${BUDGET.lcpMs} ms`) +
        check(r.tbt <= BUDGET.tbtMs, `${name}: TBT ${Math.round(r.tbt)} ms > ${BUDGET.tbtMs} ms`) +
        check(r.cls <= BUDGET.cls, `${name}: CLS ${r.cls.toFixed(3)} > ${BUDGET.cls}`)
      console.log(
        `  ${name.padEnd(26)} ${String(r.score).padStart(5)}   ${(r.fcp / 1000).toFixed(2)} s   ${(r.lcp / 1000).toFixed(2)} s   ${String(Math.round(r.tbt)).padStart(4)} ms   ${r.cls.toFixed(3)}${over}`,
      )
      if (r.lcpElement) console.log(`    largest paint: ${r.lcpElement.slice(0, 100)}`)
    }

    if (measure('list'))
      console.log(`\n${ROWS.toLocaleString('en')} car rows on the buy-car tab, 4x CPU slowdown`)
    if (measure('list') && whyNoList) console.log(`  not measurable: ${whyNoList}`)
    else if (measure('list')) {
      Object.assign(member, await returningMember())
      const l = await longList(browser, member)
      if (l.error) {
        failures.push(`long list: ${l.error}`)
        console.log(`  ${l.error}  OVER BUDGET`)
      } else {
        const over = check(
          l.fling.longestTask <= BUDGET.longTaskMs,
          `long list: a ${Math.round(l.fling.longestTask)} ms task while flinging > ${BUDGET.longTaskMs} ms`,
        )
        console.log(
          `  flinging through ${l.loaded} rows (${l.fling.gestures} flings): longest task ${Math.round(l.fling.longestTask)} ms (≤ ${BUDGET.longTaskMs})${over}`,
        )
        console.log(
          `  scripted scroll, 200 px a frame reading the layout back (${l.drawnRows} rows in the page): longest task ${Math.round(l.longestTask)} ms, longest frame ${Math.round(l.longestFrame)} ms`,
        )
        const same = check(
          l.late.ms <= l.early.ms * BUDGET.pageCostRatio + BUDGET.pageCostSlackMs,
          `long list: one more page costs ${Math.round(l.late.ms)} ms at row ${l.late.at}, ${Math.round(l.early.ms)} ms at row ${l.early.at}`,
        )
        console.log(
          `  one more page, main thread: ${Math.round(l.early.ms)} ms at row ${l.early.at}, ${Math.round(l.late.ms)} ms at row ${l.late.at}${same}`,
        )
      }
      console.log(`\nThe city picker opened with ${CITIES.toLocaleString('en')} cities, 4x CPU slowdown`)
      Object.assign(member, await returningMember())
      const c = await cityPicker(browser, member)
      const over = check(
        c.longestTask <= BUDGET.cityPickerTaskMs,
        `city picker: a ${Math.round(c.longestTask)} ms task while opening > ${BUDGET.cityPickerTaskMs} ms`,
      )
      console.log(
        `  longest task ${Math.round(c.longestTask)} ms (≤ ${BUDGET.cityPickerTaskMs}), ${c.letters} index letters${over}`,
      )
    }

    if (measure('huge')) {
      console.log('\nHuge answers: the longest task until drawn and scrolled through')
      Object.assign(member, await returningMember())
      await post('/__dev/scenario', { name: 'hugeAnswers', on: true })
      const screens = [
        ['home tab, 5,000 cars', '', `${HOME} [data-test="card"]`],
        [
          'car detail, 5,000 photos, 5,000 recommended',
          DETAIL_HASH,
          '[data-test="counter"]',
          '[data-route="pagesB/car_detail/car_detail"] [data-test="card"]',
        ],
        ['report, 1,000 sections × 20', REPORT_HASH, '[data-test="summary-cell"]'],
      ]
      try {
        for (const [name, hash, ready, after] of screens) {
          const r = await hugeAnswer(browser, member, hash, ready, after)
          if (r.error) {
            failures.push(`${name}: ${r.error}`)
            console.log(`  ${name.padEnd(34)} ${r.error}  OVER BUDGET`)
            continue
          }
          const over = check(
            r.longestTask <= BUDGET.hugeTaskMs,
            `${name}: a ${Math.round(r.longestTask)} ms task > ${BUDGET.hugeTaskMs} ms`,
          )
          console.log(
            `  ${name.padEnd(34)} longest task ${String(Math.round(r.longestTask)).padStart(5)} ms (≤ ${BUDGET.hugeTaskMs})   drawn in ${(r.drawnMs / 1000).toFixed(1)} s   ${r.nodes} nodes${over}`,
          )
        }
      } finally {
        await post('/__dev/scenario', { name: 'hugeAnswers', on: false })
      }
    }
  } finally {
    await browser.close()
    stop()
  }
  console.log(
    failures.length ? `\n${failures.length} over budget:\n  ${failures.join('\n  ')}` : '\nwithin budget',
  )
  process.exitCode = failures.length ? 1 : 0
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
