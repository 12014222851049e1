export * from './endpoints';
export * from './errors';
export type * from './records';
export { RADIO_STATIONS } from './records';
export type * from './requests';
export type * from './results';
