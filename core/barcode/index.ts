export * from './barcode';
