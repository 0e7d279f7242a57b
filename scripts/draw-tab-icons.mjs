// Draws the tab-bar icons (simple line pictures) as PNG files.
// Run once: node scripts/draw-tab-icons.mjs
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

const S = 81
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const c = Buffer.alloc(4)
  c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}
function png(alpha, [r, g, b]) {
  const raw = Buffer.alloc(S * (S * 4 + 1))
  for (let y = 0; y < S; y++) {
    raw[y * (S * 4 + 1)] = 0
    for (let x = 0; x < S; x++) {
      const o = y * (S * 4 + 1) + 1 + x * 4
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b
      raw[o + 3] = Math.round(255 * alpha(x + 0.5, y + 0.5))
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(S, 0); ihdr.writeUInt32BE(S, 4)
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
// distance helpers
const seg = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
const poly = (pts, closed = true) => (x, y) => {
  let d = Infinity
  const n = closed ? pts.length : pts.length - 1
  for (let i = 0; i < n; i++) {
    const [a, b] = [pts[i], pts[(i + 1) % pts.length]]
    d = Math.min(d, seg(x, y, a[0], a[1], b[0], b[1]))
  }
  return d
}
const circle = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r)
const arc = (cx, cy, r, from, to) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx)
  if (a >= from && a <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r)
  const p = (t) => [cx + r * Math.cos(t), cy + r * Math.sin(t)]
  const [p1, p2] = [p(from), p(to)]
  return Math.min(Math.hypot(x - p1[0], y - p1[1]), Math.hypot(x - p2[0], y - p2[1]))
}
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
const stroke = (f, w = 3.2) => (x, y) => Math.max(0, Math.min(1, w - f(x, y) + 0.5))

const shapes = {
  home: union(poly([[14, 40], [40.5, 15], [67, 40]], false), poly([[21, 35], [21, 66], [60, 66], [60, 35]], false), poly([[34, 66], [34, 49], [47, 49], [47, 66]], false)),
  issue: union(poly([[16, 16], [65, 16], [65, 65], [16, 65]]), poly([[40.5, 27], [40.5, 54]], false), poly([[27, 40.5], [54, 40.5]], false)),
  like: poly(Array.from({ length: 120 }, (_, i) => {
    const t = (i / 120) * Math.PI * 2
    return [40.5 + 1.55 * 16 * Math.sin(t) ** 3, 38 - 1.55 * (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t))]
  })),
  message: union(poly([[14, 18], [67, 18], [67, 54], [36, 54], [24, 65], [24, 54], [14, 54]]), poly([[26, 36], [28, 36]], false), poly([[40, 36], [42, 36]], false), poly([[54, 36], [56, 36]], false)),
  my: union(circle(40.5, 28, 12), arc(40.5, 68, 24, -Math.PI, 0)),
}
const grey = [0x7a, 0x7e, 0x83]
const accent = [0x32, 0xbd, 0x95]
const files = { home: 'home', issue: 'issue', like: 'like', message: 'message', my: 'my' }
mkdirSync('src/static/tabbar', { recursive: true })
for (const [k, name] of Object.entries(files)) {
  writeFileSync(`src/static/tabbar/${name}.png`, png(stroke(shapes[k]), grey))
  writeFileSync(`src/static/tabbar/${name}_select.png`, png(stroke(shapes[k], 3.8), accent))
}
console.log('tab icons written')
