// The code request of the account pages: 1 = registration, 2 = sign-in, 3 = retrieval.
import { ui } from '@/platform'
import { main } from '@/common/mainService'
import type { CodePurpose } from '@/common/contracts/accounts'

export type { CodePurpose }

/** Whether the service accepted to send a code; null on a transport failure (which shows nothing). */
export async function requestCode(phone: string, type: CodePurpose): Promise<boolean | null> {
  try {
    return (await main.sendSmsCode({ phone, type })).ok
  } catch {
    return null
  }
}

/** The notice of a code request's reply. */
export function announceCode(accepted: boolean | null): void {
  if (accepted !== null) ui.toast(accepted ? '验证码发送成功' : '发送失败，请再试试')
}
