export * from './readiness';
export * from './bounds';
export * from './limits';
export * from './amountEntry';
