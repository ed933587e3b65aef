/*
 * Runs the picker and the video player against document.body, with the browser parts they depend
 * on replaced: user activation, the file input's click and media playback. No real chooser opens,
 * so the tests play the user's part by dispatching change on the input or clicking the sheet's
 * buttons. The cleanup after each test empties the body, since both pieces add their elements
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPickedFiles } from './files';
import { acceptFor, createPicker } from './picker';
import { createVideoPlayer, mediaAddress } from './videoPlayer';

const texts = { choosePicture: '选择图片', chooseVideo: '选择视频', cancel: '取消' };

/**
 * null stands for a browser without navigator.userActivation, where the picker opens the chooser
 * directly; false makes it show its sheet first.
 */
function setActivation(isActive: boolean | null) {
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    get: () => (isActive === null ? undefined : { isActive }),
  });
}

afterEach(() => {
  setActivation(null);
  document.body.replaceChildren();
});

describe('media picker', () => {
  it.each([
    [{ sourceType: 'album' as const }, 'image/*'],
    [{ sourceType: 'library' as const, mediaValue: 'video' as const }, 'video/*'],
  ])('accepts the kind asked for', (options, accept) => {
    expect(acceptFor(options)).toBe(accept);
  });

  it('opens the chooser at once while the tap counts, and hands out the picked file', async () => {
    setActivation(true);
    const layer = document.body;
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const files = createPickedFiles(() => 'blob:picked');
    const picked = createPicker(layer, files, texts)({ sourceType: 'camera' });
    const input = layer.querySelector('input[type="file"]') as HTMLInputElement;
    expect(click).toHaveBeenCalledOnce();
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File(['abc'], 'a.jpg', { type: 'image/jpeg' });
    // The input's own files property takes no plain array, so it is shadowed on this one element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual({ data: 'blob:picked' });
    // The very same File comes back because no target size was given: scalePicture returns its
    // input when there is nothing to scale, and also when the picture cannot be decoded.
    expect(files.get('blob:picked')).toBe(file);
    expect(layer.querySelector('input')).toBeNull();
  });

  it('asks for one more tap when the page’s tap no longer counts; cancelling gives nothing', async () => {
    setActivation(false);
    const layer = document.body;
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const getPicture = createPicker(layer, createPickedFiles(), texts);
    // This pick is never finished, as no change or cancel event follows, so its promise is left
    // alone.
    void getPicture({ sourceType: 'album' });
    expect(click).not.toHaveBeenCalled();
    const button = (text: string) =>
      [...layer.querySelectorAll('button')].find((b) => b.textContent === text);
    // Choosing removes the first sheet before the click, so the cancel button found further down
    // belongs to the second pick.
    button('选择图片')?.click();
    expect(click).toHaveBeenCalledOnce();
    const second = getPicture({ sourceType: 'album', mediaValue: 'video' });
    button('取消')?.click();
    expect(await second).toBeNull();
  });
});

describe('video player', () => {
  it('plays a web address over the whole screen until closed', () => {
    // Playback is stubbed so that the test depends only on the elements the player adds and
    // removes.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const player = createVideoPlayer(document.body, { video: '视频播放', close: '关闭' });
    player.play('https://example.com/v.mp4');
    const video = document.querySelector('video');
    expect(video?.getAttribute('src')).toBe('https://example.com/v.mp4');
    (document.querySelector('[aria-label="关闭"]') as HTMLButtonElement).click();
    expect(document.querySelector('video')).toBeNull();
  });

  it('ignores addresses that are not media', () => {
    const player = createVideoPlayer(document.body, { video: '视频播放', close: '关闭' });
    player.play('javascript:alert(1)');
    expect(document.querySelector('video')).toBeNull();
  });

  // Relative addresses resolve against the document's base. An empty address, a data: address and
  // a script address, even behind a leading space, give null.
  it.each([
    ['https://example.com/v.mp4', 'https://example.com/v.mp4'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    ['uploads/v.mp4', new URL('uploads/v.mp4', document.baseURI).href],
    ['/uploads/v.mp4', new URL('/uploads/v.mp4', document.baseURI).href],
    ['', null],
    ['data:video/mp4;base64,AAAA', null],
    [' javascript:alert(1)', null],
  ])('plays %j as %j', (url, expected) => {
    expect(mediaAddress(url)).toBe(expected);
  });
});
