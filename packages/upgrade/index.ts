export * from './src/upgrade_service';
