// The newest app package, for the upgrade check at start-up.
import { http } from '@/server/http'

export interface LatestVersion {
  /** compared with the installed version code */
  versionCode: number
  intro: string
  /** when set, the upgrade cannot be declined */
  forced: boolean
  /** where the package is downloaded from */
  url: string
}

export function queryLatestAppVersion(): Promise<LatestVersion> {
  return http.get<LatestVersion>('/sys/app/version/latest')
}

export const appVersionApi = { queryLatestAppVersion }
