// Every selector made with `createSelector` is marked pure: built at load, it would otherwise
// count as a side effect, and each bundle would carry every selector whether it uses it or not.
export * from './recordSelectors';
export * from './navSelectors';
export * from './gameSelectors';
export * from './resultSelectors';
