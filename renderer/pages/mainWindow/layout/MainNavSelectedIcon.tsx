/*
 * Draws the icon of the active navigation entry as an inline SVG, choosing the shape by name and
 * filling it with a vertical two-colour gradient. The gradient is defined inside each SVG and
 * referenced by id, so that id has to be unique in the page. A name without a branch gives an
 * empty SVG.
 */
import { useId } from 'react';
import type { SelectedIconName } from './navItems';

const TOP = '#195DFB';
const BOTTOM = '#1F9AFA';
const INNER = '#F3F3F3';

/** The entry's shape filled with the brand gradient, shown while the entry is active. */
export function MainNavSelectedIcon({ name }: { name: SelectedIconName }) {
  // useId keeps two icons of the same name apart. Its colons are removed to keep the url(#...)
  // reference plain: ":r1:" with the name message gives "tv-nav-message-r1".
  const gradient = `tv-nav-${name}-${useId().replace(/:/g, '')}`;
  const fill = `url(#${gradient})`;
  return (
    <svg className="design-iconfont" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-selected={name}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={TOP} />
          <stop offset="1" stopColor={BOTTOM} />
        </linearGradient>
      </defs>
      {name === 'message' && (
        <>
          <path
            d="M12 3C6.5 3 2 6.9 2 11.6c0 2.6 1.4 4.9 3.6 6.5L5 21.5l3.9-2c1 .3 2 .4 3.1.4 5.5 0 10-3.9 10-8.7S17.5 3 12 3z"
            fill={fill}
          />
          <path d="M7.5 10.5h9M7.5 13.5h6" stroke={INNER} strokeWidth="1.6" strokeLinecap="round" />
        </>
      )}
      {name === 'directory' && (
        <path
          d="M5 2h13a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H5V2zm7 5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm-5 11h10c0-2.8-2.2-4-5-4s-5 1.2-5 4zM2 6h2v2H2zm0 5h2v2H2zm0 5h2v2H2z"
          fill={fill}
        />
      )}
      {name === 'workbench' && <path d="M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z" fill={fill} />}
      {name === 'todo' && (
        <path
          d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm2.5 9.2 3 3 6-6.2-1.3-1.3-4.7 4.9-1.7-1.7z"
          fill={fill}
        />
      )}
      {name === 'collect' && (
        <path d="m12 2.5 2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" fill={fill} />
      )}
    </svg>
  );
}
