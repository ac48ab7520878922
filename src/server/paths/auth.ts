// SMS codes, password sign-in, registration, login and pay passwords, mobile binding.
export const authPaths = {
  captchaApi: '/captcha',
  captchaPasswordApi: '/captcha/password',
  loginByPass: '/loginByPassword',
  registerByPass: '/register',
  updatePassword: '/updatepwd/update',
  forgetPassword: '/updatepwd/forget',
  updatepaypwd: '/updatepaypwd/update',
  bindMobile: '/bindMobile',
} as const satisfies Record<string, string>
