// What the picture tap of the vehicle request form runs: the picker with its
// moderated upload, and the account calls it uploads through. (The form
// fetches the account calls through this file: fetched on their own, they
// would have to hand over their exports as an object built at run time, a
// helper every other page using them would fetch.)
export { pickModeratedPicture } from '@/util/pickers'
export { UserApi } from '@/api/User'
