// The development camera's photos carry the text on the plate as a JPEG comment, so the
// development back end can "recognise" it without reading pixels.

/** The plate the development camera draws, and the text a photo offers first. */
export const SANDBOX_PLATE_VIN = 'LSGJA52U8EH045127'

const SOI = [0xff, 0xd8]
const COMMENT = 0xfe
const START_OF_SCAN = 0xda
const PREFIX = 'VIN:'

/** The JPEG with a comment segment holding the plate's text right after its start marker. */
export function withPlateNote(jpeg: Uint8Array, text: string): Uint8Array<ArrayBuffer> {
  if (jpeg[0] !== SOI[0] || jpeg[1] !== SOI[1]) return new Uint8Array(jpeg)
  const note = new TextEncoder().encode(PREFIX + text).slice(0, 65000)
  const length = note.length + 2
  const out = new Uint8Array(jpeg.length + note.length + 4)
  out.set(SOI, 0)
  out.set([0xff, COMMENT, length >> 8, length & 0xff], 2)
  out.set(note, 6)
  out.set(jpeg.subarray(2), 6 + note.length)
  return out
}

/** The plate's text of a development photo; null for any other picture. */
export function plateNoteOf(bytes: Uint8Array): string | null {
  if (bytes[0] !== SOI[0] || bytes[1] !== SOI[1]) return null
  let at = 2
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]
    if (marker === START_OF_SCAN) break
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    if (length < 2) break
    if (marker === COMMENT) {
      const text = new TextDecoder().decode(bytes.subarray(at + 4, at + 2 + length))
      if (text.startsWith(PREFIX)) return text.slice(PREFIX.length)
    }
    at += 2 + length
  }
  return null
}
