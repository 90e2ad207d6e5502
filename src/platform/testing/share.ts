import { useShareImpl, type ShareCard, type ShareService } from '../share'

export interface ShareDouble extends ShareService {
  /** every card handed over, in order */
  cards: ShareCard[]
  /** the failure of the next shares; null: they succeed */
  error: unknown
  /** while set, a share waits until `release()` */
  hold: boolean
  release(): void
}

/** A share service that records every card and answers as scripted. */
export function installShareDouble(): ShareDouble {
  let waiting: Array<() => void> = []
  const double: ShareDouble = {
    cards: [],
    error: null,
    hold: false,
    release() {
      const all = waiting
      waiting = []
      all.forEach((go) => go())
    },
    async share(card) {
      double.cards.push(card)
      if (double.hold) await new Promise<void>((resolve) => waiting.push(resolve))
      if (double.error) throw double.error
    },
  }
  useShareImpl(double)
  return double
}
