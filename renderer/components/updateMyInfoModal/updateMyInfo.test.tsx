/*
 * Checks the rules for showing and sending profile fields, then drives the rendered dialog against
 * a fake host bridge. The rule tests call the helpers directly with small literals. The dialog
 * tests mount the component with one canned answer per channel, emit the init event that carries
 * the profile, and read the outcome from the recorded requests, the captured toasts and the store.
 * Image measuring, loading and cropping are stubbed, so the avatar path runs without decoding a
 * picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import type { MyInfoModalInit } from '../userInfo/openProfileEditor';
import { captureToasts, clearFakeBridge, failed, ok, renderPanel } from '../userInfo/testing/panelHarness';
import type * as BrowserModule from '../../store/utils/browser';
import type * as CropModule from '../changeAvatarModal/cropImage';
import { fieldMode, formFromDetails, profileChanges } from './profileFields';
import { UpdateMyInfoModal } from './UpdateMyInfoModal';

// Spreading the real module keeps its other exports working; only the size lookup is replaced.
vi.mock('../../store/utils/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof BrowserModule>()),
  getImageSize: async () => ({ width: 640, height: 640 }),
}));
// The stubbed crop result holds just the three bytes "png", which is why the avatar test can
// expect `btoa('png')` as the saved data.
vi.mock('../changeAvatarModal/cropImage', async (importOriginal) => ({
  ...(await importOriginal<typeof CropModule>()),
  loadImage: async () => ({}) as HTMLImageElement,
  cropToPng: async () => new Blob(['png'], { type: 'image/png' }),
}));

// Canned answers must not carry over from one test to the next.
afterEach(() => clearFakeBridge());

describe('profile fields', () => {
  // ShortCodeModify and SexModify are absent here because a missing key is a case of its own.
  // MobileModify and NameModify share the value -1, so the pair shows the effect of the third
  // argument: hidden without it, editable with it.
  const config = { commonConfig: { MobileModify: -1, PhoneModify: 0, EmailModify: 1, NameModify: -1 } };
  it.each([
    ['a field switched to -1', 'MobileModify', false, 'hidden'],
    ['a field switched to 0', 'PhoneModify', false, 'readOnly'],
    ['a field switched to 1', 'EmailModify', false, 'editable'],
    ['a switch the server left out', 'ShortCodeModify', false, 'editable'],
    ['an always-shown field switched to -1', 'NameModify', true, 'editable'],
    ['an always-shown field the server left out', 'SexModify', true, 'editable'],
  ])('%s is %s', (_name, key, alwaysShown, mode) => {
    expect(fieldMode(config, key, alwaysShown)).toBe(mode);
  });

  // No configuration at all differs from a configuration that lacks the key: the first gives
  // read-only, the second editable.
  it('leaves every field read-only until the switches arrive', () => {
    expect(fieldMode(null, 'EmailModify', false)).toBe('readOnly');
  });

  // The form is loaded with a mobile number and an account, but only `email` is in the touched
  // set. Strict key matching in `toEqual` makes the test fail if either of the other two is sent
  // with a value.
  it('sends the touched fields and both lists, never the account', () => {
    const form = formFromDetails(
      { gid: 7, account: 'linx', chsName: '林晓', email: 'a@b.c', mobile: '138' },
      [{ deptName: '研发部', position: '工程师' }],
      [{ key: 'k1', name: '工位', value: 'A-12' }],
    );
    expect(profileChanges({ ...form, email: 'new@b.c' }, new Set(['email']))).toEqual({
      email: 'new@b.c',
      position: [{ deptName: '研发部', position: '工程师' }],
      customAttr: [{ key: 'k1', name: '工位', value: 'A-12' }],
    });
  });
});

describe('UpdateMyInfoModal', () => {
  // The switches spread the fields over the three modes: mobile and short code at -1, phone and
  // name at 0, email at 1. Custom attributes use booleans looked up by their own key instead, so
  // `seat` can be edited and `badge` cannot.
  const init: MyInfoModalInit = {
    userInfo: {
      gid: 7,
      account: 'linx',
      chsName: '林晓',
      gender: 1,
      email: 'a@b.c',
      mobile: '138',
      phone: '010',
      shortCode: '66',
    },
    positionInfoList: [{ deptName: '研发部', position: '工程师' }],
    customInfo: [
      { key: 'seat', name: '工位', value: 'A-12' },
      { key: 'badge', name: '工号', value: '0007' },
    ],
    config: {
      commonConfig: {
        NameModify: 0,
        SexModify: 1,
        MobileModify: -1,
        PhoneModify: 0,
        ShortCodeModify: -1,
        EmailModify: 1,
        PositionModify: 1,
      },
      customAttrConfig: { seat: true, badge: false },
    },
  };

  // Renders the dialog with its store flag already open and then feeds it the profile. A test's
  // own answers are spread last, so they can replace the default avatar answer.
  function mount(answers: Record<string, unknown>) {
    const toasts = captureToasts();
    const view = renderPanel(<UpdateMyInfoModal />, {
      answers: { 'user:get_avatar': ok(''), ...answers },
      preloadedState: {
        user: { accountId: 'acc', gid: 7, updateMyInfoModalVisiable: true, userAvatarCacheList: { '7': '/av/7.png' } },
      },
    });
    // `act` flushes the state updates the event causes, so the fields can be queried straight
    // after `mount` returns.
    act(() => eventBus.emit(EventBusEvent.InitUpdateMyInfoModal, init));
    // Looks the input up afresh on each call and gives null for a field that is not drawn, which
    // the hidden-field checks depend on.
    const field = (name: string) => document.querySelector(`[data-field="${name}"]`) as HTMLInputElement | null;
    // Ant Design puts a space between the characters of a two-character Chinese label, so the
    // pattern allows one.
    const ok_ = () => fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    return { ...view, toasts, field, confirm: ok_ };
  }
  // Gives the first argument of each request on a channel, in call order; an empty array means
  // that none was made.
  const sent = (view: ReturnType<typeof mount>, channel: string) =>
    view.bridge.invoked.filter((c) => c.channel === channel).map((c) => c.args[0]);

  it('draws the fields by their switches and sends only what was touched with both lists', async () => {
    const view = mount({ 'user:update_my_info': ok(null) });
    expect(view.field('mobilePhone')).toBeNull();
    expect(view.field('shortCode')).toBeNull();
    expect(view.field('fixedPhone')?.readOnly).toBe(true);
    expect(view.field('name')?.readOnly).toBe(true);
    expect(view.field('email')?.readOnly).toBe(false);
    expect(view.field('account')?.value).toBe('linx');
    expect(view.field('customAttr.seat')?.readOnly).toBe(false);
    expect(view.field('customAttr.badge')?.readOnly).toBe(true);
    fireEvent.change(view.field('email')!, { target: { value: 'lin@x.cn' } });
    fireEvent.change(view.field('customAttr.seat')!, { target: { value: 'B-3' } });
    view.confirm();
    // The flag drops once the save has gone through, so the recorded requests are read after that
    // point.
    await waitFor(() => expect(view.store.getState().user.updateMyInfoModalVisiable).toBe(false));
    // Only `seat` was edited, yet `badge` travels along unchanged because the list is sent whole.
    // Name and phone were not touched and are absent.
    expect(sent(view, 'user:update_my_info')).toEqual([
      {
        accountId: 'acc',
        email: 'lin@x.cn',
        position: [{ deptName: '研发部', position: '工程师' }],
        customAttr: [
          { key: 'seat', name: '工位', value: 'B-3' },
          { key: 'badge', name: '工号', value: '0007' },
        ],
      },
    ]);
    expect(sent(view, 'file:saveEditAvatar')).toEqual([]);
  });

  it('a refused update shows its message and keeps the dialog', async () => {
    const view = mount({ 'user:update_my_info': failed(3, '邮箱格式不对') });
    // Nothing was edited before this click; the request still goes out, as the refusal's toast
    // shows.
    view.confirm();
    await waitFor(() =>
      expect(view.toasts.opened.map((t) => [t.type, t.content])).toEqual([['error', '邮箱格式不对']]),
    );
    expect(view.store.getState().user.updateMyInfoModalVisiable).toBe(true);
  });

  // Goes from the avatar link through the crop dialog to the outer confirm button. The caller must
  // have set an answer for `file:dialogChooseImage`, since the crop view depends on a chosen
  // picture.
  async function cropNewAvatar(view: ReturnType<typeof mount>) {
    fireEvent.click(screen.getByText('更改头像'));
    const image = (await waitFor(() => {
      const found = document.querySelector('.tv-avatar-crop__image');
      expect(found).not.toBeNull();
      return found;
    })) as HTMLImageElement;
    // No picture is decoded in the test DOM, so the natural size is defined by hand, and before
    // the load event so that its handlers can read 640.
    Object.defineProperties(image, { naturalWidth: { value: 640 }, naturalHeight: { value: 640 } });
    fireEvent.load(image);
    const dialogs = () => [...document.querySelectorAll('.ant-modal')];
    // Two dialogs with equally labelled buttons are open now. Picking the one that contains the
    // crop view keeps this click from confirming the profile instead.
    const cropDialog = dialogs().find((d) => d.querySelector('.tv-avatar-crop__view'))!;
    fireEvent.click([...cropDialog.querySelectorAll('button')].find((b) => /确\s*定/.test(b.textContent ?? ''))!);
    // The data URL shows that the cropped picture has reached the page; the outer confirm has to
    // wait for it.
    await waitFor(() => expect(document.querySelector(`img[src^="data:image/png;base64,"]`)).not.toBeNull());
    view.confirm();
  }

  it('saves a new avatar after the profile and sends its path', async () => {
    const view = mount({
      'user:update_my_info': ok(null),
      'file:dialogChooseImage': [{ filePath: '/pics/me.png', size: 2048 }],
      'file:saveEditAvatar': '/tmp/acc/1.png',
      'user:update_self_avatar': ok(null),
    });
    await cropNewAvatar(view);
    await waitFor(() => expect(sent(view, 'user:update_self_avatar')).toHaveLength(1));
    expect(sent(view, 'file:saveEditAvatar')).toEqual([{ base64Data: btoa('png'), accountId: 'acc' }]);
    expect(sent(view, 'user:update_self_avatar')[0]).toMatchObject({ filePath: '/tmp/acc/1.png' });
  });

  // An empty path from the file write stops the chain before the avatar request, giving 0
  // requests. A refused request has gone out once, giving 1. Both end in a single error toast even
  // though the profile update itself succeeded.
  it.each([
    ['an unwritten avatar file sends no avatar request', { 'file:saveEditAvatar': '' }, 0],
    [
      'a refused avatar request',
      { 'file:saveEditAvatar': '/tmp/acc/1.png', 'user:update_self_avatar': failed(4000, '头像不可用') },
      1,
    ],
  ])('%s and shows an error notice', async (_name, answers, requests) => {
    const view = mount({
      'user:update_my_info': ok(null),
      'file:dialogChooseImage': [{ filePath: '/pics/me.png', size: 2048 }],
      ...answers,
    });
    await cropNewAvatar(view);
    await waitFor(() => expect(view.toasts.opened.map((t) => t.type)).toEqual(['error']));
    expect(sent(view, 'user:update_self_avatar')).toHaveLength(requests);
  });

  it('a picture over the size limit leaves the avatar as it was', async () => {
    // 10485761 is 10 × 1024 × 1024 + 1, one byte above 10 MiB.
    const view = mount({ 'file:dialogChooseImage': [{ filePath: '/pics/big.png', size: 10485761 }] });
    fireEvent.click(screen.getByText('更改头像'));
    await waitFor(() => expect(view.toasts.opened.map((t) => t.type)).toEqual(['warning']));
    expect(document.querySelector('.tv-avatar-crop__view')).toBeNull();
  });
});
