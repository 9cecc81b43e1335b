// The package's entry for test suites and their helpers; the app never imports it.
export { TestSAASConfigs } from './src/app/test_configs';
export { fakeAzListLayout } from './src/widgets/az_index_list/az_list_layout_fake';
