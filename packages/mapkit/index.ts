export * from './src/mapkit_service';
