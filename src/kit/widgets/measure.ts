/** The laid-out widths of a bar and of the text run inside it, or null while either is missing. */
export function barAndRun(refs: Record<string, unknown>): { bar: number; run: number } | null {
  const bar = refs.bar
  const run = refs.run
  if (!(bar instanceof HTMLElement) || !(run instanceof HTMLElement)) return null
  return { bar: bar.getBoundingClientRect().width, run: run.getBoundingClientRect().width }
}
