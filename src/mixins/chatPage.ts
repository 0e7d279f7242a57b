/* eslint-disable vue/one-component-per-file -- two small mixins over one page contract */
import { defineComponent } from 'vue'
import type { MessagingPage } from '@/messaging/layer'
import type { Conversation, Message } from '@/messaging/types'

// The fields the messaging layer writes on a page that registers in
// `$timStatus`, declared once so that they are reactive and typed. A page
// takes only what it offers: a conversation list makes the layer fill it.

/** the chat home: the conversation list that the sign-in walk and the refresh fill */
export const chatListMixin = defineComponent({
  data(): Required<Pick<MessagingPage, 'chatList'>> {
    return { chatList: [] as Conversation[] }
  },
})

/** the private, plain and group chat pages: the open conversation the layer delivers to */
export const chatPageMixin = defineComponent({
  data(): Required<Omit<MessagingPage, 'chatList' | '$forceUpdate'>> {
    return {
      conversationID: '',
      fromUserId: '',
      currentMessageList: [] as Message[],
      scrollTop: 0,
      scrollAnimation: false,
      old: { scrollTop: 0 },
    }
  },
})
