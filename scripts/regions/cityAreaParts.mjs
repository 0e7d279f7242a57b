// The seat table once more, in small parts by province, so that a form showing
// one stored place looks it up without the whole table. Part `partOf(name)`
// holds the province `name`; src/data/regions.ts reckons the part the same way.

export const PARTS = 12

/** The part of a province: a hash of its name's UTF-16 units, modulo PARTS. */
export function partOf(name) {
  let h = 0
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) >>> 0
  return h % PARTS
}

/**
 * The parts of the rows of cityAreaList.data.ts ([province, key, cities]) as
 * [file name, text] pairs; each part lists [province, cities] in picker order.
 */
export function cityAreaParts(rows, header) {
  const parts = Array.from({ length: PARTS }, () => [])
  for (const [province, , cities] of rows) parts[partOf(province)].push([province, cities])
  return parts.map((part, n) => [
    `cityAreaParts/${n}.data.ts`,
    `${header}// [province, cities as "name:code" joined by ","]: the provinces of cityAreaList.data.ts in part ${n}.\nconst data: [string, string][] = ${JSON.stringify(part)}\nexport default data\n`,
  ])
}
