export * from './src/transport_driver_core_service';
export * from './src/stories/home/home_widget';
