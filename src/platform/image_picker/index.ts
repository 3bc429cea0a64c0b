export * from './definitions';
export { BlobAsset } from './web';
