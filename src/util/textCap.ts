// How long a search text or a short name may be: the home search's limit,
// for every such field. `maxlength` stops typing and pasting in the browser;
// the input handler cuts whatever still came past it.

export const SHORT_TEXT_MAX = 50

/** The field's text within `max`; the field is set back when more came in. */
export function cappedInput(e: Event, max = SHORT_TEXT_MAX): string {
  const el = e.target as HTMLInputElement
  if (el.value.length > max) el.value = el.value.slice(0, max)
  return el.value
}
