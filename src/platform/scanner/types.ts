// The code scanner: the camera reads one QR or bar code and answers its text.

export interface ScanResult {
  /** the code's text as read, undecoded */
  result: string
}

export interface ScannerService {
  /** One scan; null when the user cancelled or the platform has no scanner. Never rejects. */
  scanCode(): Promise<ScanResult | null>
}

/** The native plugin's contract. */
export interface VelmoraScannerPlugin {
  scan(): Promise<{ text?: string; cancelled?: boolean }>
}

export const SCAN_UNAVAILABLE = '当前环境不支持扫码，请在App中使用'
