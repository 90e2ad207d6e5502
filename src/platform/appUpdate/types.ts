export interface UpdateCheckResult {
  hasUpdate: boolean
}

// The app-update component: a silent check at start-up and a check on request.
export interface AppUpdateService {
  check(onRequest?: boolean): Promise<UpdateCheckResult>
}

export interface UpdatePlugin {
  check(options: { silent: boolean }): Promise<UpdateCheckResult>
}
