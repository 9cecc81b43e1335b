export * from './src/user_service';
export * from './src/apis/pad_user_profile';
export * from './src/apis/login_result';
export * from './src/stories/captcha/block_puzzle_captcha_page';
export * from './src/stories/captcha/captcha_dev_hook';
