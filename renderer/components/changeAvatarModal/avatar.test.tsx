/*
 * Tests the limits on avatar files, the crop arithmetic and encoding, and the dialog that joins
 * them. Picture size, loading and the dialog's encoding step are replaced at module level, while
 * the geometry stays real. Tests that hand cropToPng a canvas maker still reach the real function;
 * the dialog passes none and gets fixed bytes. Dialog tests that need a picture go through mount,
 * which supplies its size and load event, and then compare host calls, notices and callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { captureToasts, clearFakeBridge, failed, ok, renderPanel } from '../userInfo/testing/panelHarness';
import { checkAvatarImageFile, isImagePixelTooLarge } from './avatarChecks';
import { ChangeAvatarModal } from './ChangeAvatarModal';
import { cropAreaOf, cropToPng, type CropArea, type CropCanvas } from './cropImage';
import type * as CropModule from './cropImage';
import type * as BrowserModule from '../../store/utils/browser';

/**
 * vi.mock calls are moved above the imports, so what their factories use must be hoisted too. The
 * object is shared: a test changes its fields to decide the size the next check sees.
 */
const imageSize = vi.hoisted(() => ({ width: 800, height: 600 }));
vi.mock('../../store/utils/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof BrowserModule>()),
  // Hands out a copy made at call time, so a later change to the shared size does not alter an
  // earlier result.
  getImageSize: async () => ({ ...imageSize }),
}));

// jsdom decodes no pictures: loading resolves at once with a stand-in, the crop gives a fixed PNG.
vi.mock('./cropImage', async (importOriginal) => {
  // The real module is kept underneath, so cropAreaOf, clampPosition and imageSource run as they
  // do in the page.
  const real = await importOriginal<typeof CropModule>();
  return {
    ...real,
    loadImage: async () => ({}) as HTMLImageElement,
    cropToPng: (image: CanvasImageSource, area: CropArea, make?: () => CropCanvas) =>
      make ? real.cropToPng(image, area, make) : Promise.resolve(new Blob(['png'], { type: 'image/png' })),
  };
});

afterEach(() => clearFakeBridge());

describe('isImagePixelTooLarge', () => {
  // The product limit counts as too large when reached: 10000 × 10000 is exactly 10^8, while 9999
  // × 10000 stays below it. A side of 20000 is still allowed, so 20000 × 4999 passes, and 20001 ×
  // 1 fails on its side alone.
  it.each([
    [10000, 10000, true],
    [9999, 10000, false],
    [20000, 4999, false],
    [20001, 1, true],
    [1, 20001, true],
    [20000, 5000, true],
  ])('%i by %i is too large: %s', (width, height, tooLarge) => {
    expect(isImagePixelTooLarge(width, height)).toBe(tooLarge);
  });
});

describe('checkAvatarImageFile', () => {
  // Returns the key with its options as JSON, so an expected warning also shows which size was
  // passed in.
  const translate = (key: string, options?: Record<string, unknown>) =>
    `${key}${options ? JSON.stringify(options) : ''}`;

  // 10485760 bytes is 10 × 1024 × 1024 and passes; one byte more is refused. The refused rows
  // expect a single warning, as the check stops at the first reason.
  it.each([
    [10485760, { width: 800, height: 600 }, true, []],
    [10485761, { width: 800, height: 600 }, false, ['common.头像图片不能超过{{size}}MB{"size":10}']],
    [1000, { width: 10000, height: 10000 }, false, ['common.头像图片像素过大，请选择较小的图片']],
    [1000, { width: 20000, height: 4999 }, true, []],
  ])('a file of %i bytes and %o passes: %s', async (fileSize, size, passes, warnings) => {
    const toasts = captureToasts();
    // Writes into the hoisted object that the replaced getImageSize reads.
    Object.assign(imageSize, size);
    await expect(checkAvatarImageFile({ filePath: '/tmp/a.png', fileSize, translate })).resolves.toBe(passes);
    expect(toasts.opened.map((t) => [t.type, t.content])).toEqual(warnings.map((w) => ['warning', w]));
  });
});

describe('cropping', () => {
  // By default a canvas that works. A null blob imitates a failed encoding, and a false context a
  // canvas that cannot be drawn on.
  function stubCanvas(blob: Blob | null = new Blob(['x'], { type: 'image/png' }), context = true) {
    const drawImage = vi.fn();
    const types: (string | undefined)[] = [];
    const canvas: CropCanvas = {
      width: 0,
      height: 0,
      getContext: () => (context ? { drawImage } : null),
      toBlob: (callback, type) => {
        types.push(type);
        callback(blob);
      },
    };
    return { canvas, drawImage, types };
  }

  // An area below the limit keeps its size, 300 to 300, and is not blown up; 2000 is scaled down
  // to 512.
  it.each([
    [{ x: 10, y: 20, width: 300, height: 300 }, 300],
    [{ x: 0, y: 0, width: 2000, height: 2000 }, 512],
  ])('an area of %o becomes a %i-pixel PNG', async (area, side) => {
    const stub = stubCanvas();
    await cropToPng({} as CanvasImageSource, area, () => stub.canvas);
    expect([stub.canvas.width, stub.canvas.height]).toEqual([side, side]);
    // The source is the chosen area and the target the whole canvas from 0, 0, so no border is
    // left empty.
    expect(stub.drawImage).toHaveBeenCalledWith({}, area.x, area.y, area.width, area.height, 0, 0, side, side);
    expect(stub.types).toEqual(['image/png']);
  });

  // The stubs are made while the table is built. Passing undefined picks the default blob, so the
  // first row fails for its missing context alone.
  it.each([
    ['no drawing context', stubCanvas(undefined, false), 'Canvas context not available'],
    ['no encoded picture', stubCanvas(null), 'Crop failed'],
  ])('fails with %s', async (_name, stub, message) => {
    await expect(
      cropToPng({} as CanvasImageSource, { x: 0, y: 0, width: 9, height: 9 }, () => stub.canvas),
    ).rejects.toThrow(message);
  });

  // At zoom 2 the scale is 290 / 400 × 2 = 1.45, so the view spans 290 / 1.45 = 200 image pixels.
  // The picture is 870 by 580 on screen and hangs over by 290 and 145, which gives x 200 and y
  // 100. In the last row the offset 10000 is cut to 72.5, where x becomes 0.
  it.each([
    [1, { x: 0, y: 0 }, { x: 100, y: 0, width: 400, height: 400 }],
    [2, { x: 0, y: 0 }, { x: 200, y: 100, width: 200, height: 200 }],
    // Dragged far right: the picture's left edge stops at the view's.
    [1, { x: 10000, y: 0 }, { x: 0, y: 0, width: 400, height: 400 }],
  ])('a 600 by 400 picture at zoom %i moved by %o shows %o', (zoom, position, area) => {
    const got = cropAreaOf({ width: 600, height: 400 }, 290, zoom, position)!;
    // Dividing by the scale leaves small floating-point remainders, so the values are rounded
    // before comparing.
    expect(Object.fromEntries(Object.entries(got).map(([k, v]) => [k, Math.round(v)]))).toEqual(area);
  });
});

describe('ChangeAvatarModal', () => {
  function mount(type: 'user' | 'group', answers: Record<string, unknown>) {
    const toasts = captureToasts();
    const setAvatar = vi.fn();
    const onClose = vi.fn();
    const view = renderPanel(
      <ChangeAvatarModal
        open
        avatar="/tmp/pick.png"
        title="群头像"
        type={type}
        onClose={onClose}
        setAvatar={setAvatar}
      />,
      { answers, preloadedState: { user: { accountId: 'acc', gid: 7 }, chat: { sessionId: 'g-1' } } },
    );
    // Looked up in the document because antd draws a dialog in a portal outside the rendered
    // container.
    const image = document.querySelector('.tv-avatar-crop__image') as HTMLImageElement;
    // jsdom gives an img no natural size of its own. Both values must be in place before the load
    // event, whose handler reads them.
    Object.defineProperties(image, { naturalWidth: { value: 600 }, naturalHeight: { value: 400 } });
    fireEvent.load(image);
    // antd puts a space between the two characters of a short Chinese button label, so the pattern
    // allows for one.
    const confirm = () => fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    return { ...view, toasts, setAvatar, onClose, confirm };
  }

  it('hands a user crop to setAvatar as a PNG data address and closes', async () => {
    const view = mount('user', {});
    expect(screen.getByTestId('avatarCropper').getAttribute('data-crop-area')).toBe('100,0,400,400');
    view.confirm();
    await waitFor(() => expect(view.setAvatar).toHaveBeenCalledWith(`data:image/png;base64,${btoa('png')}`));
    expect(view.onClose).toHaveBeenCalledTimes(1);
    // A user crop must reach neither the host nor the core from here.
    expect(view.bridge.invoked).toEqual([]);
  });

  it('saves a group crop and sends it before setAvatar', async () => {
    const view = mount('group', { 'file:saveEditAvatar': '/tmp/u.png', 'user:update_group_avatar': ok(null) });
    view.confirm();
    await waitFor(() => expect(view.setAvatar).toHaveBeenCalledTimes(1));
    // Compares the order as well: the file is written first, and the path the host returned is
    // what the core receives.
    expect(view.bridge.invoked.map((c) => [c.channel, c.args[0]])).toEqual([
      ['file:saveEditAvatar', { base64Data: btoa('png'), accountId: 'acc' }],
      ['user:update_group_avatar', expect.objectContaining({ filePath: '/tmp/u.png', sessionId: 'g-1' })],
    ]);
  });

  // The channel list shows how far the save got: one call when no file was written, two when the
  // core refused. A null text means that just the kind of notice is checked.
  it.each([
    [
      'an unwritten file sends no request',
      { 'file:saveEditAvatar': '' },
      ['file:saveEditAvatar'],
      '头像保存失败，请重试',
    ],
    [
      'a refused group avatar',
      { 'file:saveEditAvatar': '/tmp/u.png', 'user:update_group_avatar': failed(4000, '不能更换') },
      ['file:saveEditAvatar', 'user:update_group_avatar'],
      null,
    ],
  ])('%s: an error notice, no new picture, the dialog stays', async (_name, answers, channels, text) => {
    const view = mount('group', answers);
    view.confirm();
    await waitFor(() => expect(view.toasts.opened.map((t) => t.type)).toEqual(['error']));
    if (text) expect(view.toasts.opened[0]!.content).toBe(text);
    expect(view.bridge.invoked.map((c) => c.channel)).toEqual(channels);
    expect(view.setAvatar).not.toHaveBeenCalled();
    expect(view.onClose).not.toHaveBeenCalled();
  });

  // No load event is fired here, so the crop area stays null and confirm takes its error path.
  it('without a loaded picture logs the missing crop data, says the avatar was not saved and stays open', async () => {
    const toasts = captureToasts();
    const setAvatar = vi.fn();
    // Records the expected log entry and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPanel(<ChangeAvatarModal open avatar="" title="t" type="user" onClose={() => {}} setAvatar={setAvatar} />, {
      preloadedState: { user: { accountId: 'acc' } },
    });
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('裁剪失败:', expect.objectContaining({ message: 'Missing crop data' })),
    );
    await waitFor(() =>
      expect(toasts.opened.map((t) => [t.type, t.content])).toEqual([['error', '头像保存失败，请重试']]),
    );
    expect(setAvatar).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
