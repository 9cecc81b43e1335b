// The package's entry for test suites and their helpers; the app never imports it.
export { TestSAASConfigs } from './src/app/test_configs';
