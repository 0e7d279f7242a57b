import { isPlainRecord, orderedEntries } from '@/api/records'
import { textOf as text } from './reply'

// The filter rules the listing pages share: attribute groups built from a
// catalog, the ids they send, the chips of what is chosen, the source choices
// of the information listings (the cleaning of the distance inputs is in
// rangeRules.ts). All of it works on plain data so that each rule can be
// checked on its own.

export const UNRESTRICTED = '不限'

export interface AttrOption {
  /** 0 for "不限", else the catalog's option key */
  id: number | string
  value: string
  selected: 0 | 1
}

export interface AttributeGroup {
  name: string
  list: AttrOption[]
  /** 1 while its option panel is open */
  show: 0 | 1
  /** 1 exactly while "不限" is the group's only chosen option */
  isBuXian: 0 | 1
}

export type FilterChip = { name: string; type: 'attr'; key: number; k: number } | { name: string; type: 'source' }

/**
 * The groups of the catalog entries whose name field equals `kindName`, in
 * key order, each at "不限"; `key` is the last matching entry's key (null
 * when none matches, and the page keeps its kind key).
 */
export function buildGroups(catalog: unknown, nameField: 'type' | 'scope', kindName: string): { key: string | null; groups: AttributeGroup[] } {
  let key: string | null = null
  const groups: AttributeGroup[] = []
  for (const [kindKey, entry] of orderedEntries(catalog)) {
    if (!isPlainRecord(entry) || text(entry[nameField]) !== kindName || kindName === '') continue
    key = kindKey
    for (const [, group] of orderedEntries(entry.attr)) {
      if (!isPlainRecord(group)) continue
      const options = orderedEntries(group.attr).map(([id, label]): AttrOption => ({ id, value: text(label), selected: 0 }))
      groups.push({
        name: text(group.name),
        list: [{ id: 0, value: UNRESTRICTED, selected: 1 }, ...options],
        show: 0,
        isBuXian: 1,
      })
    }
  }
  return { key, groups }
}

/** A group at "不限" sends all its option ids, any other group its chosen ones; "不限" itself never. */
export function attrIds(groups: AttributeGroup[]): string {
  const ids: string[] = []
  for (const g of groups) {
    for (const o of g.list) {
      if (Number(o.id) > 0 && (g.isBuXian === 1 || o.selected === 1)) ids.push(String(o.id))
    }
  }
  return ids.join(',')
}

function resetGroup(g: AttributeGroup): void {
  g.isBuXian = 1
  g.list.forEach((o, i) => (o.selected = i === 0 ? 1 : 0))
}

/** "不限" resets the group; another option toggles, and unchoosing the last one returns to "不限". */
export function chooseOption(g: AttributeGroup, j: number): void {
  const option = g.list[j]
  if (!option) return
  if (j === 0) {
    resetGroup(g)
    return
  }
  g.isBuXian = 0
  if (option.selected === 1) {
    option.selected = 0
    if (!g.list.some((o) => o.selected === 1)) resetGroup(g)
  } else {
    option.selected = 1
    const first = g.list[0]
    if (first) first.selected = 0
  }
}

/** The chips other than attribute chips as they are, then one per chosen option of every restricted group. */
export function parseAttr(chips: FilterChip[], groups: AttributeGroup[]): FilterChip[] {
  const next: FilterChip[] = chips.filter((c) => c.type !== 'attr')
  groups.forEach((g, key) => {
    if (g.isBuXian !== 0) return
    g.list.forEach((o, k) => {
      if (o.selected === 1 && Number(o.id) > 0) next.push({ name: o.value, type: 'attr' as const, key, k })
    })
  })
  return next
}

/** Unchooses an attribute chip's option; a group left without chips returns to "不限". */
export function removeAttrChip(chips: FilterChip[], groups: AttributeGroup[], chip: FilterChip): FilterChip[] {
  if (chip.type !== 'attr') return chips
  const g = groups[chip.key]
  const option = g?.list[chip.k]
  if (option) option.selected = 0
  const next = parseAttr(chips, groups)
  if (g && !next.some((c) => c.type === 'attr' && c.key === chip.key)) resetGroup(g)
  return parseAttr(next, groups)
}

/* ---------- sources (information listings) ---------- */

export interface SourceChoice {
  id: number
  value: string
  selected: 0 | 1
}

export const SOURCE_LABELS = [UNRESTRICTED, '要赞值', '不要赞值', '货主', '中间人'] as const

export function sourceChoices(count: number = SOURCE_LABELS.length): SourceChoice[] {
  return SOURCE_LABELS.slice(0, count).map((value, id) => ({ id, value, selected: id === 0 ? 1 : 0 }))
}

/** 1 and 2 exclude each other, as do 3 and 4. */
const partnerOf = (c: number) => (c === 1 ? 2 : c === 2 ? 1 : c === 3 ? 4 : c === 4 ? 3 : -1)

export interface SourceState {
  source: SourceChoice[]
  /** the chosen codes in the order chosen; [0] for "不限" */
  sulist: number[]
  chips: FilterChip[]
}

function setChosen(source: SourceChoice[], id: number, on: boolean): void {
  const s = source.find((x) => x.id === id)
  if (s) s.selected = on ? 1 : 0
}

/** Chooses or unchooses source code `c` and rebuilds the source chips. */
export function selectSource(state: SourceState, c: number): SourceState {
  const source = state.source.map((s) => ({ ...s }))
  let sulist = [...state.sulist]
  if (!source.some((s) => s.id === c)) return state
  if (c === 0) {
    sulist = [0]
    source.forEach((s) => (s.selected = s.id === 0 ? 1 : 0))
  } else {
    const partner = partnerOf(c)
    setChosen(source, 0, false)
    setChosen(source, partner, false)
    const was = source.find((s) => s.id === c)?.selected === 1
    if (!was) {
      setChosen(source, c, true)
      sulist = [...sulist.filter((x) => x !== 0), c]
    } else {
      setChosen(source, c, false)
      sulist = sulist.filter((x) => x !== 0 && x !== c)
      if (!sulist.length) {
        sulist.push(0)
        setChosen(source, 0, true)
      }
    }
    sulist = sulist.filter((x) => x !== partner)
  }
  let chips = [...state.chips]
  for (const s of source) {
    if (s.id === 0) continue
    chips = chips.filter((chip) => !(chip.type === 'source' && chip.name === s.value))
    if (s.selected === 1) chips.push({ name: s.value, type: 'source' })
  }
  return { source, sulist, chips }
}

/** Removes a source chip (the one at `index`) and unchooses its source. */
export function removeSourceChip(state: SourceState, chip: FilterChip, index: number): SourceState {
  const source = state.source.map((s) => ({ ...s }))
  let sulist = [...state.sulist]
  for (const s of source) {
    if (s.value !== chip.name) continue
    s.selected = 0
    sulist = sulist.filter((x) => x !== s.id)
  }
  if (!sulist.length) {
    sulist = [0]
    setChosen(source, 0, true)
  }
  const chips = state.chips.filter((_, i) => i !== index)
  return { source, sulist, chips }
}

// the distance range's inputs have rules of their own, which the home page shares
export { RANGE_CAP, numberFixedDigit, defaultRange } from './rangeRules'
