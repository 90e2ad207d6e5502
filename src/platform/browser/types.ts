// The browser the app runs in as a web page (the share site): leaving the app for another address.
export interface BrowserService {
  /** opens an http(s) address in this same tab, as a followed link would; any other address is refused */
  navigate(url: string): boolean
}
