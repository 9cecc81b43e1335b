export * from './src/apis/shared_apis';
export * from './src/stories/base/platform_info';
export * from './src/stories/base/transport_base_service';
export * from './src/stories/base/current_user_x';
export * from './src/stories/base/saas_configs_x';
export * from './src/stories/sign/sign_util';
export * from './src/stories/sign/waybill_sign_service_mixin';
