export * from './recordSelectors';
export * from './navSelectors';
export * from './gameSelectors';
export * from './resultSelectors';
