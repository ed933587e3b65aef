// Spoken names of the icon-only controls, in the page's language.
const ZH = {
  back: '返回',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
  wechat: '微信登录',
  weibo: '微博登录',
};
const EN = {
  back: 'Back',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  wechat: 'Sign in with WeChat',
  weibo: 'Sign in with Weibo',
};

export type ControlLabels = typeof ZH;

export const controlLabels = (chinese: boolean): ControlLabels => (chinese ? ZH : EN);
