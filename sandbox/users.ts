// Who a user id is, for every module that shows authors (posts, comments,
// likes). Reads the account store; before it exists, the seeded drivers.
import type { FastifyRequest } from 'fastify'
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

/** A whole number sent as a number or as text, or null. */
export function intOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d{1,15}$/.test(s) ? Number(s) : null
}

/** The id of a known user, or null. */
export function knownUserId(db: DB, v: unknown): number | null {
  const id = intOf(v)
  return id !== null && id > 0 && findUser(db, id) ? id : null
}

/** The signed-in user of a feature-service request (its `userId` header), or null. */
export function headerUser(db: DB, req: FastifyRequest): number | null {
  const raw = req.headers.userid
  return knownUserId(db, Array.isArray(raw) ? raw[0] : raw)
}
