export * from './src/mapkit_service';
export * from './src/locate';
export * from './src/map_utils';
export * from './src/map_base/map_base';
export * from './src/navigation/map_navigator';
export * from './src/dev/map_dev_hooks';
