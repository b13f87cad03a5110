import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'

// Passwords are kept only as scrypt hashes with a salt of their own.

export interface PasswordHash {
  salt: string
  hash: string
}

const keyLength = 64

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex')
  const key = await derive(password, salt)
  return { salt, hash: key.toString('hex') }
}

// Kept so that an unknown e-mail costs as much time as a wrong password and gives nothing away.
const unknownUserSalt = randomBytes(16).toString('hex')

export async function verifyPassword(password: string, stored: PasswordHash | null | undefined): Promise<boolean> {
  const key = await derive(password, stored?.salt ?? unknownUserSalt)
  if (!stored) return false
  const expected = Buffer.from(stored.hash, 'hex')
  return expected.length === key.length && timingSafeEqual(expected, key)
}

// Letters and digits that cannot be mistaken for one another when read from a letter.
const passwordAlphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const newPasswordLength = 12

/** A fresh random password, as a password reset gives one. */
export function randomPassword(): string {
  return Array.from({ length: newPasswordLength }, () => passwordAlphabet[randomInt(passwordAlphabet.length)]).join('')
}
