import { nav } from '@/kit'

// The category grid of the home page: the only way into the price lists, the
// company directories, the information listings and the vehicle search.

export interface GridEntry {
  /** the text shown */
  name: string
  /** the route pushed, with its query */
  url: string
  /** the picture: a tile of this colour with a white line drawing */
  tint: string
  glyph: string
}

// drawn in the page itself: eighteen small pictures cost no requests and no
// image documents of their own on the landing page
// [text, route, attrType, tint, glyph]; the title is the text; no attrType: no query at all
const ENTRIES: ReadonlyArray<readonly [string, string, string | undefined, string, string]> = [
  ['新物资报价', 'pages/index/price_list1', '新物资报价', 'var(--w-amber)', 'M12 33l8-8 6 5 10-12M30 18h6v6'],
  ['废旧物资报价', 'pages/index/price_list2', '旧物资报价', 'var(--w-tile-orange)', 'M14 36V26M22 36V18M30 36V22M38 36V14M10 36h30'],
  ['新物资公司', 'pages/index/company_list1', '新物资公司', 'var(--w-brand)', 'M14 36V13h14v23M28 21h8v15M11 36h27M18 19h6M18 25h6M18 31h6'],
  ['回收公司', 'pages/index/company_list2', '回收公司', 'var(--w-tile-green)', 'M35 21a12 12 0 1 0 1 9M36 12v9h-9'],
  ['二手物资公司', 'pages/index/company_list3', '二手物资公司', 'var(--w-tile-sky)', 'M12 18l12-6 12 6v13l-12 6-12-6zM12 18l12 6 12-6M24 24v13'],
  ['拆迁公司', 'pages/index/company_list4', '拆迁公司', 'var(--w-tile-coral)', 'M15 35l12-12M23 15l6-4 8 8-4 6z'],
  ['劳务公司', 'pages/index/company_list5', '劳务公司', 'var(--w-tile-blue)', 'M19 17a5 5 0 1 0 10 0a5 5 0 1 0-10 0M14 36c0-6 4-10 10-10s10 4 10 10'],
  ['出租公司', 'pages/index/company_list6', '出租公司', 'var(--w-tile-violet)', 'M12 24a6 6 0 1 0 12 0a6 6 0 1 0-12 0M24 24h13M33 24v5M29 24v4'],
  ['服务公司', 'pages/index/company_list7', '服务公司', 'var(--w-tile-teal)', 'M13 31h22M15 31a9 9 0 0 1 18 0M24 19v3M21 19h6'],
  [
    '再生资源设备', 'pages/index/company_list8', '再生设备公司', 'var(--w-tile-cyan)',
    'M19 24a5 5 0 1 0 10 0a5 5 0 1 0-10 0M24 11v5M24 32v5M11 24h5M32 24h5M15 15l3.5 3.5M29.5 29.5L33 33M15 33l3.5-3.5M29.5 18.5L33 15',
  ],
  ['免费找车', 'pages/car/car_1', undefined, 'var(--w-tile-azure)', 'M9 15h19v15H9zM28 20h6l5 5v5H28M12 33a3 3 0 1 0 6 0a3 3 0 1 0-6 0M30 33a3 3 0 1 0 6 0a3 3 0 1 0-6 0'],
  ['废旧货源', 'pages/index/information_list1', '废旧货源', 'var(--w-tile-brown)', 'M13 16h22M19 16v-3h10v3M16 16l2 20h12l2-20M22 22v9M26 22v9'],
  ['二手货源', 'pages/index/information_list2', '二手货源', 'var(--w-tile-apricot)', 'M12 26v9h24v-9M15 26v-8h18v8M12 26h24M15 35v2M33 35v2'],
  ['招标资源', 'pages/index/information_list3', '招标', 'var(--w-tile-slate)', 'M16 10h12l6 6v22H16zM28 10v6h6M20 24h10M20 30h10'],
  ['拆迁货源', 'pages/index/information_list4', '拆迁货源', 'var(--w-tile-rust)', 'M11 20h26v8H11zM11 28h26v8H11zM24 20v8M17 28v8M31 28v8M13 20l11-8 11 8'],
  ['广场信息', 'pages/index/information_list5', '广场信息', 'var(--w-tile-aqua)', 'M11 13h26v17H22l-7 6v-6h-4zM17 20h14M17 25h9'],
  ['出租转让信息', 'pages/index/information_list6', '出租转让信息', 'var(--w-tile-magenta)', 'M11 25l13-11 13 11M15 22v14h18V22M21 36v-8h6v8'],
  ['二手再生设备', 'pages/index/information_list7', '二手再生设备', 'var(--w-tile-purple)', 'M11 31h26M14 31v5M34 31v5M16 31V17h16v14M20 22h8M20 26h5'],
]

export function homeGrid(): GridEntry[] {
  return ENTRIES.map(([name, path, attrType, tint, glyph]) => ({
    name,
    url: attrType ? nav.routeUrl(path, { title: name, attrType }) : nav.routeUrl(path),
    tint,
    glyph,
  }))
}
