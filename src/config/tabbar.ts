import type { TabBarLook, TabItem } from '@/kit/shell'
// the ten icons, plain and selected, are views of one picture: the tab bar
// fetches one file for all of them, and a tab's selected icon is there the
// moment it is tapped
import icons from '@/static/tabbar/tabbar.svg'

const icon = (name: string) => `${icons}#${name}`

export type { TabItem }

export const tabBar: TabBarLook = {
  color: '#7A7E83',
  selectedColor: '#32BD95',
  backgroundColor: '#FFFFFF',
  list: [
    {
      text: '首页',
      pagePath: 'pages/index/index',
      iconPath: icon('home'),
      selectedIconPath: icon('home_select'),
    },
    {
      text: '发布信息',
      pagePath: 'pages/information/index',
      iconPath: icon('issue'),
      selectedIconPath: icon('issue_select'),
    },
    {
      text: '关注',
      pagePath: 'pages/like/index',
      iconPath: icon('like'),
      selectedIconPath: icon('like_select'),
    },
    {
      text: '消息',
      pagePath: 'pages/message/index',
      iconPath: icon('message'),
      selectedIconPath: icon('message_select'),
    },
    { text: '我的', pagePath: 'pages/user/index', iconPath: icon('my'), selectedIconPath: icon('my_select') },
  ],
}
