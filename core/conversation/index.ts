export * from './capture';
export * from './conversation';
