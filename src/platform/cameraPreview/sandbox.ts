// The development build's camera: a drawn VIN plate stands in for the live picture, and a photo
// carries the text the developer types as the plate's. Never part of a build for a real back end.
import { croppedPhoto } from './web'
import { SANDBOX_PLATE_VIN, withPlateNote } from './sandboxNote'
import type { CameraPreviewService } from './types'

/**
 * Repaints the whole canvas, so it can be called again when the torch changes. Sizes follow the
 * canvas: at 400 × 800 the plate starts at 24, 240, measures 352 × 80 and gets 30px lettering (80
 * × 0.38 = 30.4, rounded).
 */
function drawScene(canvas: HTMLCanvasElement, torch: boolean) {
  const context = canvas.getContext('2d')
  if (!context) return
  const { width, height } = canvas
  const ground = context.createLinearGradient(0, 0, 0, height)
  ground.addColorStop(0, torch ? '#6b7280' : '#1f2937')
  ground.addColorStop(1, torch ? '#374151' : '#0b0f17')
  context.fillStyle = ground
  context.fillRect(0, 0, width, height)
  // the plate, where the scan window lies
  const plate = { x: width * 0.06, y: height * 0.3, w: width * 0.88, h: height * 0.1 }
  context.fillStyle = torch ? '#f3f4f6' : '#9ca3af'
  context.fillRect(plate.x, plate.y, plate.w, plate.h)
  context.fillStyle = '#111827'
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  context.font = `bold ${Math.round(plate.h * 0.38)}px monospace`
  context.fillText(SANDBOX_PLATE_VIN, width / 2, plate.y + plate.h / 2)
}

/**
 * Draws the typed text on a plate and passes the full picture, a crop of 0 to 100 percent, through
 * the browser camera's croppedPhoto at width 300. Without a 2D context the band stays blank, but
 * takePhoto still adds the text as a note.
 */
async function plateBand(text: string): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = 600
  canvas.height = 80
  const context = canvas.getContext('2d')
  if (context) {
    context.fillStyle = '#e5e7eb'
    context.fillRect(0, 0, 600, 80)
    context.fillStyle = '#111827'
    context.font = 'bold 40px monospace'
    context.textAlign = 'center'
    context.textBaseline = 'middle'
    context.fillText(text, 300, 40)
  }
  return croppedPhoto(
    canvas,
    { width: 600, height: 80 },
    {
      quality: 100,
      width: 300,
      crop: { left: 0, top: 0, width: 100, height: 100 },
    },
  )
}

/**
 * A non-null canvas means the camera is running. The torch setting outlives stop, so a restart
 * draws with it, while release resets it.
 */
export function createCameraPreviewSandbox(): CameraPreviewService {
  let canvas: HTMLCanvasElement | null = null
  let torch = false

  return {
    async start(host) {
      // A second start replaces the earlier picture instead of stacking another canvas.
      canvas?.remove()
      const el = document.createElement('canvas')
      // The pixel ratio is capped at 2: a host 375 wide on a screen of ratio 3 gets a canvas of
      // 750 pixels, not 1125.
      const ratio = Math.min(2, window.devicePixelRatio || 1)
      el.width = Math.max(1, Math.round(host.clientWidth * ratio))
      el.height = Math.max(1, Math.round(host.clientHeight * ratio))
      el.style.cssText = 'position:absolute;inset:0;width:100%;height:100%'
      el.dataset.test = 'sandbox-camera'
      host.appendChild(el)
      canvas = el
      drawScene(el, torch)
    },
    async stop() {
      canvas?.remove()
      canvas = null
    },
    async release() {
      canvas?.remove()
      canvas = null
      torch = false
    },
    async setTorch(on) {
      // Kept even when no canvas exists, as the next start draws with it.
      torch = on
      if (canvas) drawScene(canvas, torch)
    },
    async takePhoto() {
      if (!canvas) throw new Error('the camera is not running')
      const text = window.prompt('沙盒相机：铭牌上的VIN码', SANDBOX_PLATE_VIN)
      // prompt gives null only when dismissed, which ends as a 'cancel' error; confirming an empty
      // box still makes a photo.
      if (text === null) throw new Error('cancel')
      const jpeg = new Uint8Array(await (await plateBand(text)).arrayBuffer())
      // The text travels inside the JPEG itself, where plateNoteOf can read it back without
      // recognising the drawn letters.
      const file = new Blob([withPlateNote(jpeg, text)], { type: 'image/jpeg' })
      return { path: URL.createObjectURL(file), file }
    },
  }
}
