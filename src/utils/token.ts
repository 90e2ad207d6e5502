import { storage } from '@/platform/storage'
import { tokenOf } from './answers'

/** The stored login token, or '' when there is none (or what is stored is not a text). */
export function currentToken(): string {
  return tokenOf(storage.get('token1'))
}

export function isLoggedIn(): boolean {
  return currentToken() !== ''
}
