export * from './assets_helper';
