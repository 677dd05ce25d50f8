import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The kit's map of the styles the stylesheet holds: small, in the entry stylesheet of every page. */
const KIT_STYLE_MAP = 'virtual:kit-style-map.css';
/** The component styles themselves: fetched with the page of a window's route. */
const KIT_STYLES = 'virtual:kit-styles.css';

const MAP_RULE = /\.data-ant-cssinjs-cache-path\{content:"[^"]*";?\}/;

/**
 * The UI kit's component styles, made by `scripts/kitStyles.mjs` when the
 * bundle is built, so that the pages find them ready instead of making them
 * at every load. They come as two modules: the kit's map of what the
 * stylesheet holds, which must be in the document before the kit first draws
 * (at the page root), and the rules, which a window fetches with its route's
 * page, off the path of its first script. Both are empty outside a production
 * build: the kit names its classes differently in development and tests.
 */
export function kitStyles(root: string, themeSettings: unknown): Plugin {
  // The CSS pipeline picks modules by their ending, so the resolved names keep ".css".
  const resolved = new Map([
    [KIT_STYLE_MAP, join(root, 'renderer', '__kit-style-map.css')],
    [KIT_STYLES, join(root, 'renderer', '__kit-styles.css')],
  ]);
  let building = false;
  let made: { map: string; rules: string } | undefined;
  const make = () => {
    if (made) return made;
    const sheet = execFileSync(
      process.execPath,
      [join(root, 'scripts', 'kitStyles.mjs'), JSON.stringify(themeSettings)],
      { env: { ...process.env, NODE_ENV: 'production' }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    const map = MAP_RULE.exec(sheet)?.[0];
    if (!map) throw new Error('the kit style script made no style map');
    made = { map, rules: sheet.replace(MAP_RULE, '') };
    return made;
  };
  return {
    name: 'tavro-kit-styles',
    configResolved(config) {
      building = config.command === 'build' && config.mode === 'production';
    },
    resolveId(source) {
      return resolved.get(source);
    },
    load(id) {
      if (id === resolved.get(KIT_STYLE_MAP)) return building ? make().map : '';
      if (id === resolved.get(KIT_STYLES)) return building ? make().rules : '';
      return undefined;
    },
  };
}
