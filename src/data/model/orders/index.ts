export * from './order';
export * from './order-option';
