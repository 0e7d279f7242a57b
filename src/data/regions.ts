// The two place tables. Their rows live in separate chunks that load on first use,
// so that only the screens that pick a place pay for them.

/** A node of the province / city / district tree; `value` always equals `text`. */
export interface RegionNode {
  text: string
  value: string
  children?: RegionNode[]
}

/** A city of the seat table; `value` is its area code, "_" and its index in the province. */
export interface CityAreaCity {
  text: string
  value: string
}

export interface CityAreaProvince {
  text: string
  /** the picker's key for the province, never sent */
  value: string
  children: CityAreaCity[]
}

type PackedTree = [string, [string, string][]][]
type PackedCityAreas = [string, string, string][]

let treeRows: Promise<PackedTree> | undefined
let cityAreaRows: Promise<PackedCityAreas> | undefined

// A failed chunk load (e.g. offline) is not kept, so the next call tries again.
function treeData(): Promise<PackedTree> {
  if (!treeRows) {
    treeRows = import('./regionTree.data').then((m) => m.default)
    treeRows.catch(() => (treeRows = undefined))
  }
  return treeRows
}

function cityAreaData(): Promise<PackedCityAreas> {
  if (!cityAreaRows) {
    cityAreaRows = import('./cityAreaList.data').then((m) => m.default)
    cityAreaRows.catch(() => (cityAreaRows = undefined))
  }
  return cityAreaRows
}

/**
 * The province, city and district tree, in picker order. Every call gets its
 * own copy, so a caller may change it without disturbing other screens.
 */
export async function loadRegionTree(): Promise<RegionNode[]> {
  const rows = await treeData()
  return rows.map(([province, cities]) => ({
    text: province,
    value: province,
    children: cities.map(([city, districts]) => ({
      text: city,
      value: city,
      children: districts.split(',').map((d) => ({ text: d, value: d })),
    })),
  }))
}

/** The cities of a packed row ("name:code" joined by ","), each valued by its code, "_" and its index. */
function unpackCities(cities: string): CityAreaCity[] {
  return cities.split(',').map((entry, index) => {
    const at = entry.lastIndexOf(':')
    return { text: entry.slice(0, at), value: `${entry.slice(at + 1)}_${index}` }
  })
}

/** The provinces with their cities and area codes, in picker order; a fresh copy on every call. */
export async function loadCityAreaList(): Promise<CityAreaProvince[]> {
  const rows = await cityAreaData()
  return rows.map(([province, key, cities]) => ({
    text: province,
    value: key,
    children: unpackCities(cities),
  }))
}

// The provinces of the seat table once more, in small parts (written with the
// table by scripts/regions/build.mjs, as many as its PARTS), so that a form
// showing one stored place looks it up without fetching the whole table.
const cityAreaParts: Array<() => Promise<{ default: [string, string][] }>> = [
  () => import('./cityAreaParts/0.data'),
  () => import('./cityAreaParts/1.data'),
  () => import('./cityAreaParts/2.data'),
  () => import('./cityAreaParts/3.data'),
  () => import('./cityAreaParts/4.data'),
  () => import('./cityAreaParts/5.data'),
  () => import('./cityAreaParts/6.data'),
  () => import('./cityAreaParts/7.data'),
  () => import('./cityAreaParts/8.data'),
  () => import('./cityAreaParts/9.data'),
  () => import('./cityAreaParts/10.data'),
  () => import('./cityAreaParts/11.data'),
]

/** The part holding a province: a hash of its name modulo the count, reckoned as the script does. */
function partOf(province: string): number {
  let h = 0
  for (let i = 0; i < province.length; i++) h = (h * 31 + province.charCodeAt(i)) >>> 0
  return h % cityAreaParts.length
}

/**
 * The city named `city` of the province named `province` in the seat table,
 * with the same value as in loadCityAreaList, or null when the table has no
 * such pair. Only the part holding the province is fetched; a failed fetch
 * rejects, and the next call tries again.
 */
export async function findCityAreaByName(province: string, city: string): Promise<CityAreaCity | null> {
  const load = cityAreaParts[partOf(province)]
  const row = (await load?.())?.default.find(([p]) => p === province)
  return (row && unpackCities(row[1]).find((c) => c.text === city)) || null
}

/**
 * The area code of a city value: the text before its first "_" ("0898_3" gives "0898").
 * A value without "_" is no city value and has no code: ''.
 */
export function areaCodeOf(value: string): string {
  if (typeof value !== 'string') return ''
  const at = value.indexOf('_')
  return at < 0 ? '' : value.slice(0, at)
}

/** The province and city that a city value stands for in `list`, or null when none has it. */
export function findCityArea(
  list: readonly CityAreaProvince[],
  value: string,
): { province: CityAreaProvince; city: CityAreaCity } | null {
  if (!value) return null
  for (const province of list) {
    const city = province.children.find((c) => c.value === value)
    if (city) return { province, city }
  }
  return null
}
