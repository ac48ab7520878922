// Password sign-in (the auth path table).
import { randomBytes } from 'node:crypto'
import { verifySecret } from '../passwords'
import { fail, ok, publicRoute, text, type Area } from '../routing'
import { memberRecord } from './member'

export const auth: Area = {
  name: 'auth',
  routes: [
    publicRoute('POST', '/loginByPassword', ({ state, body }) => {
      const account = (text(body.mobile) || text(body.username)).trim()
      const member = account
        ? state.members.find((m) => m.mobile === account || m.username === account)
        : undefined
      // one answer for an unknown account and a wrong password
      if (!member || !verifySecret(text(body.password), member.password)) return fail(500, '账号或密码错误')
      const accessToken = randomBytes(24).toString('hex')
      state.tokens.set(accessToken, member.id)
      return ok({ accessToken, member: memberRecord(state, member) })
    }),
  ],
}
