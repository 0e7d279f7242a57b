import { markRaw } from 'vue'
import type { Module } from 'vuex'
import type { Conversation, Message } from '@/messaging/types'
import type { RootState } from '../types'

// The open conversation and its messages. Messages and conversations are kept
// as the client gives them (unobserved: the client updates them in place);
// nothing here changes their fields. The client calls that follow these
// mutations run from the store's messaging plugin.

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

function raw<T extends object>(x: T): T {
  return Object.isExtensible(x) ? markRaw(x) : x
}

export const conversation: Module<ConversationState, RootState> = {
  state: () => ({
    currentConversation: {},
    currentMessageList: [],
    conversationList: [],
  }),
  mutations: {
    /** marks the current conversation read (the plugin tells the client) */
    setMessageRead() {},

    updateCurrentConversation(state, conversation: Conversation) {
      state.currentConversation = conversation && typeof conversation === 'object' ? raw(conversation) : {}
      state.currentMessageList = []
    },

    /** asks for the last 15 messages of a conversation (the plugin asks the client) */
    getMessageList() {},

    /** the history that answered, placed before what was appended meanwhile */
    putHistoryFirst(state, { conversationID, messages }: { conversationID: string; messages: Message[] }) {
      // A late answer for a conversation that is no longer open is not mixed into the one that is.
      if (idOf(state.currentConversation) !== conversationID || !Array.isArray(messages)) return
      const held = state.currentMessageList
      const shown = new Set(held.map((m) => m.ID).filter(Boolean))
      state.currentMessageList = [...messages.filter((m) => !shown.has(m.ID)), ...held]
    },

    pushCurrentMessageList(state, messages: Message | Message[]) {
      const id = idOf(state.currentConversation)
      if (!id) return
      for (const m of Array.isArray(messages) ? messages : [messages]) {
        if (m && typeof m === 'object' && idOf(m) === id) state.currentMessageList.push(raw(m))
      }
    },

    updateConversationList(state, list: Conversation[]) {
      state.conversationList = Array.isArray(list) ? list.map((c) => (c && typeof c === 'object' ? raw(c) : c)) : []
    },
  },
}
