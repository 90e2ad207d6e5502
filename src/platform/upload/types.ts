export interface UploadOptions {
  url: string
  /** a local address the file can be read from (object URL, native web path) */
  filePath?: string
  /** the file itself; wins over `filePath` */
  file?: Blob
  /** form field of the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  /** ms; the request is aborted after it */
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** the body as text */
  data: string
}

// Multipart upload of one local file; rejects on a transport failure or the time-out.
export interface UploadService {
  uploadFile(options: UploadOptions): Promise<UploadResult>
}
