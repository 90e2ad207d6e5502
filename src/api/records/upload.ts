/** The JSON text the image upload answers. */
export interface UploadAnswer {
  code: number
  msg?: string
  data: {
    /** path under the image host */
    url: string
    full_url: string
  }
}
