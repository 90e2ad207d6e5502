// Draws the account area's pictures for the development image host (dev/backend/images): the
// account tab's background, the default avatar and a sample business licence.
// Run: node scripts/draw-account-pictures.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { join } from 'node:path'

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * node is started from.
 */
const OUT = join(import.meta.dirname, '..', 'dev', 'backend', 'images')
/**
 * The family name is in single quotes because FONT is pasted into a style attribute that is itself
 * in double quotes; a double quote here would end that attribute early.
 */
const FONT = "'Noto Sans CJK SC', sans-serif"

/**
 * width and height must agree with the size written into the html. They set both the viewport and
 * the crop below, so a larger block is cut off and a smaller one leaves white page around it.
 */
const pictures = [
  {
    name: 'marlox_my_bg.png',
    width: 750,
    height: 440,
    html: `<div style="width:750px;height:440px;background:linear-gradient(135deg,#4075F2 0%,#5B8CFF 60%,#7AA5FF 100%);position:relative;overflow:hidden">
      <div style="position:absolute;right:-120px;top:-140px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,.10)"></div>
      <div style="position:absolute;left:-90px;bottom:-200px;width:380px;height:380px;border-radius:50%;background:rgba(255,255,255,.08)"></div></div>`,
  },
  {
    name: 'user_img_url.png',
    width: 200,
    height: 200,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
      <rect width="200" height="200" fill="#E8EEFC"/><circle cx="100" cy="78" r="38" fill="#A9BEF5"/>
      <path d="M30 190c6-44 36-66 70-66s64 22 70 66z" fill="#A9BEF5"/></svg>`,
  },
  {
    name: 'business_license.png',
    width: 750,
    height: 1060,
    html: `<div style="width:750px;height:1060px;background:#fff;box-sizing:border-box;padding:28px;font-family:${FONT}">
      <div style="height:100%;box-sizing:border-box;border:10px double #C8102E;padding:60px 56px;color:#222">
        <div style="text-align:center;font-size:64px;font-weight:700;letter-spacing:16px;color:#C8102E">营业执照</div>
        <div style="text-align:center;font-size:22px;margin-top:12px;color:#666">（样本 · 开发环境）</div>
        <div style="margin-top:48px;font-size:26px;line-height:2">
          <div>统一社会信用代码：91420100MA4K000000</div>
          <div>名　　称：Velmora二手车（武汉）信息技术有限公司</div>
          <div>类　　型：有限责任公司</div>
          <div>法定代表人：张三</div>
          <div>经营范围：二手车经纪；二手车鉴定评估；信息技术咨询服务</div>
          <div>注册资本：壹仟万元整</div>
          <div>成立日期：2019年05月20日</div>
          <div>住　　所：湖北省武汉市东湖新技术开发区</div>
        </div>
        <div style="margin-top:56px;text-align:right;font-size:26px">登记机关：武汉市市场监督管理局</div>
        <div style="margin-top:12px;text-align:right;font-size:26px">2019年05月20日</div>
      </div></div>`,
  },
]

/**
 * The lookup exits with an error when no chromium is on the PATH, so execSync throws before a
 * browser is started. trim drops the newline at the end of the output, which would otherwise
 * become part of the path.
 */
const executablePath = execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const p of pictures) {
  // The viewport follows the picture so that the clip below lies wholly inside it: the licence,
  // 1060 high, is taller than Playwright's default viewport of 720.
  await page.setViewportSize({ width: p.width, height: p.height })
  // Without margin:0 the browser's default body margin would push the drawing right and down, and
  // the clip, which starts at 0,0, would cut its far edges.
  await page.setContent(`<html><body style="margin:0">${p.html}</body></html>`)
  await page.screenshot({ path: join(OUT, p.name), clip: { x: 0, y: 0, width: p.width, height: p.height } })
}
await browser.close()
