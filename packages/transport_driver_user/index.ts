export * from './src/user_service';
