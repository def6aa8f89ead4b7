// The personal centre's small rules: a profile change whose reply becomes the
// stored user record.
import type { PickedFile } from '@/platform'
import { main } from '@/common/mainService'
import { playFile } from '@/common/displayHelpers'
import { mediaPictureId, mediaUpload } from '@/common/uploads'
import { useUserStore, userRecordOf } from '@/store/user'

/** Shown while a user has no avatar address. */
export const DEFAULT_AVATAR = '/static/icon/avatar.png'

/**
 * Sends one profile change for the signed-in user (with their phone). Resolves
 * true when the service took it: its whole reply is then the user record, in the
 * store and in storage. A refusal, or a success without a user in it, changes
 * nothing and resolves false. Rejects on a transport failure.
 */
export async function saveProfile(change: { nickname: string } | { headImg: string }): Promise<boolean> {
  const store = useUserStore()
  const reply = await main.updateUser({ phone: store.user.phone ?? '', ...change })
  // The whole reply is the record, as the service sent it.
  const record = reply.ok ? userRecordOf(reply.raw) : null
  if (!record) return false
  store.login(record)
  return true
}

/**
 * Sends a picked picture to the media host and makes it the avatar (shown
 * through the feature service's file player). Resolves with the notice to show:
 * "上传失败" when the upload fails, "修改失败" when the change cannot reach the
 * service, "修改成功" when it took it, and "" for its refusal (silent).
 */
export async function changeAvatarTo(picked: PickedFile): Promise<string> {
  let id: string | null = null
  try {
    id = mediaPictureId(await mediaUpload(picked))
  } catch {
    // Failed like a refused upload.
  }
  if (!id) return '上传失败'
  try {
    return (await saveProfile({ headImg: playFile(id) })) ? '修改成功' : ''
  } catch {
    return '修改失败'
  }
}
