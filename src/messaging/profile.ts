import { keys } from '@/config/storageKeys'
import { settings } from '@/config/settings'
import type { MessagingClient } from './types'

// The own messaging profile, apart from the sign-in: a page that writes it
// after a save needs none of the sign-in's code.

/** a stored picture path as a full address: web addresses stay as they are */
export function avatarAddress(path: string): string {
  return path.includes('http') ? path : settings.imageUrl + path
}

/** Writes the stored own nickname and picture into the messaging profile. */
export function updateOwnProfile(client: MessagingClient): Promise<unknown> {
  try {
    return client.updateMyProfile({
      nick: keys.umnickname.read(),
      avatar: avatarAddress(keys.imheadimg.read()),
    })
  } catch (e) {
    return Promise.reject(e)
  }
}
