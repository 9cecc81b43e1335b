export * from './definitions';
export { CacheFolderLayer, type CacheFilesystem, type KeptFiles } from './layer';
export * from './fake';
