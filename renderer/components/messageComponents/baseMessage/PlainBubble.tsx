// The frame's bubble until the bubble with its context menu takes its place.
import type { ReactNode } from 'react';
import { MsgType } from '../../../store/enums';

export function PlainBubble({ msgType, children }: { msgType: MsgType; children?: ReactNode }) {
  const classes = ['tv-plain-bubble'];
  if (msgType === MsgType.File || msgType === MsgType.Vote) classes.push('tv-plain-bubble--bordered');
  if (msgType === MsgType.Audio) classes.push('tv-plain-bubble--voice');
  return <div className={classes.join(' ')}>{children}</div>;
}
