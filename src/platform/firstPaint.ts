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
