import icon1 from '@/static/information/icon1.svg'
import icon2 from '@/static/information/icon2.svg'
import icon3 from '@/static/information/icon3.svg'
import icon4 from '@/static/information/icon4.svg'
import icon5 from '@/static/information/icon5.svg'
import icon6 from '@/static/information/icon6.svg'
import icon7 from '@/static/information/icon7.svg'
import icon8 from '@/static/information/icon8.svg'
import icon9 from '@/static/information/icon9.svg'
import icon10 from '@/static/information/icon10.svg'
import icon11 from '@/static/information/icon11.svg'

// The rows of the publishing tab, in screen order. The post form takes
// `type` (the kind id, which differs from the row's position), `title` (its
// heading) and `attrType` (the kind's name in the attribute catalog).

export interface PublishRow {
  label: string
  picture: string
  path: string
  query?: Record<string, string | number>
}

const postForm = 'pages/information/meszshysb'
const post = (label: string, picture: string, type: number, attrType: string): PublishRow => ({
  label,
  picture,
  path: postForm,
  query: { type, title: label, attrType },
})

export const publishRows: readonly PublishRow[] = [
  { label: '发布新物资报价', picture: icon1, path: 'pages/information/fbxwzbj' },
  { label: '发布废旧物资报价', picture: icon2, path: 'pages/information/fbfjwzbj' },
  post('卖二手再生行业设备', icon3, 3, '二手再生设备'),
  post('卖废旧物资', icon4, 4, '废旧货源'),
  post('卖二手物资', icon5, 8, '二手货源'),
  post('发布拆迁出售', icon6, 1, '拆迁货源'),
  post('发布招标出售', icon7, 7, '招标出售'),
  post('发布招标购买', icon8, 6, '招标购买'),
  post('出租转让', icon9, 2, '出租转让信息'),
  post('广场信息', icon10, 5, '广场信息'),
  { label: '我发布的报价', picture: icon11, path: 'pages/information/wfbd', query: { type: 'bj' } },
  { label: '我发布的信息', picture: icon11, path: 'pages/information/wfbd', query: { type: 'info' } },
]
