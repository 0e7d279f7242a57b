import { appFileUrl } from '@/kit'
import { FakeMessaging, SELF, type FakeSeed, type FakeSeedMessage, type FakeUser } from './fake'
import { withDemoChats } from './demoChats'
import { avatarAddress } from './profile'
import { messagingConstants as C } from './constants'
import type { Message, Reply } from './types'

// The demo's messaging data, apart from the fake service that serves it, so
// that the demo's conversations and groups grow here. Loaded only when the
// setting picks the fake service.

const DAY = 86400

/** a trader of the stand-in's demo marketplace (standin/demo.mjs): id, nickname, certified in person, as a company */
type Trader = [number, string, boolean, boolean]
const TRADERS: Trader[] = [
  [2, '李娜', true, true],
  [3, '王强', true, false],
  [5, '陈静', true, true],
  [6, '赵磊', true, true],
  [8, '周敏', true, true],
  [12, '林峰', true, true],
  [13, '钱军', true, true],
]

/** the messaging id of a demo account */
export const traderId = (id: number): string => `dev_u_${id}`

function trader([id, nick, personal, company]: Trader): FakeUser {
  const marks = [
    ...(personal ? [{ key: 'Tag_Profile_Custom_personal', value: '1' }] : []),
    ...(company ? [{ key: 'Tag_Profile_Custom_company', value: '1' }] : []),
  ]
  return {
    userID: traderId(id),
    nick,
    avatar: avatarAddress(`/uploads/demo/head-${id}.svg`),
    profileCustomField: marks,
  }
}

const lin = traderId(12)
const chen = traderId(5)
const zhao = traderId(6)

/**
 * The demo's messaging world as of `now` (seconds): traders of the demo
 * marketplace and one customer-service agent talk to whoever signs in, and
 * the stand-in's groups. The long conversation with 林峰 pages (15, 10, then
 * the rest).
 */
export function demoSeed(now: number): FakeSeed {
  return {
    users: [
      ...TRADERS.map(trader),
      {
        userID: 'dev_s_1',
        nick: '客服小索',
        avatar: appFileUrl('static/demo/avatar-service.svg'),
        profileCustomField: [],
      },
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
          from: mine ? SELF : lin,
          to: mine ? lin : SELF,
          text: mine ? `好的，第${i + 1}条收到` : `废钢今日报价第${i + 1}条：每吨${2300 + i * 10}元`,
          time: now - 2 * DAY + i * 600,
          read: true,
        }
      }),
      { from: lin, to: SELF, text: '您好，上次说的那批废铜还有吗？', time: now - 3600 },
      { from: lin, to: SELF, text: '方便的话回个电话', time: now - 3000 },
      { from: chen, to: SELF, text: '设备已经发货了', time: now - 5 * DAY, read: true },
      { from: chen, to: SELF, text: '明天下午到货，请安排人接收', time: now - 7200 },
      { from: zhao, to: SELF, text: '拆迁项目什么时候开工？', time: now - 3 * DAY, read: true },
      { from: SELF, to: zhao, text: '下周一开工', time: now - 3 * DAY + 600 },
      { from: 'dev_s_1', to: SELF, text: '您好，有什么可以帮您？', time: now - 1800 },
      { from: 'dev_u_2', to: SELF, text: '螺纹钢现货到了，需要的话联系我', time: now - 900 },
      { from: SELF, to: 'dev_u_3', text: '王老板，重废这周还收吗？', time: now - DAY, read: true },
      { from: 'dev_u_3', to: SELF, text: '收的，明天派车过去', time: now - DAY + 300, read: true },
      {
        from: 'dev_u_2',
        to: 'dev_g_1',
        conversationType: 'GROUP',
        text: '今日废钢价格上调',
        time: now - 4 * 3600,
      },
      {
        from: 'dev_u_3',
        to: 'dev_g_1',
        conversationType: 'GROUP',
        text: '收到，谢谢分享',
        time: now - 3 * 3600,
      },
      {
        from: 'dev_u_8',
        to: 'dev_g_3',
        conversationType: 'GROUP',
        text: '本周六商会例会，请准时参加',
        time: now - 5 * 3600,
      },
    ],
  }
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
  constructor(
    private readonly seed: FakeSeed,
    clock: () => number,
  ) {
    super({ seed, clock })
  }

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
      const from = this.seed.groups
        ?.find((g) => g.groupID === m.to)
        ?.members.find((u) => u !== SELF && u !== m.from)
      if (from) this.control.receive([{ conversationID: C.TYPES.CONV_GROUP + m.to, from, text }])
      return
    }
    // only the demo's traders answer; the service desk and unknown ids stay silent
    if (m.to.startsWith('dev_u_') && this.control.profile(m.to)) {
      this.control.receive([{ conversationID: C.TYPES.CONV_C2C + m.to, text }])
    }
  }
}

/** the demo dated from `now` (seconds; the present by default) */
export function createDemoMessaging(now = Math.floor(Date.now() / 1000)): FakeMessaging {
  // what is sent later stays in order even within one second
  let t = now
  const clock = () => (t = Math.max(t + 1, Math.floor(Date.now() / 1000)))
  return new DemoMessaging(withDemoChats(demoSeed(now), now), clock)
}
