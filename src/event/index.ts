export { EventBus, type EventType } from './event_bus';
export * from './events';
export { ListenerMap, keyTextOf, type ListenerHandle, type ListenerOptions } from './listeners';
export { useEventListener } from './use_event_listener';
