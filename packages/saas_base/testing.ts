// The package's entry for test suites and their helpers; the app never imports it.
export { TestSAASConfigs } from './src/app/test_configs';
export { renderNavigator, track } from './src/common/dialogs/test_harness';
export { fakeAzListLayout } from './src/widgets/az_index_list/az_list_layout_fake';
export { sampleShippingNote } from './src/stories/location/shipping_note_sample';
