export * from './interpreter';
