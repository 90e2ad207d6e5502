// Start-up weight of the production build: what the browser must fetch before the home tab paints.
import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])

const budgetJsKb = 100
let jsGzip = 0
let cssGzip = 0
for (const ref of refs) {
  const file = join(dist, ref)
  const gz = gzipSync(readFileSync(file)).length
  if (ref.endsWith('.js')) jsGzip += gz
  else cssGzip += gz
  console.log(
    `${ref.padEnd(44)} ${(statSync(file).size / 1024).toFixed(1).padStart(7)} KB  ${(gz / 1024).toFixed(1).padStart(6)} KB gzip`,
  )
}
const kb = (n) => (n / 1024).toFixed(1)
console.log(`initial JavaScript ${kb(jsGzip)} KB gzip (budget ${budgetJsKb} KB), CSS ${kb(cssGzip)} KB gzip`)
console.log(jsGzip / 1024 <= budgetJsKb ? 'within budget' : 'OVER BUDGET')
