export { EventBus, EventBusUtil } from './event-bus';
export * from './events';
