// Draws the sell road's pictures for the development image host (dev/backend/images): the sell
// progress banner, and the papers and bank card that seeded sell orders hold.
// Run: node scripts/draw-sell-pictures.mjs
import { join } from 'node:path'
import { drawPictures } from './drawing.mjs'

/**
 * Resolved from the script's own directory, up one level and down into dev/backend/images, so the
 * pictures land in the same place whatever directory the command is run from.
 */
const OUT = join(import.meta.dirname, '..', 'dev', 'backend', 'images')
/**
 * The family name is in single quotes because this string is pasted into double-quoted style
 * attributes; a double quote here would end the attribute early and lose the styles after it.
 */
const FONT = "'Noto Sans CJK SC', sans-serif"

/**
 * The size is given twice: w and h set the browser's viewport, and the root div repeats them for
 * the element that is photographed, so change both together. The two pale circles hang over the
 * edges by negative offsets, and overflow:hidden cuts them off there.
 */
const banner = {
  w: 375,
  h: 190,
  markup: `<div class="p" style="width:375px;height:190px;position:relative;overflow:hidden;font-family:${FONT};
    background:linear-gradient(135deg,#2f5fd8 0%,#4075f2 55%,#6a98ff 100%);color:#fff">
    <div style="position:absolute;right:-40px;top:-60px;width:220px;height:220px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
    <div style="position:absolute;right:40px;bottom:-90px;width:180px;height:180px;border-radius:50%;background:rgba(255,255,255,.06)"></div>
    <div style="position:absolute;left:22px;top:86px;font-size:24px;font-weight:700;letter-spacing:2px">省心卖车 全程可查</div>
    <div style="position:absolute;left:22px;top:124px;font-size:13px;opacity:.9">专业检测 · 多方竞拍 · 安心过户</div>
    <svg style="position:absolute;right:16px;top:40px" width="118" height="56" viewBox="0 0 118 56">
      <path d="M8 40 L14 24 Q18 16 28 15 L70 13 Q80 13 88 20 L100 28 Q112 30 112 40 L112 44 L8 44 Z" fill="rgba(255,255,255,.92)"/>
      <path d="M32 19 L66 17 Q74 17 80 23 L86 28 L28 28 Z" fill="#4075f2" opacity=".55"/>
      <circle cx="32" cy="44" r="9" fill="#1d3f99"/><circle cx="32" cy="44" r="4" fill="#fff"/>
      <circle cx="90" cy="44" r="9" fill="#1d3f99"/><circle cx="90" cy="44" r="4" fill="#fff"/>
    </svg>
  </div>`,
}

/** A page of the registration certificate: a green booklet page with its ruled table. */
function certificate(page) {
  // The numbering below counts on exactly six labels. With a seventh, page 1 would run to 7 and
  // page 2 would start at 7 again, unless the factor 6 changes too.
  const rows = ['机动车所有人', '登记机关', '登记日期', '登记编号', '车辆类型', '车辆品牌']
  // Each row's number is i + 1 + (page - 1) * 6, so page 1 shows 1 to 6 and page 2 shows 7 to 12
  // over the same labels. The join matters: an array put straight into the markup would print
  // commas between the rows.
  const lines = rows
    .map(
      (label, i) =>
        `<div style="display:flex;border-bottom:1px solid #9cc3a8;height:34px;align-items:center;font-size:10px">
          <span style="width:40%;padding-left:6px;color:#2f6b45">${i + 1 + (page - 1) * 6}. ${label}</span>
          <span style="flex:1;border-left:1px solid #9cc3a8;height:100%"></span></div>`,
    )
    .join('')
  // With border-box the padding and border stay inside 240 × 330, which leaves 286 px of height
  // for content. The rows use 210 of it, six times 34 px plus a 1 px rule.
  return {
    w: 240,
    h: 330,
    markup: `<div class="p" style="width:240px;height:330px;box-sizing:border-box;padding:16px 14px;font-family:${FONT};
      background:#eef7ef;border:6px solid #3f8a5a;color:#2f6b45">
      <div style="text-align:center;font-size:15px;font-weight:700;letter-spacing:2px">机动车登记证书</div>
      <div style="text-align:center;font-size:10px;margin:4px 0 10px">第 ${page} 页 · 注册登记摘要信息栏</div>
      <div style="border-top:1px solid #9cc3a8">${lines}</div>
    </div>`,
  }
}

/** One face of the driving licence. */
function licence(face) {
  // Any value other than 'front' draws the back, so a misspelt face gives a wrong picture and no
  // error.
  const front = face === 'front'
  // The plate number stands on both faces and has to be changed in both lists to keep them one
  // licence.
  const fields = front
    ? [
        '号牌号码  鄂A·D1234',
        '车辆类型  小型轿车',
        '所有人  张小车',
        '住址  湖北省武汉市江汉区',
        '注册日期  2019-05-12',
      ]
    : [
        '号牌号码  鄂A·D1234',
        '核定载人数  5人',
        '总质量  1820kg',
        '外廓尺寸  4680×1800×1450mm',
        '检验记录  检验有效期至2025年05月',
      ]
  return {
    w: 300,
    h: 200,
    markup: `<div class="p" style="width:300px;height:200px;box-sizing:border-box;padding:14px 16px;font-family:${FONT};
      border-radius:10px;background:linear-gradient(180deg,#f4f1e6,#e7e2cf);border:1px solid #c9c0a0;color:#3b3a33">
      <div style="text-align:center;font-size:14px;font-weight:700;letter-spacing:1px">中华人民共和国机动车行驶证${front ? '' : '副页'}</div>
      <div style="margin-top:12px;font-size:11px;line-height:24px">${fields.map((f) => `<div>${f}</div>`).join('')}</div>
    </div>`,
  }
}

/**
 * The root's position:relative makes it the reference for the chip, the number and the logo, which
 * are placed by offsets. The nowrap keeps the number's groups on one line.
 */
const bankCard = {
  w: 300,
  h: 190,
  markup: `<div class="p" style="width:300px;height:190px;box-sizing:border-box;padding:18px 20px;font-family:${FONT};
    border-radius:14px;background:linear-gradient(135deg,#b71c1c,#e53935);color:#fff;position:relative">
    <div style="font-size:15px;font-weight:700">中国工商银行</div>
    <div style="font-size:10px;opacity:.85">INDUSTRIAL AND COMMERCIAL BANK OF CHINA</div>
    <div style="position:absolute;left:20px;top:74px;width:42px;height:32px;border-radius:6px;background:linear-gradient(135deg,#f6d77a,#c9a13b)"></div>
    <div style="position:absolute;left:20px;top:122px;font-size:17px;letter-spacing:1px;font-family:monospace;white-space:nowrap">6222 0212 0200 4561 238</div>
    <div style="position:absolute;right:20px;bottom:14px;font-size:12px;font-weight:700">银联 UnionPay</div>
  </div>`,
}

/**
 * Each row is a file name under OUT, a picture and a pixel scale. Scale 2 turns the 375 × 190
 * banner into a 750 × 380 PNG. The sell folder need not exist, as drawPictures creates it.
 */
const pictures = [
  ['marlox_schedule_banner.png', banner, 2],
  ['sell/certificate_1.png', certificate(1), 2],
  ['sell/certificate_2.png', certificate(2), 2],
  ['sell/licence_front.png', licence('front'), 2],
  ['sell/licence_back.png', licence('back'), 2],
  ['sell/bank_card.png', bankCard, 2],
]

// The selector has to be given: the default, svg, would photograph just the car inside the banner
// and find nothing in the other pictures.
await drawPictures(
  pictures.map(([name, picture, scale]) => [join(OUT, name), picture, scale]),
  { selector: '.p', transparent: false },
)
// Reached once all the files are written, since a failed drawing rejects the await above and ends
// the script.
console.log(`${pictures.length} pictures in ${OUT}`)
