export * from './option';
export * from './option-suffix-style';
