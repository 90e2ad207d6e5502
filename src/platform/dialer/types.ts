export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

// Phone dialler with the Android call-permission request and the system settings screen.
export interface DialerService {
  dial(number: string): void
  requestPermission(permission: string): Promise<PermissionAnswer>
  openSettings(action: string): void
}

export interface PhonePlugin {
  requestPermission(options: { permission: string }): Promise<PermissionAnswer>
  openSettings(options: { action: string }): Promise<void>
}
