/** Shown where the driver's certification, vehicles or cards could not be loaded: never as "not certified". */
export const credentialsLoadFailedText = '认证信息加载失败，请重试';
