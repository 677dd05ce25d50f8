import { EventBusEvent, eventBus } from '../../../../utils/eventBus';

/** Closes both chat settings drawers; the message tab calls it on every click, so a click outside a drawer closes it. */
export function closeSessionSettingsDrawers(): void {
  eventBus.emit(EventBusEvent.OpenGroupSettings, false);
  eventBus.emit(EventBusEvent.OpenSingleSessionSettings, false);
}
