import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../http/envelope'
import { bodyData } from '../http/request'
import { diffRecords, historyActions, writeHistory } from '../records/history'
import type { Caller, ServerContext } from '../context'
import { isEmailTaken, normalEmail, presentUser, userFields } from '../controllers/user'
import { fieldProblems } from '../records/fields'
import { isEmail, isDigits, isFilledText } from '../controllers/requisites'
import { clone, type DataRecord } from '../store/shape'
import { callerOf } from './guard'
import { hashPassword, randomPassword, verifyPassword, type PasswordHash } from './passwords'

// Sign-in and the own account: sign in and out, password reset and change, the e-mail uniqueness
// check and the own profile.

const minPasswordLength = 6

/** How long the password a reset sends stays usable; the current one stays valid beside it. */
export const resetLifetimeSeconds = 24 * 60 * 60

/** A reset's password awaiting its first use, kept beside the user's current one. */
interface PendingReset extends PasswordHash {
  expires_at: number
}

function pendingResetOf(user: DataRecord | undefined, now: number): PendingReset | null {
  const reset = user?.password_reset as PendingReset | undefined
  return reset && typeof reset.expires_at === 'number' && reset.expires_at > now ? reset : null
}

function textField(data: DataRecord, name: string): string {
  const value = data[name]
  return typeof value === 'string' ? value : ''
}

export function authRoutes(context: ServerContext): FastifyPluginAsync {
  const users = () => context.store.collection('user')
  const findByEmail = (email: string) => users().all().find((user) => normalEmail(user.email) === email)

  function saveOwn(caller: Caller, changed: DataRecord): DataRecord {
    const previous = caller.user
    const record = { ...clone(previous), ...changed, updated_at: context.nowSeconds() }
    const changes = diffRecords(previous, record, 'plain', ['password', 'password_reset'])
    context.store.transaction(() => {
      users().replace(previous.id as number, record)
      if (changes.length > 0) {
        writeHistory(context, caller, { modelName: 'user', modelId: previous.id as number, action: historyActions.updated, changes })
      }
    })
    return record
  }

  return async (app: FastifyInstance) => {
    app.post('/login', { config: { access: 'public' } }, async (request) => {
      const data = bodyData(request)
      const email = normalEmail(data.email)
      const refusal = context.signIns.refusal(email, request.ip)
      if (refusal) throw new ApiError(refusal)
      const user = findByEmail(email)
      const given = textField(data, 'password')
      const matches = await verifyPassword(given, user?.password as PasswordHash | undefined)
      // The password a reset sent becomes the password at its first use; until then both work.
      const reset = matches ? null : pendingResetOf(user, context.nowSeconds())
      const resetUsed = reset !== null && (await verifyPassword(given, reset))
      if (!user || !(matches || resetUsed)) {
        context.signIns.failed(email, request.ip)
        throw new ApiError('Неверный логин или пароль')
      }
      context.signIns.succeeded(email)
      if (user.status === false) throw new ApiError('Учётная запись отключена. Обратитесь к администратору')
      const jwt = context.sessions.issue(user.id as number)
      const signedIn: DataRecord = { ...user, last_online: context.nowSeconds() }
      if (resetUsed) {
        signedIn.password = { salt: reset.salt, hash: reset.hash }
        delete signedIn.password_reset
      }
      users().replace(user.id as number, signedIn)
      return ok({ jwt, profile: presentUser(users().get(user.id as number)!, context) })
    })

    app.get('/logout', { config: { access: 'signedIn' } }, async (request) => {
      const caller = callerOf(request)
      context.sessions.revoke(caller.token)
      users().replace(caller.user.id as number, { ...caller.user, last_online: context.nowSeconds() })
      return ok(true)
    })

    app.post('/reset-password', { config: { access: 'public' } }, async (request) => {
      const email = normalEmail(bodyData(request).email)
      const refusal = context.signIns.resetRefusal(email, request.ip)
      if (refusal) throw new ApiError(refusal)
      const user = findByEmail(email)
      // The answer is the same for a known and an unknown address, so it tells nobody which
      // addresses have accounts. No mail leaves the stand-in: the letter a real server would send
      // goes to its console, never into a reply or the request log, so only whoever runs the
      // stand-in reads it. The current password stays valid until the new one is used: a reset
      // somebody else asked for locks nobody out.
      if (user) {
        const password = randomPassword()
        const reset: PendingReset = { ...(await hashPassword(password)), expires_at: context.nowSeconds() + resetLifetimeSeconds }
        users().replace(user.id as number, { ...user, password_reset: reset })
        console.info(`\nПисьмо для ${String(user.email)}: ваш новый пароль для входа в «Талвиру»: ${password}\n`)
      }
      return ok(true)
    })

    app.post('/user/change-password', async (request) => {
      const caller = callerOf(request)
      const data = bodyData(request)
      const newPassword = textField(data, 'newPassword')
      if (!(await verifyPassword(textField(data, 'password'), caller.user.password as PasswordHash))) {
        throw new ApiError('Старый пароль указан неверно')
      }
      if (newPassword.length < minPasswordLength) throw new ApiError(`Новый пароль должен быть не короче ${minPasswordLength} символов`)
      if (newPassword !== textField(data, 'repeatPassword')) throw new ApiError('Новый пароль и его повтор не совпадают')
      saveOwn(caller, { password: await hashPassword(newPassword), password_reset: null })
      return ok(true)
    })

    // Free is an address nobody else holds. Without an id, the caller's own address counts as
    // free, so that the own profile can be saved with its address unchanged; an id of null is
    // a user not saved yet, for whom every held address is taken.
    app.post('/user-identity/check-unique', async (request) => {
      const data = bodyData(request)
      const email = normalEmail(data.email)
      if (email === '') throw new ApiError('Укажите e-mail')
      const exceptId = !Object.hasOwn(data, 'id') ? callerOf(request).user.id : data.id === null ? null : Number(data.id)
      return ok(!isEmailTaken(context, email, exceptId))
    })

    // The own profile: only the name, phone, position and e-mail change here; roles, permissions
    // and the organization are the administrators' to change.
    app.post('/user/profile', async (request) => {
      const caller = callerOf(request)
      const data = bodyData(request)
      const changed = {
        username: textField(data, 'username').trim(),
        phone: textField(data, 'phone').trim(),
        email: textField(data, 'email').trim(),
        position: typeof data.position === 'string' ? data.position.trim() : caller.user.position ?? '',
      }
      const problems = fieldProblems(changed, userFields)
      if (!isFilledText(changed.username)) problems.push('Укажите ФИО')
      if (!isDigits(changed.phone, 11)) problems.push('Телефон должен состоять из 11 цифр')
      if (!isEmail(changed.email)) problems.push('Укажите корректный e-mail')
      else if (isEmailTaken(context, changed.email, caller.user.id)) problems.push('Этот e-mail уже занят')
      if (problems.length > 0) throw new ApiError(problems.join('; '))
      return ok(presentUser(saveOwn(caller, changed), context))
    })
  }
}
