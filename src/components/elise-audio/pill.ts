/** the voice pill's width in rpx for a sound of `durationS` whole seconds */
export function pillWidth(durationS: unknown): number {
  const d = Number(durationS)
  if (!d || !Number.isFinite(d)) return 200
  return Math.min(10 * d + 150, 520)
}

/** the player's length in seconds as the pill shows it: up to the next whole second */
export function wholeSeconds(duration: unknown): number {
  const d = Number(duration)
  return Number.isFinite(d) && d > 0 ? Math.ceil(d) : 0
}
