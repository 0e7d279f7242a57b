import { defineComponent } from 'vue'
import { UserApi } from '@/api/User'
import { phoneContactMixin } from './phoneContact'

export { partyOf, type CallForm } from './phoneContact'

/**
 * The telephone contact of phoneContact.ts with the host's account API
 * object: a host that takes this mixin reads its own requests through `userObj`.
 */
export const phoneCallFlowMixin = defineComponent({
  mixins: [phoneContactMixin],
  data() {
    return {
      userObj: new UserApi(),
    }
  },
})
