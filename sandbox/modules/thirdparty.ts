// The feature service's link to the partner platform (/thirdparty): a driver
// links their Tessaro account once with its user name and password; afterwards
// the login-free entry gives a partner token for the stored link.
import type { FastifyInstance } from 'fastify'
import type { SandboxModule } from '../module'
import { apiFail, apiOk } from '../envelope'
import { headerUser } from './accounts'
import { issuePartnerToken, partnerAccountState, signInPartner } from './tessaro'
import { seedPartnerAccounts } from './tessaroSeed'
import type { RequestOf } from '../../src/common/contracts/contract'
import type * as partner from '../../src/common/contracts/partner'

/** The only partner platform there is: Tessaro. */
const TESSARO = 1

/**
 * The clock is a function, not a value, so each request reads the current time; passing another
 * one fixes the time for links and tokens.
 */
export interface ThirdpartyOptions {
  now?: () => number
}

/**
 * The table holds two rules the handlers build on: the primary key gives a user one link per
 * platform, and the unique pair gives an account one user.
 */
export function createThirdparty({ now = Date.now }: ThirdpartyOptions = {}): SandboxModule {
  return {
    name: 'thirdparty',
    migrations: [
      `CREATE TABLE thirdparty_link (
         user_id INTEGER NOT NULL,
         third_type INTEGER NOT NULL,
         account_id INTEGER NOT NULL,
         linked_at INTEGER NOT NULL,
         PRIMARY KEY (user_id, third_type),
         UNIQUE (third_type, account_id)
       );`,
    ],

    seed({ db }) {
      const link = db.prepare('INSERT INTO thirdparty_link (user_id, third_type, account_id, linked_at) VALUES (?, ?, ?, ?)')
      // Accounts without a linkedUser get no row. With the present seed that leaves one link, user
      // 2 to account 2.
      for (const a of seedPartnerAccounts) if (a.linkedUser) link.run(a.linkedUser, TESSARO, a.id, now())
    },

    routes: {
      feature(app: FastifyInstance, { db }) {
        // A query value arrives as text, so the allowed value is '1' here, while the JSON body of
        // tessaroBind carries the number.
        app.post<{ Querystring: { thirdType: string } }>(
          '/thirdparty/tessaroLogin',
          { schema: { querystring: { type: 'object', required: ['thirdType'], properties: { thirdType: { type: 'string', enum: ['1'] } } } } },
          async (req) => {
            // Nobody signed in has no link either: the link page says what is needed.
            const userId = headerUser(db, req)
            if (userId === null) return apiFail('请先关联Tessaro水泥平台司机账号', 4001)
            const link = db.prepare('SELECT account_id FROM thirdparty_link WHERE user_id = ? AND third_type = ?').get(userId, TESSARO) as { account_id: number } | undefined
            if (!link) return apiFail('请先关联Tessaro水泥平台司机账号', 4001)
            // The link may outlast the account's usability, so its state is looked up before a
            // token is issued. Code 4001 means there is no link yet, 4002 that there is one but
            // its account cannot be used now.
            const state = partnerAccountState(db, link.account_id, now())
            if (state === 'missing') return apiFail('关联的Tessaro账号已失效，请重新关联', 4002)
            if (state === 'locked') return apiFail('Tessaro账号已锁定，请稍后重新关联', 4002)
            return apiOk(issuePartnerToken(db, link.account_id, now()))
          },
        )

        app.post<{ Body: RequestOf<typeof partner.tessaroBind> }>(
          '/thirdparty/tessaroBind',
          {
            schema: {
              body: {
                type: 'object',
                required: ['thirdType', 'userName', 'password'],
                properties: {
                  thirdType: { type: 'integer', enum: [TESSARO] },
                  userName: { type: 'string', minLength: 1, maxLength: 50 },
                  password: { type: 'string', minLength: 1, maxLength: 50 },
                },
              },
            },
          },
          async (req) => {
            // The app user is settled before the password is tried, so a request without one never
            // reaches signInPartner.
            const userId = headerUser(db, req)
            if (userId === null) return apiFail('请先登录')
            const signIn = await signInPartner(db, req.body.userName, req.body.password, now())
            if (!signIn.ok) return apiFail(signIn.msg)
            // The user's own row is left out, so linking the same account again goes through: user
            // 2 may repeat account 2, while user 1 asking for account 2 is refused.
            const other = db.prepare('SELECT user_id FROM thirdparty_link WHERE third_type = ? AND account_id = ? AND user_id <> ?').get(TESSARO, signIn.accountId, userId)
            if (other) return apiFail('该Tessaro账号已关联其他Mirelo账号')
            // Linking a different account replaces the old link: user 2 moving from account 2 to
            // account 1 still has one row, and account 2 is free again. The conflict clause covers
            // only the primary key; an account held by someone else would break the unique pair
            // and throw, which is why the check above comes first. No await separates the two, so
            // no other request in this process runs between them.
            db.prepare(
              `INSERT INTO thirdparty_link (user_id, third_type, account_id, linked_at) VALUES (?, ?, ?, ?)
               ON CONFLICT (user_id, third_type) DO UPDATE SET account_id = excluded.account_id, linked_at = excluded.linked_at`,
            ).run(userId, TESSARO, signIn.accountId, now())
            // The token comes with the answer, so a driver who has just linked needs no
            // tessaroLogin call.
            return apiOk(issuePartnerToken(db, signIn.accountId, now()))
          },
        )
      },
    },
  }
}

export const thirdparty = createThirdparty()
