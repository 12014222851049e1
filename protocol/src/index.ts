// What the app and the server share. This module and the constant modules it re-exports never load
// TypeBox: the records are exported as types only, and the schema objects behind them live in
// "@wordpots/protocol/schemas", which only the server imports.
export * from './endpoints';
export * from './errors';
export * from './game';
export * from './houseAds';
export type * from './push';
export * from './stations';
export type * from './schemas/records';
export type * from './schemas/requests';
export type * from './schemas/results';
