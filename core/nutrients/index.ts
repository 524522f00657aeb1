export * from './nutrients';
