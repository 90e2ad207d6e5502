// Putting a text on the clipboard; answers whether it got there.
export interface ClipboardService {
  setText(text: string): Promise<boolean>
}
