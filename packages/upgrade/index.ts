export * from './src/upgrade_service';
export * from './src/upgrade_dev_hooks';
export { UpgradeApis, upgradeApis } from './src/apis/apis';
export { VersionBean, VersionCheckBean } from './src/apis/update/beans/version_bean';
