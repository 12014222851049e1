// The wire schemas as TypeBox objects, for the server's checks and response filters. The app
// imports only their types, through the package's main module.
export * from './records';
export * from './requests';
export * from './results';
