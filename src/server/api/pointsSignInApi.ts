// The daily points sign-in.
import { http } from '@/server/http'

/** Exactly the number 1 while the member has not signed in today. */
export function queryIsTodaySignInApi(): Promise<number> {
  return http.get<number>('/point/sign/today')
}

/** Answers a result number; callers reload whatever it answers. */
export function signInApi(): Promise<unknown> {
  return http.post('/point/sign')
}

export const pointsSignInApi = { queryIsTodaySignInApi, signInApi }
