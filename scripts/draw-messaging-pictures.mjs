// Draws the messaging pictures: the 24 emoji and a face of the development asset host
// (dev/backend/images/emoji, face), the message tab's two row icons (public/static/images/mess),
// the default member avatar, the consultant's WeChat QR code and a short voice message.
// Run: node scripts/draw-messaging-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import QRCode from 'qrcode'
import { drawPictures, svg as drawing } from './drawing.mjs'

const ROOT = join(import.meta.dirname, '..')
const IMAGES = join(ROOT, 'dev', 'backend', 'images')
const STATIC = join(ROOT, 'public', 'static', 'images')
const FONT = "'Noto Sans CJK SC', sans-serif"

/**
 * YELLOW and RIM are the default fill and outline of a face and also colour the hands, so a change
 * here keeps both alike; INK is for eyes, mouths and other fine lines.
 */
const YELLOW = '#FFCC4D'
const RIM = '#E3A72F'
const INK = '#664500'

/** The emoji and the small pictures are drawn on a 32 × 32 grid, whatever their size. */
const svg = (w, h, body) => drawing(w, h, body, '0 0 32 32')

// ---- emoji, on a 32 × 32 grid

const face = (fill = YELLOW, rim = RIM) => `<circle cx="16" cy="16" r="14.5" fill="${fill}" stroke="${rim}"/>`
/**
 * The eyes sit at 11 and 21, five units either side of the face's middle at 16. A mouth meant to
 * look straight has to be centred on 16 as well.
 */
const dots = `<circle cx="11" cy="13" r="1.8" fill="${INK}"/><circle cx="21" cy="13" r="1.8" fill="${INK}"/>`
/**
 * Closed, laughing eyes. y sets their height: for 13 the ends lie at 14 and the control point at
 * 11, so the curve peaks at 12.5. The callers pass a smaller y to lift the eyes when the mouth or
 * the hand below needs room.
 */
const arcs = (y = 13) =>
  `<path d="M8.5 ${y + 1} Q11 ${y - 2} 13.5 ${y + 1} M18.5 ${y + 1} Q21 ${y - 2} 23.5 ${y + 1}" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`
const blush = `<ellipse cx="8.5" cy="18.5" rx="2.6" ry="1.5" fill="#F48FB1" opacity=".8"/><ellipse cx="23.5" cy="18.5" rx="2.6" ry="1.5" fill="#F48FB1" opacity=".8"/>`
/**
 * fill="none" matters even for open paths, since SVG would otherwise fill the area between their
 * ends in black.
 */
const line = (d, colour = INK, width = 1.6) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Meant for closed outlines: unlike line() it fills the shape. Fingers are therefore either part
 * of the outline or drawn over it with line() in RIM.
 */
const hand = (d) =>
  `<path d="${d}" fill="${YELLOW}" stroke="${RIM}" stroke-width="1.2" stroke-linejoin="round"/>`

/**
 * The keys are file names and the values are bare SVG fragments without an svg element, which the
 * pictures list adds later. Within a value the order of the parts is the order of painting: face()
 * comes before eyes and mouth, or it would cover them. A key used twice would silently keep the
 * later drawing only.
 */
const emoji = {
  // [龇牙] a wide grin with teeth
  'emoji_141@2x.png':
    face() +
    arcs() +
    `<rect x="9" y="18" width="14" height="6" rx="3" fill="#fff" stroke="${INK}" stroke-width="1.2"/>` +
    line('M9 21h14M13 18v6M16 18v6M19 18v6', INK, 0.8),
  // [调皮] a wink and the tongue out
  'emoji_113@2x.png':
    face() +
    `<circle cx="11" cy="13" r="1.8" fill="${INK}"/>` +
    line('M18.5 13.5h5') +
    line('M10 19.5q6 4 12 0') +
    `<path d="M14 21h5v2.5a2.5 2.5 0 0 1-5 0z" fill="#E75A70"/>`,
  // [偷笑] laughing behind a hand
  'emoji_7@2x.png':
    face() +
    arcs(12.5) +
    `<ellipse cx="16.5" cy="21.5" rx="5.5" ry="3.6" fill="#F4A742" stroke="${RIM}"/>` +
    line('M13.5 20.5v2M16.5 20v2.6M19.5 20.5v2', RIM, 1),
  // [猪头] a pig
  'emoji_85@2x.png':
    `<path d="M6 8 L9 3 L12 7z M26 8 L23 3 L20 7z" fill="#F7A6C4" stroke="#D97A9E"/>` +
    face('#F9B8CF', '#D97A9E') +
    dots +
    `<ellipse cx="16" cy="20" rx="5" ry="3.5" fill="#F48FB1" stroke="#D97A9E"/><circle cx="14.2" cy="20" r="1" fill="#9C4A6A"/><circle cx="17.8" cy="20" r="1" fill="#9C4A6A"/>`,
  // [玫瑰] a rose
  'emoji_88@2x.png':
    line('M16 15 V30', '#3F9B3F', 2) +
    `<path d="M16 24 q-6 -1 -7 -6 q5 0 7 4z" fill="#4CAF50"/><circle cx="16" cy="10" r="7" fill="#E53950"/>` +
    line('M16 10 m-3 0 a3 3 0 1 1 3 3 a4.5 4.5 0 1 1 4.5-4.5', '#A3182B', 1.2),
  // [抓狂] furious
  'emoji_59@2x.png':
    face('#FF8A65', '#E0603B') +
    line('M8 10l5 2.5M24 10l-5 2.5') +
    dots +
    line('M9 23l2.5-2.5 2.5 2.5 2.5-2.5 2.5 2.5 2.5-2.5 2.5 2.5', INK, 1.4),
  // [委屈] wronged, a tear
  'emoji_37@2x.png':
    face() +
    line('M8.5 11.5l4-1.5M23.5 11.5l-4-1.5') +
    dots +
    line('M11 23q2.5-2.5 5 0t5 0') +
    `<path d="M22 16q2 3 0 4.5q-2-1.5 0-4.5z" fill="#4FC3F7"/>`,
  // [可爱] shining eyes and blush
  'emoji_18@2x.png':
    face() +
    `<circle cx="11" cy="13.5" r="2.8" fill="${INK}"/><circle cx="21" cy="13.5" r="2.8" fill="${INK}"/><circle cx="12" cy="12.5" r="1" fill="#fff"/><circle cx="22" cy="12.5" r="1" fill="#fff"/>` +
    blush +
    line('M13.5 20.5q2.5 2 5 0'),
  // [害羞] shy
  'emoji_38@2x.png':
    face() +
    line('M8.5 13.5h4.5M19 13.5h4.5') +
    `<ellipse cx="9" cy="18" rx="3.2" ry="2" fill="#F06292" opacity=".7"/><ellipse cx="23" cy="18" rx="3.2" ry="2" fill="#F06292" opacity=".7"/>` +
    line('M14 21q2 1.2 4 0'),
  // [得意] smug, in sunglasses
  'emoji_48@2x.png':
    face() +
    `<path d="M6.5 11.5h19v1.5l-1.5 3.5h-5l-1.5-3h-3l-1.5 3h-5L6.5 13z" fill="#37474F"/>` +
    line('M12 21.5q5 2.5 9-1.5'),
  // [微笑] a smile
  'emoji_49@2x.png': face() + dots + line('M10 19.5q6 5 12 0'),
  // [难过] sad
  'emoji_127@2x.png': face() + dots + line('M10.5 23q5.5-5 11 0'),
  // [憨笑] a silly open grin
  'emoji_56@2x.png':
    face() +
    arcs() +
    `<path d="M9 18.5h14q-1 6.5-7 6.5t-7-6.5z" fill="#7A3B00"/><path d="M11.5 22.6q4.5 2.6 9 0q-1 2.4-4.5 2.4t-4.5-2.4z" fill="#E75A70"/>`,
  // [强] thumbs up
  'emoji_45@2x.png':
    hand('M9 14h4l3-8q3 0 3 3l-1 5h6q2 0 2 2.5l-2 9q-.5 2-2.5 2H13l-4-1z') +
    `<rect x="4" y="14" width="5" height="14" rx="1.2" fill="#4075F2"/>`,
  // [握手] a handshake
  'emoji_66@2x.png':
    hand('M3 12l7-3 6 3 5-3 8 3v9l-7 6q-2 1-3.5-.5L13 22l-6-1-4-3z') +
    line('M12 16l4 3M14.5 14.5l4 3.5M17 13l4 4', RIM, 1.2),
  // [胜利] a V sign
  'emoji_104@2x.png': hand(
    'M11 17L8 5q-.5-2 1.5-2.2t2.5 1.7L14.5 13l1.5-9.5q.5-2 2.4-1.7t1.6 2.2L19 14q4 0 4 4v6q0 5-6 5h-2q-6 0-6-5v-4q0-2 2-3z',
  ),
  // [抱拳] a fist salute
  'emoji_63@2x.png':
    hand('M7 12q0-3 3-3h10q4 0 4 4v8q0 5-5 5h-6q-6 0-6-6z') +
    line('M11 9v6M15 9v6M19 9v6', RIM, 1.2) +
    hand('M18 16h8q2 0 2 2t-2 2h-8z'),
  // [啤酒] a mug of beer
  'emoji_26@2x.png':
    `<rect x="7" y="10" width="14" height="18" rx="2" fill="#FFB300" stroke="#C77C00"/><path d="M21 13h3a3 3 0 0 1 3 3v5a3 3 0 0 1-3 3h-3" fill="none" stroke="#C77C00" stroke-width="2"/><path d="M6 11q0-5 4-4q2-3 5-1q3-2 5 1q3 0 2 4z" fill="#fff" stroke="#D7D7D7"/>` +
    line('M11 16v8M15 16v8', '#FFE082', 1.4),
  // [OK]
  'emoji_1@2x.png': `<rect x="3" y="7" width="26" height="18" rx="6" fill="#43A047"/><text x="16" y="21" text-anchor="middle" font-size="12" font-weight="700" fill="#fff" font-family="${FONT}">OK</text>`,
  // [咖啡] a cup of coffee
  'emoji_25@2x.png':
    `<path d="M6 14h16v7a6 6 0 0 1-6 6h-4a6 6 0 0 1-6-6z" fill="#fff" stroke="#8D6E63" stroke-width="1.5"/><path d="M22 16h2a3 3 0 0 1 0 6h-2.5" fill="none" stroke="#8D6E63" stroke-width="1.5"/><ellipse cx="14" cy="14" rx="8" ry="1.6" fill="#6D4C41"/>` +
    line('M11 10q-1.5-2 0-4M15 10q-1.5-2 0-4M19 10q-1.5-2 0-4', '#BDBDBD', 1.2) +
    `<rect x="4" y="27.5" width="22" height="1.6" rx=".8" fill="#8D6E63"/>`,
  // [彩带] a party popper
  'emoji_46@2x.png':
    `<path d="M4 28l6-16 10 10z" fill="#FFB300" stroke="#E08E00"/>` +
    line('M13 10q2-6 7-5M18 14q5-4 9-1M15 7q0-3 3-4', '#E53950', 1.6) +
    `<circle cx="24" cy="8" r="1.5" fill="#4075F2"/><circle cx="27" cy="18" r="1.5" fill="#43A047"/><circle cx="20" cy="4" r="1.2" fill="#AB47BC"/>`,
  // [多云] sun behind a cloud
  'emoji_31@2x.png':
    `<circle cx="20" cy="11" r="6" fill="#FFC107"/>` +
    line('M20 2v2M27.5 4.5l-1.4 1.4M29 11h-2M12.5 4.5l1.4 1.4', '#FFC107', 1.5) +
    `<path d="M8 26a5 5 0 0 1 0-10a6 6 0 0 1 11.5-1.5A4.5 4.5 0 1 1 22 26z" fill="#fff" stroke="#B0BEC5"/>`,
  // [下雨] rain
  'emoji_2@2x.png':
    `<path d="M8 20a5 5 0 0 1 0-10a6 6 0 0 1 11.5-1.5A4.5 4.5 0 1 1 22 20z" fill="#CFD8DC" stroke="#90A4AE"/>` +
    line('M10 23l-1.5 4M16 23l-1.5 4M22 23l-1.5 4', '#29B6F6', 1.8),
  // [灯泡] a light bulb
  'emoji_78@2x.png':
    `<path d="M16 3a9 9 0 0 0-5 16.5V23h10v-3.5A9 9 0 0 0 16 3z" fill="#FFEB3B" stroke="#F9A825" stroke-width="1.3"/><rect x="11.5" y="23.5" width="9" height="2.5" rx="1" fill="#90A4AE"/><rect x="12.5" y="26.5" width="7" height="2.5" rx="1" fill="#78909C"/>` +
    line('M13.5 17q2.5-4 5 0', '#F9A825', 1.2),
}

// ---- the face sticker and the app's own pictures

const sticker = svg(
  90,
  90,
  face() +
    arcs(12) +
    `<path d="M9 18h14q-1 7-7 7t-7-7z" fill="#7A3B00"/>` +
    blush +
    `<rect x="19" y="20" width="12" height="10" rx="3" fill="#4075F2"/><text x="25" y="28" text-anchor="middle" font-size="7.5" font-weight="700" fill="#fff" font-family="${FONT}">赞</text>`,
)

/**
 * The coordinates are those of the 32-unit grid although the picture is 48 wide, so a unit becomes
 * 1.5 pixels. The disc of radius 16 thus fills the square from edge to edge and leaves just the
 * corners free.
 */
const bell = svg(
  48,
  48,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6A9BFF"/><stop offset="1" stop-color="#4075F2"/></linearGradient></defs>
  <circle cx="16" cy="16" r="16" fill="url(#g)"/>
  <path d="M16 8.5a5.5 5.5 0 0 0-5.5 5.5v4l-1.8 2.6h14.6L21.5 18v-4A5.5 5.5 0 0 0 16 8.5z" fill="#fff"/>
  <path d="M13.8 22.2a2.3 2.3 0 0 0 4.4 0z" fill="#fff"/>`,
)

/**
 * The figure is a speech bubble with three dots, whatever the constant's name suggests. The dots
 * repeat the gradient's end colour, so the two should be changed together.
 */
const person = svg(
  48,
  48,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB547"/><stop offset="1" stop-color="#FF8A1F"/></linearGradient></defs>
  <circle cx="16" cy="16" r="16" fill="url(#g)"/>
  <path d="M8 10.5h16a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5h-9l-4 3v-3H8A1.5 1.5 0 0 1 6.5 20v-8A1.5 1.5 0 0 1 8 10.5z" fill="#fff"/>
  <circle cx="11.5" cy="16" r="1.3" fill="#FF8A1F"/><circle cx="16" cy="16" r="1.3" fill="#FF8A1F"/><circle cx="20.5" cy="16" r="1.3" fill="#FF8A1F"/>`,
)

/**
 * The shoulders are two arcs: the first goes over the top from x = 5.5 to 26.5, the second comes
 * back underneath with radius 15.5. Its lowest point is near 31.1, so a thin rim of the grey disc,
 * which ends at 32, remains visible below.
 */
const avatar = svg(
  80,
  80,
  `<circle cx="16" cy="16" r="16" fill="#DCE3F0"/><circle cx="16" cy="12.5" r="5.5" fill="#fff"/><path d="M5.5 27a10.5 9 0 0 1 21 0a15.5 15.5 0 0 1-21 0z" fill="#fff"/>`,
)

/**
 * The emoji fragments are wrapped here, at 32 × 32 pixels, where a grid unit is one pixel. The
 * four other drawings were wrapped with their own sizes above and must not go through svg() again.
 */
const pictures = [
  ...Object.entries(emoji).map(([name, body]) => [join(IMAGES, 'emoji', name), svg(32, 32, body)]),
  [join(IMAGES, 'face', 'tt01.png'), sticker],
  [join(IMAGES, 'user_img_url.png'), avatar],
  [join(STATIC, 'mess', 'news_system@2x.png'), bell],
  [join(STATIC, 'mess', 'news_my@2x.png'), person],
]

// ---- a QR code and a voice message

async function qrCode(path) {
  // The QR library writes straight to the path and does not create folders, so the folder has to
  // exist first.
  mkdirSync(dirname(path), { recursive: true })
  // width is the whole picture in pixels, border included, while margin counts modules of the
  // code. A scanner needs that blank border to find the code.
  await QRCode.toFile(path, 'https://velmora.example/wechat/consultant', { width: 360, margin: 2 })
}

/** Three seconds of a soft two-tone chime, 8 kHz mono 16-bit PCM. */
function voice(path) {
  // The sample rate enters the number of samples, the time of each sample and two header fields;
  // all take it from here, so pitch and length stay right if it changes.
  const rate = 8000
  const samples = rate * 3
  // Two bytes a sample: 8000 × 3 = 24,000 samples make 48,000 bytes.
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    // The first half of each second has the lower tone, the second half the higher: t = 1.75
    // leaves 0.75 and gives 880. Both make a whole number of cycles in half a second, 330 and 440,
    // so the wave passes through zero at each change and does not click.
    const tone = t % 1 < 0.5 ? 660 : 880
    // The volume restarts with each half second. It climbs from 0 to its peak in 0.05 s, which
    // avoids a hard start, then decays: at 0.05 s the factor is about 0.74, just before the next
    // note about 0.05.
    const envelope = Math.min(1, (t % 0.5) * 20) * Math.exp(-(t % 0.5) * 6)
    // With a peak factor of 0.74 the samples stay within about ±6,700. The 16-bit limit is 32,767,
    // and writeInt16LE throws beyond it, so the 9000 can be raised only so far.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * envelope * 9000), i * 2)
  }
  // The writes below fill these 44 bytes without a gap. WAV numbers are little-endian, hence the
  // LE methods, and the offsets are fixed by the format.
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // This size leaves out the first 8 bytes of the file: the other 36 of the header plus the
  // samples, 48,036 here.
  head.writeUInt32LE(36 + data.length, 4)
  // The space after fmt belongs to the name, since chunk names are four characters long.
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  // Bytes per second: 8000 samples of 2 bytes, 16,000. This field, the 2 and the 16 below all
  // describe the same sample width and have to change together with the writeInt16LE above.
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  // The samples alone, 48,000 bytes; a player reads this many after the header.
  head.writeUInt32LE(data.length, 40)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, Buffer.concat([head, data]))
}

// The three steps do not depend on one another, but they run in turn. voice() is synchronous and
// needs no await.
await drawPictures(pictures)
await qrCode(join(IMAGES, 'im', 'wechat-qr.png'))
voice(join(IMAGES, 'im', 'voice.wav'))
// The 2 stands for the QR code and the voice message, which are not in the list: 28 + 2 = 30.
console.log(`${pictures.length + 2} pictures and sounds drawn`)
