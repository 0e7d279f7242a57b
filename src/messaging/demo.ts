import { FakeMessaging, SELF, type FakeSeed, type FakeSeedMessage } from './fake'
import { withDemoChats } from './demoChats'
import { messagingConstants as C } from './constants'
import type { Message, Reply } from './types'

// The demo's messaging data, apart from the fake service that serves it, so
// that the demo's conversations and groups grow here. Loaded only when the
// setting picks the fake service.

const DAY = 86400
const DEMO_NOW = 1767225600 + 30 * DAY

/**
 * The demo's messaging world: five traders and one customer-service agent
 * talk to whoever signs in, and the stand-in's groups. The long conversation with
 * dev_u_101 pages (15, 10, then the rest).
 */
export const demoSeed: FakeSeed = {
  users: [
    {
      userID: 'dev_u_101',
      nick: '张经理',
      avatar: '',
      profileCustomField: [
        { key: 'Tag_Profile_Custom_personal', value: '1' },
        { key: 'Tag_Profile_Custom_company', value: '1' },
      ],
    },
    { userID: 'dev_u_102', nick: '李老板', avatar: '', profileCustomField: [{ key: 'Tag_Profile_Custom_company', value: '1' }] },
    { userID: 'dev_u_103', nick: '王师傅', avatar: '', profileCustomField: [] },
    { userID: 'dev_s_1', nick: '客服小索', avatar: '', profileCustomField: [] },
    // the stand-in's traders, so that the chat home's friend actions reach real accounts
    {
      userID: 'dev_u_2',
      nick: '李娜',
      avatar: '',
      profileCustomField: [
        { key: 'Tag_Profile_Custom_personal', value: '1' },
        { key: 'Tag_Profile_Custom_company', value: '1' },
      ],
    },
    { userID: 'dev_u_3', nick: '王强', avatar: '', profileCustomField: [{ key: 'Tag_Profile_Custom_personal', value: '1' }] },
    { userID: 'dev_u_8', nick: '周敏', avatar: '', profileCustomField: [{ key: 'Tag_Profile_Custom_company', value: '1' }] },
  ],
  // the stand-in's groups under their messaging ids; the signed-in user is in the first and the third
  groups: [
    {
      groupID: 'dev_g_1',
      name: '华东废钢交流群',
      avatar: '/uploads/demo/group-1.svg',
      ownerID: 'dev_u_2',
      introduction: '交流废钢行情与货源',
      members: ['dev_u_2', SELF, 'dev_u_3'],
    },
    {
      groupID: 'dev_g_2',
      name: '再生资源设备群',
      avatar: '/uploads/demo/group-2.svg',
      ownerID: 'dev_u_5',
      introduction: '二手设备买卖',
      members: ['dev_u_5', 'dev_u_6'],
    },
    {
      groupID: 'dev_g_3',
      name: '杭州再生资源商会',
      avatar: '/uploads/demo/group-3.svg',
      ownerID: 'dev_u_1',
      introduction: '商会会员交流与通知',
      members: [SELF, 'dev_u_8', 'dev_u_11', 'dev_u_12'],
    },
  ],
  messages: [
    ...Array.from({ length: 28 }, (_, i): FakeSeedMessage => {
      const mine = i % 3 === 2
      return {
        from: mine ? SELF : 'dev_u_101',
        to: mine ? 'dev_u_101' : SELF,
        text: mine ? `好的，第${i + 1}条收到` : `废钢今日报价第${i + 1}条：每吨${2300 + i * 10}元`,
        time: DEMO_NOW - 2 * DAY + i * 600,
        read: true,
      }
    }),
    { from: 'dev_u_101', to: SELF, text: '您好，上次说的那批废铜还有吗？', time: DEMO_NOW - 3600 },
    { from: 'dev_u_101', to: SELF, text: '方便的话回个电话', time: DEMO_NOW - 3000 },
    { from: 'dev_u_102', to: SELF, text: '设备已经发货了', time: DEMO_NOW - 5 * DAY, read: true },
    { from: 'dev_u_102', to: SELF, text: '明天下午到货，请安排人接收', time: DEMO_NOW - 7200 },
    { from: 'dev_u_103', to: SELF, text: '拆迁项目什么时候开工？', time: DEMO_NOW - 3 * DAY, read: true },
    { from: SELF, to: 'dev_u_103', text: '下周一开工', time: DEMO_NOW - 3 * DAY + 600 },
    { from: 'dev_s_1', to: SELF, text: '您好，有什么可以帮您？', time: DEMO_NOW - 1800 },
    { from: 'dev_u_2', to: SELF, text: '螺纹钢现货到了，需要的话联系我', time: DEMO_NOW - 900 },
    { from: SELF, to: 'dev_u_3', text: '王老板，重废这周还收吗？', time: DEMO_NOW - DAY, read: true },
    { from: 'dev_u_3', to: SELF, text: '收的，明天派车过去', time: DEMO_NOW - DAY + 300, read: true },
    { from: 'dev_u_2', to: 'dev_g_1', conversationType: 'GROUP', text: '今日废钢价格上调', time: DEMO_NOW - 4 * 3600 },
    { from: 'dev_u_3', to: 'dev_g_1', conversationType: 'GROUP', text: '收到，谢谢分享', time: DEMO_NOW - 3 * 3600 },
    { from: 'dev_u_8', to: 'dev_g_3', conversationType: 'GROUP', text: '本周六商会例会，请准时参加', time: DEMO_NOW - 5 * 3600 },
  ],
}

const REPLY_DELAY = 1500

function replyTo(m: Message): string {
  if (m.type === C.TYPES.MSG_TEXT) {
    const text = typeof m.payload?.text === 'string' ? m.payload.text : ''
    return text.includes('价') ? '今天废钢每吨2480元，量大可谈' : `收到：${text}`
  }
  if (m.type === C.TYPES.MSG_AUDIO) return '语音收到了，稍后回您电话'
  return '收到，我看一下'
}

/**
 * The demo's service: the traders and the group answer what the user sends,
 * so that a chat in the demo talks back.
 */
class DemoMessaging extends FakeMessaging {
  override sendMessage(message: Message): Promise<Reply<{ message: Message }>> {
    return this.answered(super.sendMessage(message))
  }

  override resendMessage(message: Message): Promise<Reply<{ message: Message }>> {
    return this.answered(super.resendMessage(message))
  }

  private answered(sent: Promise<Reply<{ message: Message }>>): Promise<Reply<{ message: Message }>> {
    sent.then(
      (res) => {
        const m = res.data.message
        setTimeout(() => this.answer(m), REPLY_DELAY)
      },
      () => undefined,
    )
    return sent
  }

  private answer(m: Message): void {
    const text = replyTo(m)
    if (m.conversationType === C.TYPES.CONV_GROUP) {
      const from = demoSeed.groups?.find((g) => g.groupID === m.to)?.members.find((u) => u !== SELF && u !== m.from)
      if (from) this.control.receive([{ conversationID: C.TYPES.CONV_GROUP + m.to, from, text }])
      return
    }
    // only the demo's traders answer; the service desk and unknown ids stay silent
    if (m.to.startsWith('dev_u_') && this.control.profile(m.to)) {
      this.control.receive([{ conversationID: C.TYPES.CONV_C2C + m.to, text }])
    }
  }
}

export function createDemoMessaging(): FakeMessaging {
  let t = DEMO_NOW
  return new DemoMessaging({ seed: withDemoChats(demoSeed), clock: () => (t += 60) })
}
