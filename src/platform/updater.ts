// App update checker. A browser always runs the served version, so it asks the server
// (through the root's callback) and never installs anything.
import { appVersion, appVersionCode } from './app-identity'

export interface UpdateInfo {
  path?: string
  status?: number | string
  changeLog?: string
}

export type UpdateCallback = (arg: Record<string, unknown>) => Promise<UpdateInfo>

export function startUpdateCheck(cb: UpdateCallback): void {
  cb({ version: appVersion, version_code: appVersionCode }).catch(() => undefined)
}
