export * from './safety';
