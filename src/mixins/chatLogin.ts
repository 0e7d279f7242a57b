/* eslint-disable vue/one-component-per-file -- the two sign-in mixins share one base */
import { defineComponent } from 'vue'
import { log } from '@/kit'
import type { Conversation, Message } from '@/messaging/types'
import type { Done, Host } from './chatSignIn'

// A messaging sign-in of its own, with fresh credentials from the server, for
// the pages that sign in without the messaging layer (registration). It adds
// no event handlers and leaves `$timStatus` alone; showing a host page starts
// nothing. The sign-in's code, and its request for the credentials, come with
// the first sign-in.

function signIn(host: Host, group: boolean, callback?: Done): void {
  import('./chatSignIn').then(
    (m) => m.signIn(host, group, callback),
    (e: unknown) => {
      log.warn('messaging: sign-in not loaded', e)
      if (!group) callback?.()
    },
  )
}

const signInBase = defineComponent({
  computed: {
    isLogin(): boolean {
      return Boolean(this.$store.state.user?.isLogin)
    },
    loginUserID(): string | number {
      return this.$store.state.user?.loginUserID ?? 0
    },
    currentConversation(): Partial<Conversation> {
      return this.$store.state.conversation?.currentConversation ?? {}
    },
    currentMessageList(): Message[] {
      return this.$store.state.conversation?.currentMessageList ?? []
    },
    conversationList(): Conversation[] {
      return this.$store.state.conversation?.conversationList ?? []
    },
  },
})

/** registration and the certification forms; the callback runs also when the service refuses */
export const chatLoginMixin = defineComponent({
  mixins: [signInBase],
  methods: {
    login(callback?: Done): void {
      signIn(this, false, callback)
    },
  },
})

/** the group pages; a refusal is only logged, the callback does not run */
export const groupChatLoginMixin = defineComponent({
  mixins: [signInBase],
  methods: {
    login(callback?: Done): void {
      signIn(this, true, callback)
    },
  },
})
