// Build settings that only builds outside production carry: the test servers' fixed quick-login code, the test
// environment's built-in account list and the developer proxy's default address. A production build blanks them
// (whatever .env says), so it contains none of them.

/** The test environment's accounts when its server cannot give its list; the holders' names are ours to choose. */
const testAccounts: readonly { name: string; mobile: string; keyword: string }[] = [
  ['14950236847', '测试司机甲'],
  ['13062947315', '测试司机乙'],
  ['17302659415', '测试司机丙'],
  ['15840372916', '测试司机乙'],
  ['19753024681', '测试司机丁'],
  ['16048531927', '测试司机戊'],
  ['13982604751', '测试司机乙'],
  ['17490362853', '测试司机己'],
  ['14069375218', '测试司机庚'],
  ['15269830714', '测试司机辛'],
  ['19402857360', '测试司机壬'],
  ['16375920483', '测试司机癸'],
  ['13820467591', '测试车队长子'],
  ['17956042386', '测试车队长丑'],
  ['19402857360', '测试司机壬'],
  ['14738205693', '测试车队长寅'],
].map(([mobile, name]) => ({ name, mobile, keyword: '' }));

/** Each setting's value when the build is given none. */
export const developmentOnlySettings: Readonly<Record<string, string>> = {
  VITE_QUICK_LOGIN_CODE: '0495',
  VITE_QUICK_LOGIN_TEST_ACCOUNTS: JSON.stringify(testAccounts),
  VITE_DEV_PROXY_IP: '192.168.1.100',
};

/**
 * Puts the development-only settings into `env` (the process environment, which the build reads before its .env
 * files): a given value stays outside production, and in production every one of them is blanked.
 */
export function applyDevelopmentOnlySettings(mode: string, given: Readonly<Record<string, string | undefined>>, env: Record<string, string | undefined>): void {
  for (const [name, value] of Object.entries(developmentOnlySettings)) {
    if (mode === 'production') env[name] = '';
    else if (!given[name]) env[name] = value;
  }
}
