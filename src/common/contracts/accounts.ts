// Accounts: version check, SMS codes, sign-in, registration, password and profile changes.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const appVersion = contract<Fields, unknown>(asIs)
export const sendSmsCode = contract<Fields, unknown>(asIs)
export const login = contract<Fields, unknown>(asIs)
export const codeLogin = contract<Fields, unknown>(asIs)
export const register = contract<Fields, unknown>(asIs)
export const retrievePwd = contract<Fields, unknown>(asIs)
export const updatePassword = contract<Fields, unknown>(asIs)
export const updateUser = contract<Fields, unknown>(asIs)
