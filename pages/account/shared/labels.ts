// Spoken names of the icon-only controls, in the page's language.
const ZH = { back: '返回', showPassword: '显示密码', hidePassword: '隐藏密码' };
const EN = { back: 'Back', showPassword: 'Show password', hidePassword: 'Hide password' };

export type ControlLabels = typeof ZH;

export const controlLabels = (chinese: boolean): ControlLabels => (chinese ? ZH : EN);
