import { nav } from '@/kit'

// The category grid of the home page: the only way into the price lists, the
// company directories, the information listings and the vehicle search.

export interface GridEntry {
  /** the text shown */
  name: string
  /** the route pushed, with its query */
  url: string
  picture: string
}

const pictures = import.meta.glob<string>('@/static/item/ico*.svg', { eager: true, import: 'default' })

/** the picture of the entry at position p (from 1) */
const pictureAt = (p: number): string => pictures[`/src/static/item/ico${p + 1}.svg`] ?? ''

// [text, route, attrType]; the title is the text; no attrType: no query at all
const ENTRIES: ReadonlyArray<readonly [string, string, string?]> = [
  ['新物资报价', 'pages/index/price_list1', '新物资报价'],
  ['废旧物资报价', 'pages/index/price_list2', '旧物资报价'],
  ['新物资公司', 'pages/index/company_list1', '新物资公司'],
  ['回收公司', 'pages/index/company_list2', '回收公司'],
  ['二手物资公司', 'pages/index/company_list3', '二手物资公司'],
  ['拆迁公司', 'pages/index/company_list4', '拆迁公司'],
  ['劳务公司', 'pages/index/company_list5', '劳务公司'],
  ['出租公司', 'pages/index/company_list6', '出租公司'],
  ['服务公司', 'pages/index/company_list7', '服务公司'],
  ['再生资源设备', 'pages/index/company_list8', '再生设备公司'],
  ['免费找车', 'pages/car/car_1'],
  ['废旧货源', 'pages/index/information_list1', '废旧货源'],
  ['二手货源', 'pages/index/information_list2', '二手货源'],
  ['招标资源', 'pages/index/information_list3', '招标'],
  ['拆迁货源', 'pages/index/information_list4', '拆迁货源'],
  ['广场信息', 'pages/index/information_list5', '广场信息'],
  ['出租转让信息', 'pages/index/information_list6', '出租转让信息'],
  ['二手再生设备', 'pages/index/information_list7', '二手再生设备'],
]

export function homeGrid(): GridEntry[] {
  return ENTRIES.map(([name, path, attrType], i) => ({
    name,
    url: attrType ? nav.routeUrl(path, { title: name, attrType }) : nav.routeUrl(path),
    picture: pictureAt(i + 1),
  }))
}
