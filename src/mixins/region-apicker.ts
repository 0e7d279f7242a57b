import { defineComponent } from 'vue'

// The region filter of the listing pages: the names the region picker shows,
// the located place it may apply by itself, and the page's region entry
// (`company.addr[0]`) rewritten on each of its choices.

export const ALL = '全部'

/** The page's region entry: `level` 1 province, 2 city, 3 district. */
export interface RegionEntry {
  prov: string
  city: string
  area: string
  level: number
}

/** An address as the location service reports it. */
export interface LocatedAddress {
  province?: string
  city?: string
  district?: string
}

/** what a host of the region picker mixin holds */
export interface RegionHost {
  company?: { addr?: RegionEntry[] }
  search?: () => void
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export default defineComponent({
  data() {
    return {
      /** province, city, district shown by the picker */
      cityPickerValueDefault: ['', '', ''] as string[],
      /** the located province, city, district */
      originPickers: ['', '', ''] as string[],
    }
  },
  methods: {
    setOriginPickers(address: LocatedAddress | null | undefined) {
      this.originPickers = [text(address?.province), text(address?.city), text(address?.district)]
    },
    /**
     * The page's region entry, or null before the page has one (before its
     * first position fix): the choice then only changes the names shown and
     * restarts the list, which is still sent without a region, i.e. for all.
     */
    regionEntry(): RegionEntry | null {
      const host = this as unknown as RegionHost
      const entry = host.company?.addr?.[0]
      return entry && typeof entry === 'object' ? entry : null
    },
    showNames(province: string, city: string, district: string) {
      this.cityPickerValueDefault = [province, city, district]
    },
    runSearch(doSearch: boolean) {
      if (!doSearch) return
      const host = this as unknown as RegionHost
      if (typeof host.search === 'function') host.search()
    },
    setChangePicker(kind = 1) {
      const [, city, district] = this.originPickers
      const shown = this.cityPickerValueDefault
      this.showNames(shown[0] ?? '', city ?? '', district ?? '')
      const entry = this.regionEntry()
      if (!entry) return
      entry.city = city ?? ''
      entry.area = district ?? ''
      if (kind === 2) entry.level = 3
    },
    changeProvince(name: string, doSearch = true, isAuto = false) {
      if (isAuto) this.setChangePicker(1)
      const entry = this.regionEntry()
      if (name === ALL) {
        if (entry) Object.assign(entry, { prov: ALL, city: '', area: '', level: 1 })
        this.showNames(ALL, ALL, ALL)
      } else {
        if (entry) Object.assign(entry, { prov: name, level: 1 })
        this.showNames(name, ALL, ALL)
      }
      this.runSearch(doSearch)
    },
    changeCity(name: string, doSearch = true, isAuto = false) {
      if (isAuto) this.setChangePicker(2)
      const [province, , district] = this.cityPickerValueDefault
      const entry = this.regionEntry()
      this.showNames(province ?? '', name, district ?? '')
      if (entry) {
        // the whole province chosen through the city tab: a province-wide entry
        if (name === ALL) Object.assign(entry, { prov: province ?? '', level: 1 })
        else Object.assign(entry, { prov: province ?? '', city: name, level: 2 })
      }
      this.runSearch(doSearch)
    },
    changeDistrict(name: string, doSearch = true, isAuto = false) {
      if (isAuto) this.setChangePicker(3)
      const [province, city] = this.cityPickerValueDefault
      const entry = this.regionEntry()
      this.showNames(province ?? '', city ?? '', name)
      if (entry) {
        if (name !== ALL) Object.assign(entry, { level: 3, area: name, city: city ?? '' })
        else if (city !== ALL) Object.assign(entry, { level: 2, area: ALL })
      }
      this.runSearch(doSearch)
    },
  },
})
