/*
 * Shows the browser's camera in a video element and cuts JPEG photos out of its running picture.
 * The service keeps one stream and one video in a closure: `start` fills both, `stop` and
 * `release` empty them, and the torch and photo calls reject while they are empty. A photo goes
 * from the video's current frame through `cropArea`, which turns percentages into pixels, to a
 * canvas that scales and encodes it.
 */
import { unavailable } from '../service'
import {
  CAMERA_UNAVAILABLE,
  TORCH_UNAVAILABLE,
  type CameraPreviewService,
  type CropRect,
  type PhotoOptions,
  type PreviewSettings,
} from './types'

/** The part of a picture of `width` × `height` that a crop in percent names, in whole px. */
export function cropArea(width: number, height: number, crop: CropRect) {
  // A missing or non-numeric percentage counts as 0, and the rest is held to 0 to 100.
  const clamp = (n: number) => Math.min(100, Math.max(0, Number(n) || 0))
  const left = Math.round((width * clamp(crop.left)) / 100)
  const top = Math.round((height * clamp(crop.top)) / 100)
  // The size is cut to what remains right of and below the corner, and is at least 1 px so the
  // later division by the width holds. For 1280 × 720 with left 10, top 40, width 80, height 30
  // the area is 128, 288, 1024 × 216.
  return {
    left,
    top,
    width: Math.max(1, Math.min(width - left, Math.round((width * clamp(crop.width)) / 100))),
    height: Math.max(1, Math.min(height - top, Math.round((height * clamp(crop.height)) / 100))),
  }
}

/** Draws the crop of a picture scaled to `options.width` and encodes it as JPEG. */
export async function croppedPhoto(
  source: CanvasImageSource,
  size: { width: number; height: number },
  options: PhotoOptions,
): Promise<Blob> {
  const area = cropArea(size.width, size.height, options.crop)
  const width = Math.max(1, Math.round(options.width))
  // Keeps the crop's proportions: 1024 × 216 scaled to width 800 becomes 169 high.
  const height = Math.max(1, Math.round((area.height * width) / area.width))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  context.drawImage(source, area.left, area.top, area.width, area.height, 0, 0, width, height)
  const quality = Math.min(1, Math.max(0, options.quality / 100))
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw new Error('the photo could not be encoded')
  return blob
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

/** The browser's camera through `getUserMedia`, where the page is allowed it. */
export function createBrowserCameraPreview(
  media: () => MediaDevices | undefined = () => navigator.mediaDevices,
) {
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  // a stop or release while the camera is still opening wins over that opening
  let generation = 0

  function stopStream() {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    video?.remove()
    video = null
  }

  const service: CameraPreviewService = {
    async start(host, settings: PreviewSettings) {
      const devices = media()
      if (!devices?.getUserMedia) throw unavailable(CAMERA_UNAVAILABLE)
      stopStream()
      const mine = ++generation
      const opened = await devices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: settings.backCamera ? 'environment' : 'user' },
          width: { ideal: settings.pictureWidth },
        },
      })
      // `stopStream` cannot reach a stream not yet stored, so an opening overtaken by a stop or a
      // newer `start` must end its own tracks here, or the camera would stay on. The overtaken
      // `start` still resolves.
      if (mine !== generation) {
        for (const track of opened.getTracks()) track.stop()
        return
      }
      stream = opened
      const el = document.createElement('video')
      el.muted = true
      el.playsInline = true
      el.autoplay = true
      el.setAttribute('playsinline', '')
      el.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
      el.srcObject = opened
      host.appendChild(el)
      video = el
      // A refused autoplay does not fail the start.
      await el.play().catch(() => undefined)
    },
    async stop() {
      generation++
      stopStream()
    },
    async release() {
      generation++
      stopStream()
    },
    async setTorch(on) {
      const track = stream?.getVideoTracks()[0]
      const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities
      if (!track || !capabilities.torch) throw unavailable(TORCH_UNAVAILABLE)
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    },
    async takePhoto(options) {
      // The video's size is 0 until its metadata has loaded, so a photo asked for before that
      // rejects.
      if (!video || !video.videoWidth || !video.videoHeight) throw new Error('the camera is not running')
      const file = await croppedPhoto(video, { width: video.videoWidth, height: video.videoHeight }, options)
      return { path: URL.createObjectURL(file), file }
    },
  }
  return service
}
