import { nextTick, shallowReactive } from 'vue'
import { log, tabBar } from '@/kit'
import { settings } from '@/config/settings'
import { keys } from '@/config/storageKeys'
import { describeFailure } from './diagnostics'
import type { Conversation, Message, MessagingClient, MessagingConstants, MessagingEvent, MessagingEventHandler } from './types'

// The messaging members every page has: the sign-in of the one client, the
// routing of received messages by `$timStatus`, and the unread counts (tab 1
// badge, "num", the agents' counts in "ser_list").

/** how received messages are routed: none, 0 counted, 1 nowhere, 2 private chat page, 3 group chat page */
export type PageType = false | 0 | 1 | 2 | 3

/** what a page may offer the messaging layer; each part only where it has it */
export interface MessagingPage {
  chatList?: Conversation[]
  conversationID?: string
  fromUserId?: string
  currentMessageList?: Message[]
  scrollTop?: number
  scrollAnimation?: boolean
  old?: { scrollTop: number }
  $forceUpdate?: () => void
}

export interface TimStatus {
  pageType: PageType
  timReady: boolean
  currentThis: MessagingPage | null
}

/** the members as pages call them (`this.timLogin()`) */
export interface MessagingMembers {
  getinfotim(list?: Conversation[], index?: number, total?: number): Promise<void>
  timLogin(mode?: string, personal?: unknown, company?: unknown): Promise<void>
  groupChat(batch: Message[]): void
  privateChat(batch: Message[]): void
  timLogout(): void
  updateChatList(list?: Conversation[] | null): Promise<void>
  editself(personal: unknown, company: unknown): void
  unread(batch: Message[]): void
  getnew(batch: Message[]): void
  readMsg(conversationID: string): void
}

export interface MessagingLayer {
  timStatus: TimStatus
  members: MessagingMembers
}

interface ServiceAgent {
  id: string
  username?: string
  num?: number
}

const USER_CONVERSATION = 'C2Cdev_u_'
const SERVICE_CONVERSATION = 'C2Cdev_s_'
const SYSTEM_CONVERSATION = '@TIM#SYSTEM'
const PERSONAL = 'Tag_Profile_Custom_personal'
const COMPANY = 'Tag_Profile_Custom_company'

/** a stored picture path as a full address: web addresses stay as they are */
export function avatarAddress(path: string): string {
  return path.includes('http') ? path : settings.imageUrl + path
}

function asPage(self: unknown): MessagingPage {
  return self !== null && typeof self === 'object' ? (self as MessagingPage) : {}
}

// `in` asks the component proxy without Vue warning about a missing field.
function listOf(page: MessagingPage): Conversation[] | undefined {
  return 'chatList' in page && Array.isArray(page.chatList) ? page.chatList : undefined
}

function idOf(x: unknown): string {
  const id = x && typeof x === 'object' ? (x as { conversationID?: unknown }).conversationID : undefined
  return typeof id === 'string' ? id : ''
}

function batchOf(data: unknown): Message[] {
  return Array.isArray(data) ? (data.filter((m) => m && typeof m === 'object') as Message[]) : []
}

function redraw(page: MessagingPage): void {
  if (typeof page.$forceUpdate === 'function') page.$forceUpdate()
}

function showUnread(total: number): void {
  try {
    if (total === 0) tabBar.removeBadge(1)
    else tabBar.setBadge(1, String(total))
  } catch (e) {
    log.warn('messaging: unread badge not set', describeFailure(e))
  }
}

function keepUnread(total: number): void {
  keys.num.write(total)
  showUnread(total)
}

export function createMessagingLayer(deps: { client: MessagingClient; constants: MessagingConstants }): MessagingLayer {
  const { client, constants } = deps
  const READY = constants.EVENT.SDK_READY
  const RECEIVED = constants.EVENT.MESSAGE_RECEIVED

  const timStatus = shallowReactive<TimStatus>({ pageType: false, timReady: false, currentThis: null })

  // The one pair of handlers, bound to the page that signed in last.
  let pair: { ready: MessagingEventHandler; received: MessagingEventHandler } | null = null

  function dropPair(): void {
    if (!pair) return
    client.off(READY, pair.ready)
    client.off(RECEIVED, pair.received)
    pair = null
  }

  function readMsg(conversationID: string): void {
    client.setMessageRead({ conversationID }).catch(() => undefined)
  }

  function editself(personal: unknown, company: unknown): void {
    client
      .updateMyProfile({
        profileCustomField: [
          { key: PERSONAL, value: String(personal) },
          { key: COMPANY, value: String(company) },
        ],
      })
      .then(
        () => log.log('messaging: certification fields written'),
        (e: unknown) => log.warn('messaging: certification fields not written', describeFailure(e)),
      )
  }

  function putOnList(page: MessagingPage, conversation: Conversation): void {
    const list = listOf(page)
    if (!list) return
    const at = list.findIndex((c) => idOf(c) === conversation.conversationID)
    if (at >= 0) list.splice(at, 1, conversation)
    else list.push(conversation)
  }

  async function getinfotim(this: unknown, list?: Conversation[], index = 0, total = 0): Promise<void> {
    const page = asPage(this)
    const entries = Array.isArray(list) ? list : []
    let sum = Number(total) || 0
    for (let i = Math.max(0, Number(index) || 0); i < entries.length; i++) {
      const conversation = entries[i]
      if (!idOf(conversation).startsWith(USER_CONVERSATION)) continue
      sum += Number(conversation.unreadCount) || 0
      const profile = conversation.userProfile ?? (conversation.userProfile = { userID: '', nick: '', avatar: '', profileCustomField: [] })
      const peer = profile.userID || conversation.conversationID.slice(3)
      try {
        const res = await client.getUserProfile({ userIDList: [peer] })
        const fields = res?.data?.[0]?.profileCustomField
        if (!Array.isArray(profile.profileCustomField)) profile.profileCustomField = []
        for (const f of Array.isArray(fields) ? fields : []) {
          if (f && (f.key === PERSONAL || f.key === COMPANY)) profile.profileCustomField[f.key] = f.value
        }
        putOnList(page, conversation)
      } catch (e) {
        log.warn('messaging: peer profile not read', peer, describeFailure(e))
      }
      keepUnread(sum)
    }
    keepUnread(sum)
  }

  async function updateChatList(this: unknown, list?: Conversation[] | null): Promise<void> {
    let fresh: Conversation[]
    try {
      const res = await client.getConversationList()
      fresh = Array.isArray(res?.data?.conversationList) ? res.data.conversationList : []
    } catch (e) {
      log.warn('messaging: conversation list not refreshed', describeFailure(e))
      return
    }
    if (Array.isArray(list)) {
      list.splice(0, list.length, ...fresh)
    } else {
      const page = timStatus.currentThis
      if (page && listOf(page)) page.chatList = fresh
    }
    let sum = 0
    for (const c of fresh) if (idOf(c).startsWith(USER_CONVERSATION)) sum += Number(c.unreadCount) || 0
    keepUnread(sum)
  }

  function getnew(batch: Message[]): void {
    const agents = keys.serList.read() as ServiceAgent[] | undefined
    if (!agents) return
    for (const m of batchOf(batch)) {
      const id = idOf(m).slice(3)
      const agent = agents.find((a) => a && a.id === id)
      if (agent) agent.num = (Number(agent.num) || 0) + 1
    }
    keys.serList.write(agents)
  }

  function unread(this: unknown, batch: Message[]): void {
    const page = asPage(this)
    const service: Message[] = []
    for (const m of batchOf(batch)) {
      const id = idOf(m)
      if (id.startsWith(USER_CONVERSATION)) {
        keepUnread((keys.num.read() ?? 0) + 1)
        void updateChatList.call(page, listOf(page))
      } else if (id.startsWith(SERVICE_CONVERSATION)) {
        service.push(m)
      }
    }
    if (service.length) getnew(service)
  }

  function privateChat(batch: Message[]): void {
    const r = timStatus.currentThis
    if (!r) return
    const C2C = constants.TYPES.CONV_C2C
    const open = r.conversationID ?? ''
    const me = r.fromUserId ?? ''
    const list = Array.isArray(r.currentMessageList) ? r.currentMessageList : undefined
    for (const m of batchOf(batch)) {
      if (m.conversationType !== C2C) continue
      const inbound = C2C + m.from === open && m.to === me
      const outbound = m.from === me && C2C + m.to === open
      if ((inbound || outbound) && list) list.push(m)
    }
    redraw(r)
    if (open) readMsg(open)
    setTimeout(() => {
      r.scrollTop = 9999
      void nextTick(() => {
        r.scrollTop = 99999
        r.scrollAnimation = true
      })
    }, 500)
  }

  function groupChat(batch: Message[]): void {
    const r = timStatus.currentThis
    if (!r) return
    const GROUP = constants.TYPES.CONV_GROUP
    const open = r.conversationID ?? ''
    const list = Array.isArray(r.currentMessageList) ? r.currentMessageList : undefined
    for (const m of batchOf(batch)) {
      if (m.conversationType === GROUP && GROUP + m.to === open && list) list.push(m)
    }
    redraw(r)
    if (open) readMsg(open)
    setTimeout(() => {
      if (r.old) r.old.scrollTop = 0
      r.scrollTop = 0
      void nextTick(() => {
        r.scrollTop = 9999
        r.scrollAnimation = true
      })
    }, 500)
  }

  function readyStep(page: MessagingPage, mode: string | undefined, personal: unknown, company: unknown): void {
    if (mode === 'editself') editself(personal, company)
    client
      .updateMyProfile({ nick: keys.umnickname.read(), avatar: avatarAddress(keys.imheadimg.read()) })
      .catch((e: unknown) => log.warn('messaging: own profile not written', describeFailure(e)))
    timStatus.timReady = true
    client.getConversationList().then(
      (res) => {
        timStatus.pageType = 0
        void getinfotim.call(page, res?.data?.conversationList ?? [], 0, 0)
      },
      (e: unknown) => log.warn('messaging: conversation list not read', describeFailure(e)),
    )
  }

  function route(page: MessagingPage, event: MessagingEvent): void {
    const batch = batchOf(event?.data)
    readMsg(SYSTEM_CONVERSATION)
    switch (timStatus.pageType) {
      case 0:
        unread.call(page, batch)
        break
      case 2:
        privateChat(batch)
        break
      case 3:
        groupChat(batch)
        break
      default:
        break
    }
  }

  async function timLogin(this: unknown, mode?: string, personal?: unknown, company?: unknown): Promise<void> {
    const page = asPage(this)
    const userID = keys.timId.read()
    const userSig = keys.timSign.read()
    const signingIn = client.login({ userID, userSig })

    dropPair()
    const mine = {
      ready: () => readyStep(page, mode, personal, company),
      received: (event: MessagingEvent) => route(page, event),
    }
    pair = mine
    client.on(READY, mine.ready)
    client.on(RECEIVED, mine.received)

    try {
      const res = await signingIn
      if (res?.data?.repeatLogin === true) {
        log.log('messaging: already signed in')
        // A client that is ready already sends no second SDK_READY.
        if (pair === mine && client.isReady()) mine.ready()
      } else {
        log.log('messaging: signed in')
      }
    } catch (e) {
      log.warn('messaging: sign-in failed', describeFailure(e, userSig))
    }
  }

  function timLogout(): void {
    dropPair()
    client.logout().catch((e: unknown) => log.warn('messaging: sign-out failed', describeFailure(e)))
    timStatus.timReady = false
  }

  const members: MessagingMembers = {
    getinfotim,
    timLogin,
    groupChat,
    privateChat,
    timLogout,
    updateChatList,
    editself,
    unread,
    getnew,
    readMsg,
  }
  return { timStatus, members }
}
