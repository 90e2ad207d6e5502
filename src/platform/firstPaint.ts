// The first screen's paint. Pieces that no first paint needs but the first screen soon uses (the
// HTTP library: the screen asks for its data as it opens) load once it is on the glass, so
// they neither delay it nor count in its weight. Without a start-up in progress nothing waits.
let painted: Promise<void> = Promise.resolve()

/** Start-up hands over the promise that settles once the first screen has painted. */
export function startFirstPaint(paint: Promise<void>): void {
  painted = paint.catch(() => undefined)
}

export function firstPaint(): Promise<void> {
  return painted
}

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
