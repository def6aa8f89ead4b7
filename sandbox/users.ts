// Who a user id is, for every module that shows authors (posts, comments,
// likes). Reads the account store; before it exists, the seeded drivers.
import type { DB } from './db'
import { seedUsers, type SeedUser } from './seed/users'

export type UserView = SeedUser

export function findUser(db: DB, id: number): UserView | undefined {
  try {
    const row = db.prepare('SELECT id, phone, nickname, head_img AS headImg, sex FROM users WHERE id = ?').get(id) as UserView | undefined
    if (row) return row
  } catch {
    // No account table yet.
  }
  return seedUsers.find((u) => u.id === id)
}
