// The two codecs ship without their own declarations; this is the little of them the host uses.
declare module 'jpeg-js' {
  interface RawImage {
    width: number
    height: number
    data: Uint8Array
  }
  export function decode(bytes: Uint8Array, options: { useTArray: true; formatAsRGBA: true }): RawImage
  export function encode(image: RawImage, quality: number): { data: Uint8Array }
  const jpeg: { decode: typeof decode; encode: typeof encode }
  export default jpeg
}
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number })
    width: number
    height: number
    data: Buffer
    static sync: {
      read(bytes: Buffer): PNG
      write(png: PNG, options?: { deflateLevel?: number }): Buffer
    }
  }
}
