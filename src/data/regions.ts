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

/** The provinces with their cities and area codes, in picker order; a fresh copy on every call. */
export async function loadCityAreaList(): Promise<CityAreaProvince[]> {
  const rows = await cityAreaData()
  return rows.map(([province, key, cities]) => ({
    text: province,
    value: key,
    children: cities.split(',').map((entry, index) => {
      const at = entry.lastIndexOf(':')
      return { text: entry.slice(0, at), value: `${entry.slice(at + 1)}_${index}` }
    }),
  }))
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
