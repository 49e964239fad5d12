export * from './colors';
export * from './html-tags';
export * from './order-filters';
export * from './order-options';
export * from './security-filters';
export * from './sort-options';
