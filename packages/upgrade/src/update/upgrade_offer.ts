export { UpdateUtil, expectedPackageDigest } from './update_util';
export { downLoadManager } from './download_manager';
