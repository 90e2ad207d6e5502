import type { App } from 'vue'

/** Shared components every screen may use without importing them. */
export function registerComponents(_app: App): void {
  // the pull-to-refresh lists register here once they exist
}
