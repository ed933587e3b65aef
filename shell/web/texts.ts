// The host's own words (labels of its controls, the closed screen), in the
// device language: Chinese for a Chinese device, English otherwise.

const zh = {
  emoji: '表情',
  keyboard: '键盘',
  close: '关闭',
  video: '视频播放',
  choosePicture: '选择图片',
  chooseVideo: '选择视频',
  cancel: '取消',
  closed: 'Lumora 已关闭',
  reopen: '重新打开',
  unreachable: '无法连接服务，请检查网络后重试',
  tooSlow: '服务响应超时，请稍后重试',
};

export type HostTexts = typeof zh;

const en: HostTexts = {
  emoji: 'Emoji',
  keyboard: 'Keyboard',
  close: 'Close',
  video: 'Video player',
  choosePicture: 'Choose a picture',
  chooseVideo: 'Choose a video',
  cancel: 'Cancel',
  closed: 'Lumora has closed',
  reopen: 'Open again',
  unreachable: 'Cannot reach the service. Check your connection and try again.',
  tooSlow: 'The service took too long to answer. Try again later.',
};

export function hostTexts(language: string): HostTexts {
  return language.toLowerCase().startsWith('zh') ? zh : en;
}
