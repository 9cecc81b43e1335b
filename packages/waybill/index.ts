export * from './src/stories/base/platform_info';
export * from './src/stories/base/transport_base_service';
