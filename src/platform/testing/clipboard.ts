import { useClipboardImpl, type ClipboardService } from '../clipboard'

export interface ClipboardDouble extends ClipboardService {
  /** every text put on the clipboard, in order */
  texts: string[]
  /** whether the next copies succeed */
  works: boolean
}

/** A clipboard that records each text and answers as scripted. */
export function installClipboardDouble(works = true): ClipboardDouble {
  const double: ClipboardDouble = {
    texts: [],
    works,
    async setText(text) {
      double.texts.push(text)
      return double.works
    },
  }
  useClipboardImpl(double)
  return double
}
