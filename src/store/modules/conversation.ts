import type { Module, Store } from 'vuex'
import { getMessagingClient } from '@/messaging/client'
import type { Conversation, Message } from '@/messaging/types'
import type { RootState } from '../types'

// The open conversation and its messages. Messages and conversations are kept
// as the client gives them; nothing here changes their fields.

export interface ConversationState {
  /** an empty record while no conversation is current */
  currentConversation: Partial<Conversation>
  /** oldest first */
  currentMessageList: Message[]
  conversationList: Conversation[]
}

function idOf(x: unknown): string {
  const id = x && typeof x === 'object' ? (x as { conversationID?: unknown }).conversationID : undefined
  return typeof id === 'string' ? id : ''
}

export const conversation: Module<ConversationState, RootState> = {
  state: () => ({
    currentConversation: {},
    currentMessageList: [],
    conversationList: [],
  }),
  mutations: {
    setMessageRead(state) {
      const id = idOf(state.currentConversation)
      if (id) getMessagingClient().setMessageRead({ conversationID: id }).catch(() => undefined)
    },

    updateCurrentConversation(this: Store<RootState>, state, conversation: Conversation) {
      state.currentConversation = conversation && typeof conversation === 'object' ? conversation : {}
      state.currentMessageList = []
      const id = idOf(conversation)
      if (id) this.commit('getMessageList', id)
      this.commit('setMessageRead')
    },

    getMessageList(state, conversationID: string) {
      getMessagingClient()
        .getMessageList({ conversationID, count: 15 })
        .then(
          (res) => {
            const fetched = res?.data?.messageList
            // A late answer for a conversation that is no longer open is not
            // mixed into the one that is.
            if (!Array.isArray(fetched) || idOf(state.currentConversation) !== conversationID) return
            const held = state.currentMessageList
            const shown = new Set(held.map((m) => m.ID).filter(Boolean))
            state.currentMessageList = [...fetched.filter((m) => !shown.has(m.ID)), ...held]
          },
          () => undefined,
        )
    },

    pushCurrentMessageList(this: Store<RootState>, state, messages: Message | Message[]) {
      const id = idOf(state.currentConversation)
      if (!id) return
      for (const m of Array.isArray(messages) ? messages : [messages]) {
        if (idOf(m) === id) state.currentMessageList.push(m)
      }
      this.commit('setMessageRead')
    },

    updateConversationList(state, list: Conversation[]) {
      state.conversationList = Array.isArray(list) ? list : []
    },
  },
}
