/*
 * Pins how an avatar is chosen, fetched and drawn. The first group hands props to
 * chooseDefaultAvatar and compares the image or glyph that comes back, then renders glyphs to
 * check their inline styles. The second mounts SessionAvatar on a fake bridge that records calls,
 * so a test can compare the requests sent with the img addresses drawn. Requests finish after the
 * render returns, so those tests wait on settle before they look. The last group drives
 * AvatarFrame alone, without store or bridge, through picture errors and passed-on props.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { Gender, GroupType, SessionType } from '../../store/enums';
import { createFakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { holdingBridge, ok, sentOn } from '../../hooks/testSupport';
import {
  chooseDefaultAvatar,
  DefaultAvatar,
  discussionGroupAvatarImage,
  femaleAvatarImage,
  fileAssistantAvatarImage,
  maleAvatarImage,
  orgGroupAvatarImage,
  SessionAvatar,
  type DefaultAvatarChoice,
  type DefaultAvatarProps,
} from './index';
import { AvatarFrame } from './AvatarFrame';

describe('DefaultAvatar', () => {
  // A row holds a label for the test title, the props and the expected choice. The first row has
  // both an assistant's session id and a user, and the assistant must win. The assistant ids are
  // matched as part of a longer id: some rows put text in front, as in
  // "x-sysDailyReportAssistant", others behind, as in "sysAdminAssistant-1".
  it.each<[string, DefaultAvatarProps, DefaultAvatarChoice]>([
    [
      'file assistant before anything else',
      { sessionId: '5-sysFileAssistant', userInfo: { gid: 5 } },
      { image: fileAssistantAvatarImage },
    ],
    ['mail assistant', { sessionId: 'sysExmailAssistant' }, { glyph: 'tv-icon-mail2' }],
    ['daily-report assistant', { sessionId: 'x-sysDailyReportAssistant' }, { glyph: 'tv-icon-reporting2' }],
    ['admin assistant', { sessionId: 'sysAdminAssistant-1' }, { glyph: 'tv-icon-guanliyuanzhushou' }],
    ['a woman', { userInfo: { gid: 2, gender: Gender.Female } }, { image: femaleAvatarImage }],
    ['a user of unknown gender', { userInfo: { gid: 2 } }, { image: maleAvatarImage }],
    ['a group of unknown type', { sessionType: SessionType.Multiple }, { glyph: 'tv-icon-yonghutouxiang' }],
    [
      'a discussion group',
      { sessionType: SessionType.RcaMultiple, groupType: GroupType.None },
      { image: discussionGroupAvatarImage },
    ],
    [
      'a department group',
      { sessionType: SessionType.Multiple, groupType: GroupType.Dept },
      { image: orgGroupAvatarImage },
    ],
    ['an app', { sessionType: SessionType.App }, { glyph: 'tv-icon-company_it_information' }],
    ['a broadcast', { sessionType: SessionType.Broadcast }, { glyph: 'tv-icon-guangbo' }],
    ['the system', { sessionType: SessionType.System }, { glyph: 'tv-icon-notification2' }],
    ['nothing known', {}, { glyph: 'tv-icon-yonghutouxiang' }],
  ])('chooses for %s', (_case, props, expected) => {
    // toEqual looks at the whole object, so a choice that carried both an image and a glyph would
    // fail.
    expect(chooseDefaultAvatar(props)).toEqual(expected);
  });

  it('draws a glyph at the font size', () => {
    // Plain render is enough here: DefaultAvatar draws from its props and needs no store or bridge
    // around it.
    const { container } = render(<DefaultAvatar sessionType={SessionType.App} fontSize={18} />);
    const glyph = container.querySelector('.tv-icon-company_it_information') as HTMLElement;
    // React adds the unit to a bare number, so fontSize 18 reads back as "18px".
    expect(glyph.style.fontSize).toBe('18px');
  });

  it('gives a glyph a tile inside an avatar whose own ground is transparent', () => {
    const { container } = renderWithProviders(
      <SessionAvatar sessionId="sysSystemNotice-1" sessionType={SessionType.System} size={38} />,
      { bridge: createFakeBridge() },
    );
    const avatar = container.querySelector('.ant-avatar') as HTMLElement;
    const glyph = container.querySelector('.tv-icon-notification2') as HTMLElement;
    expect(avatar.style.background).toBe('transparent');
    // An inline style that was not set reads back as an empty string, so this check catches a
    // missing tile colour and the next one a see-through tile. The colour itself is left open.
    expect(glyph.style.background).not.toBe('');
    expect(glyph.style.background).not.toBe('transparent');
    // The glyph has to fill the avatar, or its tile would cover just the area around the sign.
    expect([glyph.style.width, glyph.style.height]).toEqual(['100%', '100%']);
  });
});

/**
 * The channel names serve twice: as keys for the answers a fake bridge gives and as the filter
 * sentOn uses to pick out requests.
 */
const AVATAR = 'user:get_avatar';
const GROUP_AVATAR = 'user:get_group_avatar';
/**
 * Finds the first avatar in the container, so it suits tests that mount a single one.
 */
const rootOf = (container: HTMLElement) => container.querySelector('.ant-avatar') as HTMLElement;
/**
 * An empty async act lets effects and already resolved promises run and applies their state
 * updates. Without it the assertions would see the first render, before any answer had arrived.
 */
const settle = () => act(async () => {});

describe('SessionAvatar', () => {
  // The sizes 37 and 38 sit on both sides of the step: up to 37 the small radius holds, from 38 on
  // the medium one.
  it.each([
    [24, 'var( --avatar-rounded-sm)'],
    [37, 'var( --avatar-rounded-sm)'],
    [38, 'var( --avatar-rounded-md)'],
    [340, 'var( --avatar-rounded-md)'],
  ])('at size %i takes the corner radius %s', async (size, radius) => {
    // A gid with no cached picture makes the avatar send a request, so the bridge has an answer
    // ready for it.
    const bridge = createFakeBridge({ [AVATAR]: ok('') });
    const { container } = renderWithProviders(<SessionAvatar gid={5} size={size} />, { bridge });
    await settle();
    expect(rootOf(container).style.borderRadius).toBe(radius);
  });

  it('lets its style override the radius and background', async () => {
    const { container } = renderWithProviders(
      <SessionAvatar gid={5} avatar="/a.png" size={20} style={{ borderRadius: '50%', background: 'red' }} />,
      { bridge: createFakeBridge({ [AVATAR]: ok('') }) },
    );
    await settle();
    // Size 20 alone would give the small radius, so "50%" shows that the caller's style is applied
    // over the avatar's own values.
    expect(rootOf(container).style.borderRadius).toBe('50%');
    expect(rootOf(container).style.background).toBe('red');
  });

  it('fetches a missing user picture once per avatar, then draws it from the cache', async () => {
    // The holding bridge leaves requests unanswered until the test releases them, which keeps both
    // avatars waiting at the same time.
    const { bridge, held } = holdingBridge(AVATAR);
    const { container } = renderWithProviders(
      <>
        <SessionAvatar gid={7} size={32} />
        <SessionAvatar gid={7} size={32} />
      </>,
      { bridge },
    );
    await settle();
    // Two avatars of the same user send two requests: neither has an answer yet, and a waiting
    // request is not shared between them.
    expect(sentOn(bridge, AVATAR)).toEqual([
      { accountId: '', gid: 7 },
      { accountId: '', gid: 7 },
    ]);
    // The answers are released inside act so that the cache update and the redraw are finished
    // before the pictures are read.
    await act(async () => {
      held[0]!.release('/avatars/7.png');
      held[1]!.release('/avatars/7.png');
    });
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Outside the shell (as here) a local path becomes a file URL; inside it the host's local-file address.
    expect(pictures).toEqual(['file:///avatars/7.png', 'file:///avatars/7.png']);
    // Still two requests after the answers: filling the cache redraws the avatars but starts no
    // third fetch.
    expect(held).toHaveLength(2);
  });

  it('does not fetch again for the same user when the core has no picture', async () => {
    const bridge = createFakeBridge({ [AVATAR]: ok('') });
    const { rerender } = renderWithProviders(<SessionAvatar gid={7} size={40} />, { bridge });
    await settle();
    // Just the size changes, from 40 to 48. The redraw must not count as a new user and ask again.
    rerender(<SessionAvatar gid={7} size={48} />);
    await settle();
    expect(sentOn(bridge, AVATAR)).toHaveLength(1);
  });

  it('shows the peer of a one-to-one session, found from the session id', async () => {
    const bridge = createFakeBridge({ [AVATAR]: ok('') });
    // The signed-in user is 3, so in session "3-9" the peer is 9, and that is the gid the request
    // must carry.
    renderWithProviders(<SessionAvatar sessionId="3-9" sessionType={SessionType.Single} size={40} />, {
      bridge,
      preloadedState: { user: { gid: 3, userAvatarCacheList: {} } },
    });
    await settle();
    expect(sentOn(bridge, AVATAR)).toEqual([{ accountId: '', gid: 9 }]);
  });

  it('shows a group picture from the cache and fetches it when missing', async () => {
    const bridge = createFakeBridge({ [GROUP_AVATAR]: ok('') });
    const { container } = renderWithProviders(
      <>
        <SessionAvatar sessionId="g1" sessionType={SessionType.Multiple} groupType={GroupType.None} size={40} />
        <SessionAvatar sessionId="g2" sessionType={SessionType.Multiple} groupType={GroupType.None} size={40} />
      </>,
      { bridge, preloadedState: { user: { groupAvatarCacheList: { g1: '/groups/g1.png' } } } },
    );
    await settle();
    // Group g1 is in the cache and sends nothing; g2 is not, so the single request names g2.
    expect(sentOn(bridge, GROUP_AVATAR)).toEqual([{ accountId: '', sessionId: 'g2' }]);
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // With no picture to draw, g2 falls back to the default for its group type, here the
    // discussion group's.
    expect(sources).toEqual(['file:///groups/g1.png', discussionGroupAvatarImage]);
  });

  it('takes the given picture first and an app logo for apps, fetching nothing', async () => {
    const bridge = createFakeBridge();
    // The first avatar has both a given and a cached picture, and the given one must win. The
    // second has an app id, whose logo comes from the cached app information.
    const { container } = renderWithProviders(
      <>
        <SessionAvatar gid={5} avatar="/given.png" userInfo={{ gid: 5 }} />
        <SessionAvatar appId="app1" />
      </>,
      {
        bridge,
        preloadedState: {
          user: { userAvatarCacheList: { 5: '/cached.png' } },
          chat: { userAppInfoCacheList: { app1: { appName: '审批', logo: '/logos/app1.png' } } },
        },
      },
    );
    await settle();
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'file:///given.png',
      'file:///logos/app1.png',
    ]);
    // Compares the calls on every channel, so a stray request for a user, a group or an app would
    // fail here too.
    expect(bridge.invoked).toEqual([]);
  });

  it('asks for the app information once when the cache has none', async () => {
    const bridge = createFakeBridge({ 'chat:get_app_info': ok({ appId: 'app2', appName: '日报', logo: '/l.png' }) });
    const { container } = renderWithProviders(
      <>
        <SessionAvatar appId="app2" />
        <SessionAvatar sessionType={SessionType.App} sessionId="3-app2" />
      </>,
      { bridge, preloadedState: { user: { gid: 3 } } },
    );
    await settle();
    // Once means once per avatar. The second one has no appId and takes "app2" from its session id
    // "3-app2", where 3 is the signed-in user.
    expect(sentOn(bridge, 'chat:get_app_info')).toEqual([
      { accountId: '', appId: 'app2', needSync: false },
      { accountId: '', appId: 'app2', needSync: false },
    ]);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'file:///l.png',
      'file:///l.png',
    ]);
  });
});

describe('AvatarFrame', () => {
  const frame = (container: HTMLElement) => container.querySelector('.ant-avatar') as HTMLElement;

  it('draws the placeholder when the picture fails, and tries the next address afresh', () => {
    const placeholder = <i data-testid="placeholder" />;
    const view = render(<AvatarFrame shape="square" size={38} src="/a.png" icon={placeholder} />);
    expect(frame(view.container).className).toContain('ant-avatar-image');
    expect(frame(view.container).style.width).toBe('38px');
    // jsdom loads no pictures, so the failure has to be fired by hand.
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.getByTestId('placeholder')).toBeTruthy();
    expect(frame(view.container).className).not.toContain('ant-avatar-image');
    // A failure belongs to one address. If the frame kept it after src changed, "/b.png" would
    // stay hidden behind the placeholder.
    view.rerender(<AvatarFrame shape="square" size={38} src="/b.png" icon={placeholder} />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('/b.png');
    expect(view.queryByTestId('placeholder')).toBeNull();
  });

  it('keeps the picture when its error handler says so, and passes events and names on', () => {
    const clicks: string[] = [];
    const view = render(
      <AvatarFrame
        src="/a.png"
        icon={<i />}
        onError={() => false}
        className="tv-own"
        data-row="7"
        onClick={() => clicks.push('click')}
      />,
    );
    // The handler returns false, which tells the frame to keep its img instead of switching to the
    // icon.
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')).not.toBeNull();
    fireEvent.click(frame(view.container));
    expect(clicks).toEqual(['click']);
    expect(frame(view.container).className).toContain('tv-own');
    // No shape was given, so this pins the circle as the default.
    expect(frame(view.container).className).toContain('ant-avatar-circle');
    expect(frame(view.container).getAttribute('data-row')).toBe('7');
  });
});
