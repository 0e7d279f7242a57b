import type { TabBarLook, TabItem } from '@/kit/shell'
import homeIcon from '@/static/tabbar/home.svg'
import homeSelect from '@/static/tabbar/home_select.svg'
import issueIcon from '@/static/tabbar/issue.svg'
import issueSelect from '@/static/tabbar/issue_select.svg'
import likeIcon from '@/static/tabbar/like.svg'
import likeSelect from '@/static/tabbar/like_select.svg'
import messageIcon from '@/static/tabbar/message.svg'
import messageSelect from '@/static/tabbar/message_select.svg'
import myIcon from '@/static/tabbar/my.svg'
import mySelect from '@/static/tabbar/my_select.svg'

export type { TabItem }

export const tabBar: TabBarLook = {
  color: '#7A7E83',
  selectedColor: '#32BD95',
  backgroundColor: '#FFFFFF',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: homeIcon, selectedIconPath: homeSelect },
    { text: '发布信息', pagePath: 'pages/information/index', iconPath: issueIcon, selectedIconPath: issueSelect },
    { text: '关注', pagePath: 'pages/like/index', iconPath: likeIcon, selectedIconPath: likeSelect },
    { text: '消息', pagePath: 'pages/message/index', iconPath: messageIcon, selectedIconPath: messageSelect },
    { text: '我的', pagePath: 'pages/user/index', iconPath: myIcon, selectedIconPath: mySelect },
  ],
}
