// Draws the pictures of the maintenance-record query, its orders, report and VIN scan screen
// (under public/pagesA/static/images) and the form's banner for the development image host.
// Run: node scripts/draw-maintenance-pictures.mjs
import { join } from 'node:path'
import { drawPictures, svg } from './drawing.mjs'

/**
 * Both target folders hang from the project root: STATIC belongs to the app's public files,
 * DEV_IMAGES to the development image host.
 */
const ROOT = join(import.meta.dirname, '..')
const STATIC = join(ROOT, 'public', 'pagesA', 'static', 'images')
const DEV_IMAGES = join(ROOT, 'dev', 'backend', 'images')
const FONT = "'Noto Sans CJK SC', sans-serif"
const ACCENT = '#4075F2'

/** A round stamp with its word, tilted as a rubber stamp is. */
function stamp(word, colour) {
  // The turn is about 35,35, the middle of the 70 × 70 picture, so the rings stay where they are
  // and the word tilts up to the right. The outer ring reaches 30 + 1.25 from the middle, inside
  // the edge at 35. The text needs its own stroke="none", since it would otherwise inherit the
  // group's outline.
  return svg(
    70,
    70,
    `<g transform="rotate(-18 35 35)" fill="none" stroke="${colour}" opacity="0.85">
      <circle cx="35" cy="35" r="30" stroke-width="2.5"/>
      <circle cx="35" cy="35" r="25" stroke-width="1"/>
      <text x="35" y="40" font-family="${FONT}" font-size="13" font-weight="700" fill="${colour}" stroke="none" text-anchor="middle">${word}</text>
    </g>`,
  )
}

/** The scan window's corners and the line across it. */
function vinFrame() {
  const c = '#36d07f'
  // Shared by the four corner paths; their colour comes from the group around them, so c is the
  // one place to change it.
  const corner = 'stroke-width="3" fill="none" stroke-linecap="square"'
  // The corners span 2 to 58 in height and the line lies halfway, at 30. The strip below 58 is
  // kept for the hint, whose baseline is at 80.
  return svg(
    313,
    88,
    `<g stroke="${c}">
      <path d="M2 20 V2 H20" ${corner}/><path d="M293 2 H311 V20" ${corner}/>
      <path d="M2 40 V58 H20" ${corner}/><path d="M293 58 H311 V40" ${corner}/>
      <line x1="12" y1="30" x2="301" y2="30" stroke-width="1.5" opacity="0.8"/>
    </g>
    <text x="156" y="80" font-family="${FONT}" font-size="12" fill="#ffffff" text-anchor="middle">请将VIN码置于框内</text>`,
  )
}

/**
 * inner is placed after the disc and so is painted on top of it. It uses the coordinates of the 60
 * × 60 picture, with the middle at 30,30.
 */
const roundButton = (inner) =>
  svg(
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="rgba(255,255,255,0.16)" stroke="#ffffff" stroke-width="2"/>${inner}`,
  )

/**
 * The ring's inner edge is at 28 - 1.5 = 26.5 and the disc ends at 22, which leaves a clear gap of
 * 4.5 between them.
 */
const shutter = () =>
  svg(
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="none" stroke="#ffffff" stroke-width="3"/><circle cx="30" cy="30" r="22" fill="#ffffff"/>`,
  )

const album = () =>
  roundButton(`<rect x="17" y="19" width="26" height="22" rx="3" fill="none" stroke="#fff" stroke-width="2"/>
    <circle cx="24" cy="26" r="3" fill="#fff"/><path d="M19 39 L27 31 L33 36 L37 32 L42 37" fill="none" stroke="#fff" stroke-width="2"/>`)

/**
 * on changes the colours and adds the three rays, while the lamp's outline is the same in both
 * states, so the lamp does not jump when one picture replaces the other.
 */
const torch = (on) =>
  roundButton(`<path d="M23 16 H37 L34 26 V43 H26 V26 Z" fill="${on ? '#ffd84d' : 'none'}" stroke="${on ? '#ffd84d' : '#fff'}" stroke-width="2" stroke-linejoin="round"/>
    <line x1="30" y1="31" x2="30" y2="36" stroke="${on ? '#7a5b00' : '#fff'}" stroke-width="2"/>
    ${on ? '<path d="M16 18 L12 15 M44 18 L48 15 M30 11 V7" stroke="#ffd84d" stroke-width="2"/>' : ''}`)

/**
 * The two rules leave 125 to 175 free for the dot at 150, the middle of the width on which the
 * text is centred too.
 */
const typeface = () =>
  svg(
    300,
    36,
    `<text x="150" y="16" font-family="Arial, sans-serif" font-size="15" font-weight="700" font-style="italic" fill="#ffffff" text-anchor="middle" letter-spacing="1.5">VEHICLE MAINTENANCE REPORT</text>
    <path d="M40 27 H125 M175 27 H260" stroke="#ffffff" stroke-width="1" opacity="0.6"/>
    <circle cx="150" cy="27" r="3" fill="#ffffff" opacity="0.8"/>`,
  )

/**
 * The lower arrow is the upper one turned half round about 8,8: its start 2,5 becomes 14,11. Move
 * the two together to keep the icon balanced.
 */
const transfer = () =>
  svg(
    16,
    16,
    `<path d="M2 5 H12 L9 2 M14 11 H4 L7 14" fill="none" stroke="${ACCENT}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

const clock = () =>
  svg(
    14,
    14,
    `<circle cx="7" cy="7" r="6" fill="none" stroke="${ACCENT}" stroke-width="1.4"/><path d="M7 3.5 V7 L9.5 8.5" fill="none" stroke="${ACCENT}" stroke-width="1.4" stroke-linecap="round"/>`,
  )

/**
 * The sheet behind is an open path that stops short of the front sheet. The front one has no fill,
 * so a complete outline behind it would show through.
 */
const copy = () =>
  svg(
    14,
    14,
    `<rect x="4.5" y="4.5" width="8" height="8" rx="1.5" fill="none" stroke="${ACCENT}" stroke-width="1.3"/><path d="M9.5 2.5 V2 A1 1 0 0 0 8.5 1 H2 A1 1 0 0 0 1 2 V8.5 A1 1 0 0 0 2 9.5 H2.5" fill="none" stroke="${ACCENT}" stroke-width="1.3"/>`,
  )

/**
 * The two pale circles run over the edges on purpose of the layout: the first reaches x = 400 in a
 * picture 375 wide and is cropped there.
 */
const banner = () =>
  svg(
    375,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f63e8"/><stop offset="1" stop-color="#5d8dff"/></linearGradient></defs>
    <rect width="375" height="200" fill="url(#g)"/>
    <circle cx="330" cy="40" r="70" fill="#ffffff" opacity="0.07"/><circle cx="40" cy="190" r="60" fill="#ffffff" opacity="0.06"/>
    <text x="28" y="108" font-family="${FONT}" font-size="26" font-weight="700" fill="#ffffff">车辆维保记录查询</text>
    <text x="28" y="136" font-family="${FONT}" font-size="13" fill="#dbe6ff">维修 · 保养 · 出险 · 里程，一键查清车况</text>
    <g transform="translate(290 44)" fill="none" stroke="#ffffff" stroke-width="2.5" opacity="0.9">
      <rect x="0" y="0" width="56" height="40" rx="5"/><path d="M10 12 H46 M10 21 H38 M10 30 H30"/>
    </g>`,
  )

/**
 * Each entry pairs a target path with a finished drawing. The subfolder and the file name are part
 * of the path, so renaming one here changes where the picture is written.
 */
const pictures = [
  [join(STATIC, 'my/maintenance/order_complete.png'), stamp('已出报告', '#2AAC7D')],
  [join(STATIC, 'my/maintenance/order_stay.png'), stamp('查询中', '#F0A04B')],
  [join(STATIC, 'camera_line_vin.png'), vinFrame()],
  [join(STATIC, 'sdt1.png'), shutter()],
  [join(STATIC, 'sdt2.png'), album()],
  [join(STATIC, 'sdt_off.png'), torch(false)],
  [join(STATIC, 'sdt_on.png'), torch(true)],
  [join(STATIC, 'my/typeface.png'), typeface()],
  [join(STATIC, 'my/transfer.png'), transfer()],
  [join(STATIC, 'time.png'), clock()],
  [join(STATIC, 'payment/copy@2x.png'), copy()],
  [join(DEV_IMAGES, 'marlox_maintenance_banner@2x.png'), banner()],
]

await drawPictures(pictures)
// Reached after the awaited drawing has finished; if that rejects, the script ends without this
// line.
console.log(`${pictures.length} pictures drawn`)
