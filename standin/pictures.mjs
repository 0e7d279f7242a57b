// Demo pictures are drawn on request: a coloured panel with a label, so the
// demo needs no image files.

const COLOURS = ['#3b7ddd', '#e8833a', '#3aa676', '#c8504b', '#8a63c9', '#2a9bb5', '#b58b2a', '#5f6b7a']

const escapeXml = (t) =>
  String(t).replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch])

function hash(text) {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)) >>> 0
  return h
}

/** @param {string} stem the file name without folder and extension */
export function drawPicture(stem, label) {
  const square = /^(head|avatar|group)/.test(stem)
  const [w, h] = square ? [240, 240] : [400, 300]
  const colour = COLOURS[hash(stem) % COLOURS.length]
  const text = escapeXml(label || stem)
  const size = Math.max(18, Math.min(40, Math.floor((w * 0.8) / Math.max(1, [...String(label || stem)].length))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<rect x="12" y="12" width="${w - 24}" height="${h - 24}" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3" rx="10"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#fff" ` +
    `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="${size}">${text}</text>` +
    `</svg>`
  )
}
