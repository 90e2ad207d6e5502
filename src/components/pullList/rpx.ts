// Layout units (750 to the screen's width) in px, for rows placed by their known heights. The
// width is read once: reading it again for every list would lay the page out each time.
let width = 0

export function rpxToPx(units: number): number {
  if (!width) width = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return (units * width) / 750
}
