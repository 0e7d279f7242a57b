import { defineComponent, markRaw } from 'vue'
import { device, feedback, log, nav, type Position } from '@/kit'
import { isPlainRecord, isSuccessCode, rowsOf, type RegionEntry } from '@/api/records'
import { msgOr } from '@/util/reply'
import { myRequest } from '@/util/api'
import type { Ticket } from '@/kit/widgets/paging'
import regionApicker, { ALL } from './region-apicker'
import { pageTimersMixin } from './pageTimers'
import {
  attrIds, buildGroups, chooseOption, defaultRange, parseAttr, removeAttrChip, removeSourceChip,
  selectSource, sourceChoices, type AttributeGroup, type FilterChip, type SourceChoice,
} from '@/util/listingRules'

// The filter machine of every listing page: one query, attribute groups from
// the server's catalog, a position fix that sets the region and starts the
// list, the search box, the distance range and, on the information
// listings, the source and age filters. A page takes this mixin in and names
// its configuration (`listing` option): the family (which catalog, which list
// request, which key) and what is particular to the instance.

/** A list page as the family's request brings it back; `failed` when none came or the server refused. */
export type ListOutcome = { rows: Record<string, unknown>[] } | { failed: true; msg?: string }

export interface ListingFamily {
  name: 'quotation' | 'company' | 'information'
  /** the catalog field compared with the kind name, and the query field its key goes into */
  kindField: 'type' | 'scope'
  /** the catalog reply, or undefined when none came */
  catalog(): Promise<unknown>
  list(query: Record<string, unknown>): Promise<ListOutcome>
  /** the query a page starts with */
  query(): Record<string, unknown>
  /** the fix goes on the page and into the query at each load (information), or straight into the query */
  fixOnPage: boolean
  /** a failed fix sets this region and shows it in the picker (quotation lists) */
  fallbackProvince?: string
}

export interface ListingConfig {
  family: ListingFamily
  /** the kind name from the route's `attrType` */
  kindName?: (attrType: string) => string
  /** fields of its own this instance sends with every request */
  extraQuery?: () => Record<string, unknown>
  /** ask for the default range before the catalog */
  rangeFirst?: boolean
  /** ms between a fix and the restart it makes */
  restartDelay?: number
  /** empty the rows at each show (else they go when the first page is asked for) */
  emptyOnShow?: boolean
  /** keep the rows on screen until page 1 of a new query arrives */
  keepRowsUntilReply?: boolean
  /** after a failed fix, load anyway once the view is updated */
  loadAfterFailedFix?: boolean
  /** the region picker above the open option panel (else below it) */
  pickerFirst?: boolean
  /** the "距离" opener is not offered */
  hideDistance?: boolean
  /** information: how many of the source choices the panel offers (from "不限") */
  sourceCount?: number
  /** information: opening a group's panel leaves the source panel as it is */
  keepSourcePanel?: boolean
  /** the two tender tabs: name and kind key of each */
  tenderTabs?: Array<{ name: string; kind: string }>
}

declare module 'vue' {
  interface ComponentCustomOptions {
    listing?: ListingConfig
  }
}

/** What a list reply brings: its rows, or a failure (none came, or the server refused). */
export const listOutcome = (res: unknown): ListOutcome => {
  if (!isPlainRecord(res)) return { failed: true }
  if (!isSuccessCode(res.code)) return { failed: true, msg: msgOr(res, '') }
  return { rows: rowsOf(res.data) }
}

/** The query every listing starts with. */
export const baseQuery = () => ({ page: 1, limit: 10, attr: '', name: '', addr: [] as RegionEntry[], dist_min: 0 as number | string, dist_max: 2000 as number | string, longitude: '' as number | string, latitude: '' as number | string })

/** The age choices of the information listings, in days. */
export const AGES: ReadonlyArray<{ days: number; label: string }> = [
  { days: 3, label: '3日' },
  { days: 10, label: '10日' },
  { days: 30, label: '1月' },
  { days: 90, label: '1季度' },
  { days: 365, label: '1年' },
]

const LOCATE_FAILED = '定位失败，请检查GPS或退出app后重试！'
const HAS_CHINESE = /[\u4e00-\u9fff]/

/** The platform's own words when it speaks the user's language; ours otherwise. */
function locateFailureText(e: unknown): string {
  const m = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return HAS_CHINESE.test(m) ? m : LOCATE_FAILED
}

type PagingControl = {
  reload(ask?: boolean): void
  drop(): void
  current(ticket?: Ticket): boolean
  endByTotal(rows: unknown, total?: unknown, ticket?: Ticket): unknown[]
  fail(ticket?: Ticket): void
}


export default defineComponent({
  mixins: [regionApicker, pageTimersMixin],
  data() {
    const config = (this.$options as { listing?: ListingConfig }).listing
    if (!config) throw new Error('a listing page names its configuration (`listing`)')
    return {
      company: { ...config.family.query(), ...config.extraQuery?.() } as Record<string, unknown> & {
        addr: RegionEntry[]
        name: string
        page: number
        dist_min: number | string
        dist_max: number | string
        show_time?: number
      },
      attrType: '',
      attr: [] as AttributeGroup[],
      selectedText: [] as FilterChip[],
      list: [] as Record<string, unknown>[],
      isDist: false,
      longitude: '' as number | string,
      latitude: '' as number | string,
      source: sourceChoices(config.sourceCount) as SourceChoice[],
      sulist: [0] as number[],
      sourceshow: 0 as 0 | 1,
      active: 0,
      listing: markRaw(config),
      fixSeq: 0,
      /** the fix asked for as the page shows, taken once the catalog is in */
      earlyFix: null as Promise<Position> | null,
      /** the catalog could not be had: a pull or a retry asks for it again before any rows */
      catalogFailed: false,
      reloadQueued: false,
      closed: false,
    }
  },
  computed: {
    ages: () => AGES,
    showTenderTabs(): boolean {
      return !!this.listing.tenderTabs && this.attrType.includes('招标')
    },
  },
  onLoad(query: Record<string, string>) {
    const title = typeof query?.title === 'string' ? query.title : ''
    nav.setTitle(title, this)
    const name = typeof query?.attrType === 'string' ? query.attrType : ''
    this.attrType = this.listing.kindName ? this.listing.kindName(name) : name
  },
  onShow() {
    // the phone looks for its position while the catalog is on its way
    const early = device.getLocation({ geocode: true })
    early.catch(() => undefined)
    this.earlyFix = early
    if (this.listing.emptyOnShow) {
      this.list = []
      this.company.page = 1
    }
    if (this.listing.rangeFirst) {
      void this.distance()
      void this.attrCompany()
    } else {
      void this.attrCompany()
      void this.distance()
    }
  },
  onUnload() {
    this.closed = true
  },
  methods: {
    paging(): PagingControl | undefined {
      return this.$refs.paging as PagingControl | undefined
    },

    /** Catalog, groups at "不限", then the fix that starts the list. */
    async attrCompany() {
      const res = await this.listing.family.catalog()
      if (this.closed) return
      if (!isPlainRecord(res)) {
        // no catalog, no kind key: a list now would show every kind
        this.catalogFailed = true
        // the retry locates afresh: this show's early fix may be long gone by then
        this.earlyFix = null
        this.paging()?.fail()
        return
      }
      this.catalogFailed = false
      const { key, groups } = buildGroups(res.attrArr, this.listing.family.kindField, this.attrType)
      if (key !== null) this.company[this.listing.family.kindField] = key
      this.attr = groups
      this.selectedText = parseAttr(this.selectedText, this.attr)
      await this.locate()
    },

    async distance() {
      let res: unknown
      try {
        res = (await myRequest({ url: 'distance' })).data
      } catch {
        return
      }
      if (this.closed || !isPlainRecord(res) || !isSuccessCode(res.code)) return
      const range = defaultRange(res.data)
      if (!range) return
      this.company.dist_min = range.min
      this.company.dist_max = range.max
    },

    async locate() {
      const seq = ++this.fixSeq
      const early = this.earlyFix
      this.earlyFix = null
      let fix
      try {
        fix = await (early ?? device.getLocation({ geocode: true }))
      } catch (e) {
        if (this.closed || seq !== this.fixSeq) return
        log.warn('listing: no position', e)
        feedback.toast({ title: locateFailureText(e), icon: 'none', mask: true })
        this.afterFailedFix()
        return
      }
      if (this.closed || seq !== this.fixSeq) return
      feedback.hideLoading()
      if (this.listing.family.fixOnPage) {
        this.longitude = fix.longitude
        this.latitude = fix.latitude
      } else {
        this.company.longitude = fix.longitude
        this.company.latitude = fix.latitude
      }
      const address = fix.address ?? {}
      const prov = typeof address.province === 'string' ? address.province : ''
      this.cityPickerValueDefault = [prov, ALL, ALL]
      this.setOriginPickers(address)
      this.company.addr = [
        { prov, city: typeof address.city === 'string' ? address.city : '', area: typeof address.district === 'string' ? address.district : '', level: 1 },
      ]
      const restart = () => {
        if (this.listing.family.fixOnPage) {
          this.list = []
          this.company.page = 1
        }
        this.restartNow()
      }
      // the fix starts a new query, also while its restart waits
      this.paging()?.drop()
      const delay = this.listing.restartDelay ?? 0
      if (delay > 0) this.later(() => !this.closed && restart(), delay)
      else restart()
    },

    afterFailedFix() {
      const fallback = this.listing.family.fallbackProvince
      if (fallback) {
        this.cityPickerValueDefault = [fallback, ALL, ALL]
        this.company.addr = [{ prov: fallback, level: 1 } as RegionEntry]
        return
      }
      if (this.listing.loadAfterFailedFix) void this.$nextTick(() => this.restartNow())
    },

    /** The paging list asks for one page. */
    queryList(page: number, size: number, ticket: Ticket) {
      void this.loadData(page, size, ticket)
    },

    /** The answer to `ticket` is still wanted. */
    wanted(ticket: Ticket): boolean {
      return !this.closed && this.paging()?.current(ticket) !== false
    },

    async loadData(page: number, size: number, ticket: Ticket) {
      if (this.catalogFailed) {
        // the pull or the retry fetches the catalog first; its fix restarts the list
        await this.attrCompany()
        // without a fix the list loads as it stands, as any restart after a failed fix does
        if (!this.wanted(ticket) || this.catalogFailed) return
      }
      const q = this.company
      q.attr = attrIds(this.attr)
      q.page = page
      q.limit = size
      if (this.listing.family.name === 'information') {
        q.longitude = this.longitude
        q.latitude = this.latitude
        q.source = this.sulist.join(',')
      }
      if (page === 1 && !this.listing.keepRowsUntilReply) this.list = []
      const body = JSON.parse(JSON.stringify(q)) as Record<string, unknown>
      const outcome = await this.listing.family.list(body)
      if (!this.wanted(ticket)) return
      const paging = this.paging()
      if ('failed' in outcome) {
        if (outcome.msg) feedback.toast({ title: outcome.msg, icon: 'none' })
        paging?.fail(ticket)
        return
      }
      const rows = outcome.rows
      if (page === 1 && this.listing.keepRowsUntilReply) this.list = []
      if (!rows.length) {
        paging?.endByTotal([], 0, ticket)
        return
      }
      // no total: an empty page is what ends the list; a row a page repeats is shown once
      const fresh = paging ? paging.endByTotal(rows, undefined, ticket) : rows
      this.list.push(...(fresh as Record<string, unknown>[]))
    },

    /** Restarts the list from page 1 once the view is updated; a reply for the query before is dropped. */
    search() {
      this.company.page = 1
      this.list = []
      this.isDist = false
      this.restartNow()
    },

    restartNow() {
      this.paging()?.drop()
      if (this.reloadQueued) return
      this.reloadQueued = true
      void this.$nextTick(() => {
        this.reloadQueued = false
        if (!this.closed) this.paging()?.reload()
      })
    },

    changeItemShow(i: number) {
      const g = this.attr[i]
      if (!g) return
      if (g.show === 1) {
        g.show = 0
        return
      }
      this.attr.forEach((x) => (x.show = 0))
      if (!this.listing.keepSourcePanel) this.sourceshow = 0
      g.show = 1
    },

    changeAttrID(i: number, j: number) {
      const g = this.attr[i]
      if (!g) return
      chooseOption(g, j)
      this.list = []
      this.company.page = 1
      this.parseAttr()
      this.search()
    },

    parseAttr() {
      this.selectedText = parseAttr(this.selectedText, this.attr)
    },

    closeAttr(chip: FilterChip, index: number) {
      if (chip.type === 'attr') {
        this.selectedText = removeAttrChip(this.selectedText, this.attr, chip)
        this.search()
        return
      }
      this.applySources(removeSourceChip({ source: this.source, sulist: this.sulist, chips: this.selectedText }, chip, index))
      this.list = []
      this.company.page = 1
      this.restartNow()
    },

    showsource() {
      this.sourceshow = this.sourceshow === 1 ? 0 : 1
      this.attr.forEach((x) => (x.show = 0))
    },

    selectsource(c: number) {
      this.list = []
      this.company.page = 1
      this.applySources(selectSource({ source: this.source, sulist: this.sulist, chips: this.selectedText }, c))
      this.restartNow()
    },

    applySources(s: { source: SourceChoice[]; sulist: number[]; chips: FilterChip[] }) {
      this.source = s.source
      this.sulist = s.sulist
      this.selectedText = s.chips
    },

    changeShowTime(days: number) {
      this.company.show_time = days
      this.search()
    },

    /** The tender tabs: the other kind, sources back at "不限", a year, and the list at once. */
    switchTender(i: number) {
      const tab = this.listing.tenderTabs?.[i]
      if (!tab) return
      this.active = i
      this.attrType = tab.name
      this.selectedText = []
      this.sulist = [0]
      this.source = sourceChoices(this.listing.sourceCount)
      this.company.type = tab.kind
      this.company.show_time = 365
      void this.attrCompany()
      this.search()
    },
  },
})
