// SMS codes, password sign-in, registration, password and pay-password changes and mobile binding
// (the auth path table). Every text message carries the sample code of the settings.
import { randomBytes } from 'node:crypto'
import { hashSecret, verifySecret, type SecretHash } from '../passwords'
import { fail, memberRoute, num, ok, publicRoute, text, type Area } from '../routing'
import { nextId, type DemoState, type MemberAccount } from '../state'
import { keepToken } from '../tokens'
import { memberRecord } from '../shared/members'

/** Answers of /register: the new member's id on success. */
export const RegisterResult = {
  wrongCode: -1,
  badParameters: -2,
  mobileTaken: -3,
  noSuchReferrer: -10,
} as const

/** Answers of the password and pay-password changes: 1 on success. */
export const PasswordResult = {
  done: 1,
  badParameters: -1,
  wrongCode: -2,
  memberMismatch: -3,
} as const

/** Answers of the SMS requests: 1 sent, -1 refused for this number. */
export const CaptchaResult = { sent: 1, refused: -1 } as const

/**
 * A 1 followed by ten digits, 11 in all, with nothing before or after; spaces or a country prefix
 * make it fail.
 */
const MOBILE = /^1\d{10}$/
/**
 * Both bounds are inclusive: 6 and 20 characters pass, 5 and 21 do not.
 */
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

/**
 * A blank number finds nobody, so a form without a mobile cannot match a member whose own number
 * is blank.
 */
function byMobile(state: DemoState, mobile: string): MemberAccount | undefined {
  return mobile ? state.members.find((m) => m.mobile === mobile) : undefined
}

/**
 * Blank codes find nobody here either; callers that treat the invitation as optional must test for
 * a blank code themselves.
 */
function byCode(state: DemoState, code: string): MemberAccount | undefined {
  return code ? state.members.find((m) => m.profile.selfRecommendCode === code) : undefined
}

/**
 * A blank code fails even if the one in the settings is blank too.
 */
function codeMatches(state: DemoState, code: unknown): boolean {
  return text(code) !== '' && text(code) === state.settings.smsCode
}

/** A new password with its confirmation, within the length the forms allow. */
function goodNewPassword(body: Record<string, unknown>): boolean {
  const password = text(body.password)
  // Spreading counts code points, so an emoji outside the basic plane is one character and not the
  // two that length would report.
  const length = [...password].length
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX && password === text(body.password_repetition)
}

/** The member id a form sent, when it sent one. */
function sentMemberId(body: Record<string, unknown>): number | undefined {
  // Keeps "not sent" apart from "sent but not a number". The latter becomes NaN, which differs
  // from every id, so callers answer it as a mismatch instead of skipping the check.
  return text(body.memberId) === '' ? undefined : (num(body.memberId) ?? NaN)
}

function newMember(
  state: DemoState,
  mobile: string,
  password: SecretHash,
  nickname: string,
  inviter: MemberAccount,
  storeId: number,
): MemberAccount {
  // The id is taken from the current list, but the member is not added here. The caller must push
  // it without awaiting in between, or another registration could get the same id.
  const id = nextId(state.members)
  // The id, mobile and user name stand both in the account and in its profile and have to agree.
  // The null payPassword marks that none has been set. The member's own invitation code pads the
  // id to four digits: 7 gives MV0007, while 12345 gives MV12345.
  return {
    id,
    username: mobile,
    mobile,
    password,
    payPassword: null,
    balances: { '90': 0, '91': 0, '92': 0 },
    points: 0,
    profile: {
      id,
      nickname: nickname || `会员${mobile.slice(-4)}`,
      realname: '',
      mobile,
      username: mobile,
      image: '',
      head_portrait: '',
      gender: '0',
      birthday: '',
      email: '',
      selfRecommendCode: `MV${String(id).padStart(4, '0')}`,
      promo_code: '',
      storeId,
      promoter: 0,
      commission: 0,
      interest: text(inviter.profile.nickname),
      coupon_num: 0,
      order_synthesize_num: {
        toPayCount: 0,
        toDeliverCount: 0,
        toReceiptCount: 0,
        toEvaluateCount: 0,
        refundCount: 0,
      },
    },
  }
}

/**
 * Registration and the password changes answer refusals as numbers inside a successful reply,
 * while sign-in and mobile binding use fail with a message. Hashing is awaited, so other requests
 * can change the state meanwhile; what was checked before a hash may no longer hold after it.
 */
export const auth: Area = {
  name: 'auth',
  routes: [
    publicRoute('POST', '/captcha', ({ state, body }) => {
      const mobile = text(body.mobile)
      const usage = text(body.usage)
      if (!MOBILE.test(mobile)) return fail(500, '手机号码格式不正确')
      if (usage !== 'register' && usage !== 'bind_phone') return fail(500, '验证码用途不正确')
      // a number that already belongs to a member can be neither registered nor bound again
      return ok(byMobile(state, mobile) ? CaptchaResult.refused : CaptchaResult.sent)
    }),

    publicRoute('POST', '/captcha/password', ({ state, body }) => {
      const mobile = text(body.mobile)
      const usage = text(body.usage)
      if (!MOBILE.test(mobile)) return fail(500, '手机号码格式不正确')
      // These usages concern an existing password, so the number must belong to a member, the
      // reverse of /captcha.
      if (!['up_pwd', 'forget_pwd', 'modify_pay_pwd'].includes(usage)) return fail(500, '验证码用途不正确')
      return ok(byMobile(state, mobile) ? CaptchaResult.sent : CaptchaResult.refused)
    }),

    publicRoute('POST', '/loginByPassword', async ({ state, body }) => {
      const account = (text(body.mobile) || text(body.username)).trim()
      // A blank account skips the search, so it cannot match a member with a blank mobile or user
      // name.
      const member = account
        ? state.members.find((m) => m.mobile === account || m.username === account)
        : undefined
      // one answer for an unknown account and a wrong password
      if (!member || !(await verifySecret(text(body.password), member.password)))
        return fail(500, '账号或密码错误')
      // 24 random bytes give 48 hex digits. The token has to be kept under the member's id before
      // it is returned, or the next request with it would not be recognised.
      const accessToken = randomBytes(24).toString('hex')
      keepToken(state, accessToken, member.id)
      return ok({ accessToken, member: memberRecord(state, member) })
    }),

    publicRoute('POST', '/register', async ({ state, body }) => {
      const mobile = text(body.mobile)
      if (!MOBILE.test(mobile) || !goodNewPassword(body)) return ok(RegisterResult.badParameters)
      if (!codeMatches(state, body.code)) return ok(RegisterResult.wrongCode)
      if (byMobile(state, mobile)) return ok(RegisterResult.mobileTaken)
      // The cheap checks all come before the hash, so a form that is bound to fail does not cost
      // one.
      if (!byCode(state, text(body.recommendCode))) return ok(RegisterResult.noSuchReferrer)
      const password = await hashSecret(text(body.password))
      // asked again: another registration of the number may have come while the hash was made
      if (byMobile(state, mobile)) return ok(RegisterResult.mobileTaken)
      // Looked up afresh after the wait, since newMember needs the inviter's current record. From
      // the repeated mobile check to the push nothing is awaited, so no other request can take the
      // number or the id in between.
      const inviter = byCode(state, text(body.recommendCode))
      if (!inviter) return ok(RegisterResult.noSuchReferrer)
      const member = newMember(
        state,
        mobile,
        password,
        text(body.nickname).trim(),
        inviter,
        num(body.storeId) ?? 0,
      )
      state.members.push(member)
      return ok(member.id)
    }),

    memberRoute('POST', '/updatepwd/update', async ({ state, body, member }) => {
      if (!member || !goodNewPassword(body)) return ok(PasswordResult.badParameters)
      if (!codeMatches(state, body.code)) return ok(PasswordResult.wrongCode)
      const claimed = sentMemberId(body)
      // The mobile is compulsory and must be the signed-in member's own; the id is compared only
      // when the form carried one.
      if (text(body.mobile) !== member.mobile || (claimed !== undefined && claimed !== member.id))
        return ok(PasswordResult.memberMismatch)
      // The hash is complete before it is assigned, so the old password stays valid until then.
      member.password = await hashSecret(text(body.password))
      return ok(PasswordResult.done)
    }),

    publicRoute('POST', '/updatepwd/forget', async ({ state, body }) => {
      if (!MOBILE.test(text(body.mobile)) || !goodNewPassword(body)) return ok(PasswordResult.badParameters)
      if (!codeMatches(state, body.code)) return ok(PasswordResult.wrongCode)
      // Nobody is signed in here, so the mobile picks the member and a sent id can only confirm
      // that choice.
      const member = byMobile(state, text(body.mobile))
      const claimed = sentMemberId(body)
      if (!member || (claimed !== undefined && claimed !== member.id))
        return ok(PasswordResult.memberMismatch)
      member.password = await hashSecret(text(body.password))
      return ok(PasswordResult.done)
    }),

    memberRoute('POST', '/updatepaypwd/update', async ({ state, body, member }) => {
      const password = text(body.password)
      if (!member || password === '' || password !== text(body.password_repetition))
        return ok(PasswordResult.badParameters)
      const claimed = sentMemberId(body)
      const mobile = text(body.mobile)
      // Unlike in the sign-in password change, a blank mobile counts as not sent and passes; a
      // mobile or id that is given must be the member's own.
      if ((claimed !== undefined && claimed !== member.id) || (mobile !== '' && mobile !== member.mobile))
        return ok(PasswordResult.memberMismatch)
      // the first pay password may be set by the signed-in member alone; changing one needs the code
      const code = text(body.code)
      // With no pay password yet, a blank code passes, but a code that was sent must be right even
      // then.
      if ((member.payPassword || code !== '') && !codeMatches(state, code))
        return ok(PasswordResult.wrongCode)
      member.payPassword = await hashSecret(password)
      return ok(PasswordResult.done)
    }),

    memberRoute('POST', '/bindMobile', async ({ state, body, member }) => {
      const mobile = text(body.mobile)
      if (!member) return fail(500, '会员不存在')
      if (!MOBILE.test(mobile) || !goodNewPassword(body)) return fail(500, '参数错误')
      if (!codeMatches(state, body.code)) return fail(500, '验证码错误')
      // made first, so that what is checked below is still true when the number is bound
      const password = await hashSecret(text(body.password))
      const holder = byMobile(state, mobile)
      // A member may bind the number they already hold, for instance to set a new password with
      // it; only another holder is refused.
      if (holder && holder.id !== member.id) return fail(500, '该手机号已被绑定')
      const code = text(body.recommendCode)
      const inviter = code ? byCode(state, code) : undefined
      // The invitation is optional, but a code that is sent must belong to someone other than the
      // member.
      if (code && (!inviter || inviter.id === member.id)) return fail(500, '推荐人不存在')
      // The number is kept twice, in the account that byMobile searches and in the profile, so
      // both change together.
      member.mobile = mobile
      member.profile.mobile = mobile
      member.password = password
      // An inviter's name already on record stays; the field is filled only while it is blank.
      if (inviter && !text(member.profile.interest)) member.profile.interest = text(inviter.profile.nickname)
      return ok(1)
    }),
  ],
}
