/*
 * Runs the phone's camera through a plugin that draws it beneath the web view. start makes the
 * page transparent and sends the host's rectangle to the plugin; stop and release make the page
 * opaque again before they call it. takePhoto turns the plugin's path into an address the page can
 * load.
 */
import { registerPlugin } from '@capacitor/core'
import type { CameraPreviewService, VelmoraCameraPreviewPlugin } from './types'

/** The page is see-through while the camera is drawn under the web view. */
const BEHIND = 'camera-preview-behind'
const STYLE_ID = 'camera-preview-behind-style'

function seeThrough(on: boolean) {
  if (typeof document === 'undefined') return
  // The style element is added once and stays; afterwards the class on the html element does the
  // switching.
  if (on && !document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = `html.${BEHIND},html.${BEHIND} body,html.${BEHIND} #app,html.${BEHIND} .page-frame,html.${BEHIND} .page-scroll{background:transparent!important}`
    document.head.appendChild(style)
  }
  document.documentElement.classList.toggle(BEHIND, on)
}

/** A path of the phone as an address the web view can read. */
function webPath(path: string): string {
  const bridge = (globalThis as { Capacitor?: { convertFileSrc?: (p: string) => string } }).Capacitor
  // Without a Capacitor bridge the path comes back unchanged.
  return bridge?.convertFileSrc ? bridge.convertFileSrc(path) : path
}

export function createPluginCameraPreview(plugin: VelmoraCameraPreviewPlugin): CameraPreviewService {
  return {
    async start(host, settings) {
      // Measured once per start, in CSS pixels from the viewport's top left corner.
      const rect = host.getBoundingClientRect()
      seeThrough(true)
      try {
        await plugin.start({
          x: Math.round(rect.left),
          y: Math.round(rect.top),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          quality: settings.quality,
          pictureWidth: settings.pictureWidth,
          toFile: settings.asFile,
          position: settings.backCamera ? 'rear' : 'front',
        })
      } catch (err) {
        // Without this a refused camera would leave the page transparent with nothing drawn behind
        // it.
        seeThrough(false)
        throw err
      }
    },
    async stop() {
      seeThrough(false)
      await plugin.stop()
    },
    async release() {
      seeThrough(false)
      await plugin.release()
    },
    setTorch: (on) => plugin.setTorch({ on }),
    async takePhoto(options) {
      const { path } = await plugin.takePhoto(options)
      // An empty or missing path counts as a failed photo, so callers never receive one.
      if (typeof path !== 'string' || !path) throw new Error('no photo')
      return { path: webPath(path) }
    },
  }
}

export const createNativeCameraPreview = () =>
  createPluginCameraPreview(registerPlugin<VelmoraCameraPreviewPlugin>('VelmoraCameraPreview'))
