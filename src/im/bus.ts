import { createEventBus, type EventBus } from '@/platform/events'

/**
 * The messaging signal bus, kept apart from the app-wide bus: "groupNameUpdate",
 * "isCalling", "onRefuse", "onCall", "onClose" and "onBusy" for a call screen.
 */
export const $bus: EventBus = createEventBus()
