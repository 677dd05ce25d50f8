import { IconFont } from '../iconFont';
import { Gender, GroupType, SessionType } from '../../store/enums';
import type { UserInfo } from '../../store/user/userTypes';
import {
  discussionGroupAvatarImage,
  femaleAvatarImage,
  fileAssistantAvatarImage,
  maleAvatarImage,
  orgGroupAvatarImage,
} from './avatarImages';

export interface DefaultAvatarProps {
  sessionType?: SessionType;
  userInfo?: Partial<UserInfo> | null;
  groupType?: GroupType;
  sessionId?: string;
  /** Size of a glyph placeholder. */
  fontSize?: number;
}

/** What the placeholder shows: a packaged picture or a glyph. */
export type DefaultAvatarChoice = { image: string } | { glyph: string };

const ASSISTANT_GLYPHS: readonly [string, string][] = [
  ['sysExmailAssistant', 'tv-icon-mail2'],
  ['sysDailyReportAssistant', 'tv-icon-reporting2'],
  ['sysAdminAssistant', 'tv-icon-guanliyuanzhushou'],
];

const PERSON_GLYPH = 'tv-icon-yonghutouxiang';

const GLYPH_TILE = {
  width: '100%',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  background: 'var(--tv-default-avatar-background, #8c9bb5)',
} as const;

/** The first rule that applies, from the built-in assistants down to the plain person. */
export function chooseDefaultAvatar({
  sessionType = SessionType.Unknown,
  userInfo,
  groupType = GroupType.Unknown,
  sessionId = '',
}: DefaultAvatarProps): DefaultAvatarChoice {
  if (sessionId.includes('sysFileAssistant')) return { image: fileAssistantAvatarImage };
  for (const [marker, glyph] of ASSISTANT_GLYPHS) if (sessionId.includes(marker)) return { glyph };
  if (userInfo) return { image: userInfo.gender === Gender.Female ? femaleAvatarImage : maleAvatarImage };
  if (sessionType === SessionType.Multiple || sessionType === SessionType.RcaMultiple) {
    if (groupType === GroupType.Unknown) return { glyph: PERSON_GLYPH };
    return { image: groupType === GroupType.None ? discussionGroupAvatarImage : orgGroupAvatarImage };
  }
  if (sessionType === SessionType.App) return { glyph: 'tv-icon-company_it_information' };
  if (sessionType === SessionType.Broadcast) return { glyph: 'tv-icon-guangbo' };
  if (sessionType === SessionType.System) return { glyph: 'tv-icon-notification2' };
  return { glyph: PERSON_GLYPH };
}

/** The placeholder of an avatar without a picture of its own. */
export function DefaultAvatar({ fontSize = 40, ...props }: DefaultAvatarProps) {
  const choice = chooseDefaultAvatar(props);
  if ('image' in choice) {
    return (
      <img
        className="tv-default-avatar"
        src={choice.image}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    );
  }
  // The avatar around it is transparent (pictures bring their own ground), so a glyph gets a tile
  // of its own: drawn in white on nothing it would not show at all.
  return <IconFont type={choice.glyph} className="tv-default-avatar" style={{ ...GLYPH_TILE, fontSize }} />;
}
