// The package's entry for test suites and their helpers; the app never imports it.
export { TestSAASConfigs } from './src/app/test_configs';
export { renderNavigator, track } from './src/common/dialogs/test_harness';
