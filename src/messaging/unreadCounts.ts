import { log, tabBar } from '@/kit'
import { keys } from '@/config/storageKeys'
import { describeFailure } from './diagnostics'
import { asPage, batchOf, COMPANY, idOf, listOf, PERSONAL, SERVICE_CONVERSATION, USER_CONVERSATION, type LayerContext, type MessagingPage } from './page'
import type { Conversation, Message } from './types'

// The unread counts: private messages from users ("num" and the badge of
// tab 1, with the signing-in page's chat list) and each customer-service
// agent's count in "ser_list".

interface ServiceAgent {
  id: string
  username?: string
  num?: number
}

const UNREAD_TAB = 1

function showUnread(total: number): void {
  try {
    if (total === 0) tabBar.removeBadge(UNREAD_TAB)
    else tabBar.setBadge(UNREAD_TAB, String(total))
  } catch (e) {
    log.warn('messaging: unread badge not set', describeFailure(e))
  }
}

function keepUnread(total: number): void {
  keys.num.write(total)
  showUnread(total)
}

export interface UnreadCounts {
  getinfotim(this: unknown, list?: Conversation[], index?: number, total?: number): Promise<void>
  updateChatList(this: unknown, list?: Conversation[] | null): Promise<void>
  unread(this: unknown, batch: Message[]): void
  getnew(batch: Message[]): void
}

export function createUnreadCounts({ client, timStatus }: LayerContext): UnreadCounts {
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

  return { getinfotim, updateChatList, unread, getnew }
}
