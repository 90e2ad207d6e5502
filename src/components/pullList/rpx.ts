// The window's size, read once: reading it again (for every list, every request) lays out a
// page that has just changed. Layout units (750 to the screen's width) in px, for rows placed by
// their known heights.
let size: { width: number; height: number } | null = null

export function windowSize(): { width: number; height: number } {
  if (!size) {
    const w = typeof window === 'undefined' ? 0 : window.innerWidth
    const h = typeof window === 'undefined' ? 0 : window.innerHeight
    size = { width: w || 375, height: h || 812 }
  }
  return size
}

export function rpxToPx(units: number): number {
  return (units * windowSize().width) / 750
}
