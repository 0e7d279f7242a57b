// Draws the tab-bar icons (simple line pictures) as small SVG files, one grey
// and one in the accent colour per tab. Run after changing a drawing:
//   node scripts/draw-tab-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs'

const GREY = '#7A7E83'
const ACCENT = '#32BD95'
const OUT = 'src/static/tabbar'

// 24 × 24 line drawings
const drawings = {
  home: '<path d="M3.5 11 12 4l8.5 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5.5h4V20"/>',
  issue: '<rect x="4" y="3.5" width="16" height="17" rx="2"/><path d="M12 8v8M8 12h8"/>',
  like: '<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
  message: '<path d="M4 5h16v11H9.5L5.5 19.5V16H4z"/><path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01"/>',
  my: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c0-4.2 3.4-6.8 7.5-6.8s7.5 2.6 7.5 6.8"/>',
}

const svg = (body, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`

mkdirSync(OUT, { recursive: true })
for (const [name, body] of Object.entries(drawings)) {
  writeFileSync(`${OUT}/${name}.svg`, svg(body, GREY))
  writeFileSync(`${OUT}/${name}_select.svg`, svg(body, ACCENT))
}
