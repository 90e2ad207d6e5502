// Draws the sell road's two banners for the development image host (dev/backend/images): the
// sell-car entry's and the valuation form's. Run: node scripts/draw-selling-pictures.mjs
import { join } from 'node:path'
import { drawPictures } from './drawing.mjs'

/**
 * Built from the script's location rather than the working directory, so the script can be started
 * from anywhere.
 */
const OUT = join(import.meta.dirname, '..', 'dev', 'backend', 'images')
/**
 * Single quotes inside, because the value goes into double-quoted font-family attributes.
 */
const FONT = "'Noto Sans CJK SC', sans-serif"

/** A car seen from the side, drawn around its own origin, 240 × 96 units. */
const car = (fill, glass) => `
  <path d="M10 70 Q8 52 30 48 L70 42 Q96 16 130 14 L170 14 Q196 16 214 40 L232 46 Q244 50 240 70 Z" fill="${fill}"/>
  <path d="M84 42 Q104 22 130 21 L140 21 L140 42 Z M148 21 L168 21 Q188 24 200 42 L148 42 Z" fill="${glass}"/>
  <circle cx="62" cy="72" r="20" fill="#1d2a4d"/><circle cx="62" cy="72" r="9" fill="#c9d3ea"/>
  <circle cx="190" cy="72" r="20" fill="#1d2a4d"/><circle cx="190" cy="72" r="9" fill="#c9d3ea"/>`

/**
 * Both pictures name their gradient g, which does not clash because drawPictures gives each
 * picture a page of its own. The car is 240 units wide, so its scale and offset must keep it
 * inside 375: in the first, 200 + 240 × 0.7 = 368, and in the second, 232 + 240 × 0.56 = 366.4.
 */
const pictures = [
  [
    'marlox_sellCar_bg.png',
    {
      w: 375,
      h: 220,
      markup: `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="220" viewBox="0 0 375 220">
        <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a6cf0"/><stop offset="1" stop-color="#6f98fb"/></linearGradient></defs>
        <rect width="375" height="220" fill="url(#g)"/>
        <circle cx="330" cy="30" r="90" fill="#ffffff" opacity="0.08"/><circle cx="40" cy="200" r="70" fill="#ffffff" opacity="0.06"/>
        <text x="24" y="78" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff">高价卖车</text>
        <text x="24" y="108" font-family="${FONT}" font-size="14" fill="#e4ecff">免费上门检测 · 全国竞价</text>
        <g transform="translate(200 104) scale(0.7)">${car('#ffffff', '#9db8f9')}</g>
      </svg>`,
    },
  ],
  [
    'marlox_evaluation_banner.png',
    {
      w: 375,
      h: 240,
      markup: `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="240" viewBox="0 0 375 240">
        <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f60e8"/><stop offset="1" stop-color="#5f8cf8"/></linearGradient></defs>
        <rect width="375" height="240" fill="url(#g)"/>
        <path d="M0 200 Q120 170 220 190 T375 176 L375 240 L0 240 Z" fill="#ffffff" opacity="0.1"/>
        <circle cx="318" cy="60" r="48" fill="#ffffff" opacity="0.1"/>
        <g transform="translate(232 120) scale(0.56)">${car('#ffd166', '#fff3cf')}</g>
        <text x="318" y="70" font-family="${FONT}" font-size="26" font-weight="700" fill="#ffd166" text-anchor="middle">¥</text>
      </svg>`,
    },
  ],
]

// No scale is passed, so the default of 2 applies and the files come out at 750 × 440 and 750 ×
// 480. The default selector, svg, fits because each markup holds a single svg element, its root.
await drawPictures(
  pictures.map(([name, picture]) => [join(OUT, name), picture]),
  { transparent: false },
)
