// Whether the first screen's largest pictures have come: no part of drawing it, so loaded after it.
/**
 * Settles once the pictures the first screen asked for ahead of the rest (`fetchpriority="high"`:
 * its largest paint) have loaded or failed, or after `limitMs`. Work that no first paint needs
 * waits for this, so it does not hold back the painting of that picture.
 */
export function firstPicturesLoaded(limitMs: number): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const pending = [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].filter(
    (img) => !img.complete,
  )
  if (!pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    let left = pending.length
    const timer = setTimeout(resolve, limitMs)
    const one = () => {
      if (--left > 0) return
      clearTimeout(timer)
      resolve()
    }
    for (const img of pending) {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
  })
}
