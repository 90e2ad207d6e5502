// Draws the inspection report's pictures for the development image host (dev/backend/images):
// the report head and frame, the body-work diagram with one overlay per part and state colour,
// and the structure diagram with its two icons. Run: node scripts/draw-report-pictures.mjs
import { join } from 'node:path'
import { drawPictures, svg } from './drawing.mjs'

const OUT = join(import.meta.dirname, '..', 'dev', 'backend', 'images')
const FONT = "'Noto Sans CJK SC', sans-serif"

// ---- body-work diagram: one coordinate system for "car.png" (623 × 480 layout units)

const WIDTH = 623
/**
 * STROKE outlines bodies and parts alike and PANEL fills the two bodies; the part outlines have no
 * fill, so the panel colour shows through them.
 */
const STROKE = '#9aa5b8'
const PANEL = '#f3f5f9'

// the left side view, front at the left, on the lower band
const LEFT = {
  left_frontFender: {
    box: [106, 378, 126, 46],
    d: 'M106,390 L232,380 L232,424 L204,424 A37,37 0 0 0 132,424 L106,424 Z',
  },
  left_frontGate: { box: [226, 378, 106, 44], d: 'M228,380 L330,379 L330,422 L228,422 Z' },
  left_postern: { box: [326, 366, 98, 56], d: 'M328,379 L404,379 L422,367 L424,400 L414,422 L328,422 Z' },
  left_rearFender: {
    box: [398, 368, 128, 56],
    d: 'M424,369 L476,376 L526,380 L526,424 L499,424 A37,37 0 0 0 425,424 L414,422 L424,400 Z',
  },
  left_a: { box: [236, 336, 108, 44], d: 'M236,380 L298,337 L344,337 L344,344 L302,344 L248,380 Z' },
  left_b: { box: [326, 342, 20, 40], d: 'M329,343 L343,343 L343,380 L329,380 Z' },
  left_c: { box: [344, 336, 132, 44], d: 'M344,337 L422,337 L476,376 L462,378 L414,344 L344,344 Z' },
  left_bottom: {
    box: [194, 420, 210, 12],
    d: 'M198,422 L400,422 Q403,426 400,430 L198,430 Q195,426 198,422 Z',
  },
}

// the right side view is the left one mirrored and raised onto the upper band
const RIGHT_SLOTS = {
  right_frontFender: [392, 56],
  right_frontGate: [292, 56],
  right_postern: [200, 44],
  right_rearFender: [98, 46],
  right_a: [276, 14],
  right_b: [278, 20],
  right_c: [146, 14],
  right_bottom: [220, 100],
}
/**
 * Lifts the mirrored right body: its wheels move from y = 432 to 110. The right parts do not use
 * this value but their own slots, which differ from the plain mirror image by up to three units.
 */
const RAISE = 322

/** A right part: its left twin mirrored into the right slot, box for box, so its overlay fits the slot. */
function rightPart(stem) {
  // The name is the only link between the twins, so a new right_ slot needs a left_ part with the
  // same ending; without one the next line throws.
  const part = LEFT[stem.replace('right_', 'left_')]
  const [bx, by, w, h] = part.box
  const [left, top] = RIGHT_SLOTS[stem]
  // The mirror turns x into left + w + bx - x, which swaps the box's edges. For right_frontFender
  // that is 392 + 126 + 106 = 624: the left edge 106 goes to 518 and the right edge 232 to 392,
  // the slot's own edges. The height shifts by 56 - 378 = -322. The returned box is the slot,
  // while part.d is still in the left part's coordinates and needs the transform.
  return { part, box: [left, top, w, h], transform: `matrix(-1 0 0 1 ${left + w + bx} ${top - by})` }
}

// the top view on the middle band: the rear at the left, the front at the right
const TOP = {
  top_front_bumper: { box: [16, 156, 58, 108], d: 'M74,158 L42,160 Q18,166 16,210 Q18,254 42,260 L74,262 Z' },
  top_back: { box: [88, 176, 62, 68], d: 'M94,178 L146,178 Q150,210 146,242 L94,242 Q88,210 94,178 Z' },
  top_top: { box: [204, 180, 128, 60], d: 'M210,181 L326,181 Q332,210 326,239 L210,239 Q204,210 210,181 Z' },
  top_front: {
    box: [392, 152, 134, 116],
    d: 'M392,160 L498,154 Q524,160 526,210 Q524,260 498,266 L392,260 Z',
  },
  top_back_bumper: {
    box: [548, 160, 58, 100],
    d: 'M548,160 L578,162 Q604,170 606,210 Q604,250 578,258 L548,260 Z',
  },
}

/**
 * Drawn once and used twice, as it stands for the left side and mirrored for the right. The wheels
 * at x = 168 and 462 sit in the middle of the arches cut into the fenders of LEFT (132 to 204 and
 * 425 to 499), so a wheel and its arch must be moved together.
 */
const leftBody = `
  <path d="M96,394 Q98,386 110,386 L236,379 L298,337 L422,337 L478,376 L526,379 Q534,382 534,396 L534,424 L96,424 Z" fill="${PANEL}" stroke="${STROKE}" stroke-width="2"/>
  <path d="M252,378 L302,346 L336,346 L336,378 Z M350,346 L410,346 L456,376 L350,376 Z" fill="#dfe6f1" stroke="${STROKE}" stroke-width="1.5"/>
  <circle cx="168" cy="432" r="30" fill="#5b6474"/><circle cx="168" cy="432" r="13" fill="#c8ced8"/>
  <circle cx="462" cy="432" r="30" fill="#5b6474"/><circle cx="462" cy="432" r="13" fill="#c8ced8"/>
  <rect x="98" y="396" width="12" height="8" rx="2" fill="#f6d58a"/>
  <rect x="522" y="390" width="10" height="8" rx="2" fill="#f08a7a"/>`

/**
 * The two panes fill the gaps between parts of TOP: 152 to 202 lies between top_back and top_top,
 * 334 to 390 between top_top and top_front. The mirrors stand equally far from the centre line at
 * y = 210.
 */
const topBody = `
  <path d="M30,162 Q18,170 16,210 Q18,250 30,258 L580,262 Q604,250 606,210 Q604,170 580,158 Z" fill="${PANEL}" stroke="${STROKE}" stroke-width="2"/>
  <path d="M152,184 L202,180 L202,240 L152,236 Z M334,180 L390,170 L390,250 L334,240 Z" fill="#dfe6f1" stroke="${STROKE}" stroke-width="1.5"/>
  <rect x="342" y="150" width="14" height="8" rx="3" fill="#5b6474"/><rect x="342" y="262" width="14" height="8" rx="3" fill="#5b6474"/>`

/**
 * Covers the left and top parts, whose paths can be used as they are. The right parts each need a
 * transform of their own, so carPicture builds them itself.
 */
function partPaths(fill, strokeColour) {
  const style = `fill="${fill}" stroke="${strokeColour}" stroke-width="1.5" stroke-linejoin="round"`
  const left = Object.values(LEFT)
    .map((p) => `<path d="${p.d}" ${style}/>`)
    .join('')
  const top = Object.values(TOP)
    .map((p) => `<path d="${p.d}" ${style}/>`)
    .join('')
  return { left, top }
}

function carPicture() {
  const { left, top } = partPaths('none', STROKE)
  // These paths carry the same transform as the overlays, which is what makes an overlay for the
  // right side match the outline beneath it.
  const right = Object.keys(RIGHT_SLOTS)
    .map((stem) => {
      const { part, transform } = rightPart(stem)
      return `<path d="${part.d}" transform="${transform}" fill="none" stroke="${STROKE}" stroke-width="1.5" stroke-linejoin="round"/>`
    })
    .join('')
  // Bodies come before their outlines, which would otherwise be hidden by the panel fill. The
  // captions stay outside the mirrored group, where their characters would be reversed.
  return svg(
    WIDTH,
    480,
    `
    <g transform="matrix(-1 0 0 1 ${WIDTH} -${RAISE})">${leftBody}</g>${right}
    ${topBody}${top}
    ${leftBody}${left}
    <text x="12" y="30" font-size="16" fill="#8792a6" font-family="${FONT}">右侧</text>
    <text x="36" y="292" font-size="16" fill="#8792a6" font-family="${FONT}">后</text>
    <text x="572" y="292" font-size="16" fill="#8792a6" font-family="${FONT}">前</text>
    <text x="12" y="352" font-size="16" fill="#8792a6" font-family="${FONT}">左侧</text>`,
  )
}

// the variants carry the legend's colours: 4 喷漆 (state 4), 3 钣金 (state 5), 5 螺丝松动 (states 2 and 3)
const VARIANTS = { 4: '#88b2fc', 3: '#fdc326', 5: '#fc6249' }

/**
 * For a right part, box is the slot, so it describes the path after the transform, not before.
 */
function overlay(d, box, colour, transform = '') {
  const [x, y, w, h] = box
  // The viewBox crops instead of moving the path: for left_frontFender it is "106 378 126 46" on a
  // picture of 126 × 46, so one unit stays one layout unit and the overlay fits when placed at
  // 106,378 on the diagram. Whatever lies outside the box, such as the outer half of an edge's
  // stroke, is cut off. The partly clear fill lets the diagram's lines show through.
  return svg(
    w,
    h,
    `<path d="${d}" transform="${transform}" fill="${colour}" fill-opacity="0.85" stroke="${colour}" stroke-width="2" stroke-linejoin="round"/>`,
    `${x} ${y} ${w} ${h}`,
  )
}

/**
 * Makes 3 × (8 + 5 + 8) = 63 entries, one for each variant of the left, top and right parts.
 */
function overlays() {
  const out = []
  // The variant's key becomes the last character of the file name, as in left_a4.png, so changing
  // a key renames the files. Number-like keys are visited in ascending order, 3, 4, 5, whatever
  // order they are written in.
  for (const [variant, colour] of Object.entries(VARIANTS)) {
    // The two tables can be merged because their keys start with left_ and top_ and so cannot
    // overwrite each other.
    for (const [stem, part] of Object.entries({ ...LEFT, ...TOP }))
      out.push([`${stem}${variant}.png`, overlay(part.d, part.box, colour)])
    for (const stem of Object.keys(RIGHT_SLOTS)) {
      const { part, box, transform } = rightPart(stem)
      out.push([`${stem}${variant}.png`, overlay(part.d, box, colour, transform)])
    }
  }
  return out
}

// ---- structure diagram: "car-structure.png" 650 × 430, "car-separate.png" 318 × 284

// where each marker's line ends, in the picture's own units
const STRUCTURE_POINTS = [
  [155, 416],
  [225, 366],
  [309, 306],
  [359, 356],
  [405, 326],
  [479, 296],
  [503, 236],
  [559, 256],
  [475, 234],
  [443, 238],
  [501, 178],
  [415, 178],
  [385, 193],
  [315, 193],
  [245, 198],
  [205, 278],
  [155, 268],
  [115, 326],
]

function structurePicture() {
  const line = (d, w = 3) =>
    `<path d="${d}" fill="none" stroke="#7c8aa3" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"/>`
  // Paler and thinner than line(), for the edges on the far side of the car; the first of them is
  // drawn before the near frame and lies behind it.
  const far = (d) =>
    `<path d="${d}" fill="none" stroke="#b8c2d3" stroke-width="2.5" stroke-linejoin="round"/>`
  const dots = STRUCTURE_POINTS.map(
    ([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#ffffff" stroke="#4a5872" stroke-width="2"/>`,
  ).join('')
  // The markers come last so that frame lines and panels do not cover them. They are placed
  // straight from STRUCTURE_POINTS, so a change to the frame's shape calls for a matching change
  // there.
  return svg(
    650,
    430,
    `
    <rect width="650" height="430" fill="none"/>
    ${far('M130,300 L170,250 L232,176 L420,160 L520,214 L600,236 L616,290 L600,330 L150,336 Z')}
    ${line('M88,360 L112,300 L150,266 L206,262 L246,198 L320,190 L418,176 L500,176 L476,232 L506,236 L580,250 L604,300 L590,372 L520,384 L150,420 L96,412 Z', 3.5)}
    ${line('M246,198 L228,300 L226,368')}
    ${line('M320,190 L310,306 L306,372')}
    ${line('M418,176 L404,326 L400,386')}
    ${line('M476,232 L480,298 L470,380')}
    ${line('M150,266 L156,340 L152,418')}
    ${line('M112,300 L118,330 L226,368 L360,356 L470,346 L560,320 L590,300')}
    ${line('M506,236 L504,300 M560,256 L560,320')}
    ${line('M206,262 L206,282 L154,270')}
    ${far('M246,198 L270,172 M418,176 L440,152 M500,176 L520,150 M580,250 L600,236 M150,266 L170,250')}
    <path d="M430,190 L470,190 L472,226 L440,232 Z" fill="#eef2f8" stroke="#b8c2d3"/>
    <path d="M330,200 L400,190 L396,300 L320,304 Z M254,206 L306,200 L300,300 L240,300 Z" fill="#f4f6fa" stroke="#d5dbe6"/>
    ${dots}`,
  )
}

function separatePicture() {
  // Holds the fill as well as the outline, for the two part shapes; the thinner detail lines set
  // their own stroke.
  const stroke = 'fill="#f4f6fa" stroke="#7c8aa3" stroke-width="3" stroke-linejoin="round"'
  // One marker lies on each part: 25,228 on the beam at the left and 275,118 on the panel at the
  // right.
  return svg(
    318,
    284,
    `
    <path d="M12,210 Q10,196 26,192 L150,188 Q166,190 166,204 L166,236 Q164,248 150,248 L26,250 Q12,248 12,236 Z" ${stroke}/>
    <path d="M30,200 L30,240 M60,196 L60,244 M120,194 L120,246" stroke="#b8c2d3" stroke-width="2"/>
    <path d="M196,84 L300,70 Q308,72 308,84 L308,150 Q306,162 294,162 L206,166 Q194,164 194,152 Z" ${stroke}/>
    <circle cx="230" cy="114" r="14" fill="none" stroke="#b8c2d3" stroke-width="2"/>
    <circle cx="25" cy="228" r="5" fill="#ffffff" stroke="#4a5872" stroke-width="2"/>
    <circle cx="275" cy="118" r="5" fill="#ffffff" stroke="#4a5872" stroke-width="2"/>
    <text x="40" y="276" font-size="18" fill="#8792a6" font-family="${FONT}">前防撞梁</text>
    <text x="210" y="196" font-size="18" fill="#8792a6" font-family="${FONT}">后围板</text>`,
  )
}

/**
 * The tick needs fill="none", or the triangle between its three points would be filled.
 */
const okIcon = () =>
  svg(
    40,
    40,
    '<circle cx="20" cy="20" r="18" fill="#25da50"/><path d="M11,21 L18,28 L30,13" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>',
  )
/**
 * A white cross on a red disc, written to car-no.png. Its two straight strokes enclose no area, so
 * they need no fill="none".
 */
const repairedIcon = () =>
  svg(
    40,
    40,
    '<circle cx="20" cy="20" r="18" fill="#fc4629"/><path d="M13,13 L27,27 M27,13 L13,27" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>',
  )

// ---- report head and frame

const topBg = () =>
  svg(
    750,
    960,
    `
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#13295a"/><stop offset="1" stop-color="#0d1c3d"/></linearGradient></defs>
  <rect width="750" height="960" fill="url(#g)"/>
  <g stroke="#ffffff" stroke-opacity="0.05" stroke-width="2">${Array.from({ length: 14 }, (_, i) => `<path d="M${-200 + i * 80},960 L${300 + i * 80},0"/>`).join('')}</g>
  <circle cx="375" cy="760" r="300" fill="#3f6fd8" fill-opacity="0.18"/>`,
  )

/**
 * Both texts start at a fixed x, so the first has 232 - 70 = 162 units before it would run into
 * the second.
 */
const topLogo = () =>
  svg(
    300,
    80,
    `
  <rect x="4" y="14" width="52" height="52" rx="12" fill="#ffffff"/>
  <path d="M16,28 L30,54 L44,28" fill="none" stroke="#13295a" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="70" y="54" font-size="38" font-weight="700" fill="#ffffff" font-family="${FONT}">Velmora</text>
  <text x="232" y="54" font-size="22" fill="#c9d6f5" font-family="${FONT}">二手车</text>`,
  )

/**
 * Six characters of 74 with a spacing of 6 take about 480 of the 600 units. A longer title needs a
 * smaller font, since text is not wrapped or shrunk.
 */
const topTitle = () =>
  svg(
    600,
    160,
    `
  <text x="300" y="86" text-anchor="middle" font-size="74" font-weight="700" fill="#f1d79a" letter-spacing="6" font-family="${FONT}">车辆检测报告</text>
  <text x="300" y="130" text-anchor="middle" font-size="22" fill="#c9d6f5" letter-spacing="6" font-family="${FONT}">VEHICLE INSPECTION REPORT</text>
  <path d="M40,146 L250,146 M350,146 L560,146" stroke="#f1d79a" stroke-opacity="0.6" stroke-width="2"/>`,
  )

/**
 * Painted from back to front: shadow, body, glass, then a pillar in the body's colour that divides
 * the glass in two, and the wheels over the body's lower edge. The wheels end at y = 350, inside
 * the shadow, which makes the car stand on the ground.
 */
const topCar = () =>
  svg(
    750,
    380,
    `
  <ellipse cx="375" cy="338" rx="330" ry="26" fill="#000000" fill-opacity="0.35"/>
  <path d="M96,300 Q92,248 150,236 L250,222 Q300,160 370,150 L470,150 Q530,156 586,220 L640,232 Q668,240 666,300 Z" fill="#e9eef7"/>
  <path d="M270,222 Q316,172 372,166 L452,166 Q500,170 546,222 Z" fill="#35528f"/>
  <path d="M410,166 L410,222" stroke="#e9eef7" stroke-width="6"/>
  <path d="M96,276 L666,276" stroke="#c3ccdc" stroke-width="3"/>
  <circle cx="222" cy="304" r="46" fill="#26324a"/><circle cx="222" cy="304" r="20" fill="#aab4c6"/>
  <circle cx="548" cy="304" r="46" fill="#26324a"/><circle cx="548" cy="304" r="20" fill="#aab4c6"/>
  <rect x="100" y="250" width="30" height="12" rx="4" fill="#f6d58a"/>
  <rect x="640" y="246" width="20" height="12" rx="4" fill="#f08a7a"/>`,
  )

/**
 * The border is what remains of the gold shape after the white one, set in by 4 units, is painted
 * over it. Both run down to y = 60, so no gold line crosses the open lower edge.
 */
const frameTop = () =>
  svg(
    750,
    60,
    `
  <path d="M24,60 L24,40 Q24,20 44,20 L706,20 Q726,20 726,40 L726,60 Z" fill="#c9a45c"/>
  <path d="M28,60 L28,42 Q28,24 46,24 L704,24 Q722,24 722,42 L722,60 Z" fill="#ffffff"/>`,
  )

/**
 * frameTop turned upside down: the gold edge at 20 becomes 60 - 20 = 40. The sides keep the same
 * x, 24 and 726, so that they line up with the upper piece; change the two together.
 */
const frameBottom = () =>
  svg(
    750,
    60,
    `
  <path d="M24,0 L24,20 Q24,40 44,40 L706,40 Q726,40 726,20 L726,0 Z" fill="#c9a45c"/>
  <path d="M28,0 L28,18 Q28,36 46,36 L704,36 Q722,36 722,18 L722,0 Z" fill="#ffffff"/>`,
  )

/**
 * stroke-opacity thins just the rings; the words are filled and keep their full colour. They also
 * switch off the stroke inherited from the group, which would thicken the letters.
 */
const statusStamp = () =>
  svg(
    164,
    164,
    `
  <g transform="rotate(-14 82 82)" fill="none" stroke="#d8423a" stroke-opacity="0.85">
    <circle cx="82" cy="82" r="74" stroke-width="5"/><circle cx="82" cy="82" r="62" stroke-width="2"/>
    <text x="82" y="94" text-anchor="middle" font-size="34" font-weight="700" fill="#d8423a" stroke="none" font-family="${FONT}">已检测</text>
    <text x="82" y="44" text-anchor="middle" font-size="14" fill="#d8423a" stroke="none" letter-spacing="2" font-family="${FONT}">ORBANE</text>
    <text x="82" y="128" text-anchor="middle" font-size="14" fill="#d8423a" stroke="none" font-family="${FONT}">第三方检测</text>
  </g>`,
  )

// ---- the pictures

const pictures = [
  ['car.png', carPicture()],
  ...overlays(),
  ['car-structure.png', structurePicture()],
  ['car-separate.png', separatePicture()],
  ['car-ok.png', okIcon()],
  ['car-no.png', repairedIcon()],
  ['top-bg.png', topBg(), 1],
  ['top-logo.png', topLogo()],
  ['top-title.png', topTitle()],
  ['top-car.png', topCar()],
  ['content-top-img.png', frameTop()],
  ['content-bottom-img.png', frameBottom()],
  ['status-img.png', statusStamp()],
]

await drawPictures(pictures.map(([name, picture, scale]) => [join(OUT, name), picture, scale]))
// The count includes the 63 overlays and the 12 single pictures, 75 in all.
console.log(`${pictures.length} pictures in ${OUT}`)
