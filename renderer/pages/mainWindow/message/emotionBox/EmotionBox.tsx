/*
 * Shows a picker with an emoji tab and a sticker tab, opened and closed by a flag in the store.
 * The outer component owns that flag's outside-click handling and the first build, the content
 * below it owns the chosen tab, and the two grids put the picked item into the composer and then
 * clear the flag. Stickers come from the store: adding, deleting and reloading are dispatched as
 * requests, and the grid redraws from the list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dropdown, Tooltip } from 'antd';
import { MetricType } from '@common/coreEnums';
import { stickerRefusal } from '../../../../components/messageComponents/messageBubble/bubbleActions';
import { IconFont } from '../../../../components/iconFont';
import { showToast } from '../../../../components/toast';
import { invokeHost } from '../../../../hooks/settings/invokeHost';
import { useTranslation } from '../../../../i18n';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../../../store';
import type { RootState } from '../../../../store/rootState';
import { setEmotionBoxVisiable } from '../../../../store/chat/chatSlice';
import { emojiCodesInOrder, emojiTable, getEmojiPicture } from '../../../../store/emoji/emojiTable';
import {
  addStickersRenderer,
  deleteStickersRenderer,
  getStickerListRenderer,
} from '../../../../store/file/fileRequests';
import { focusEditor, getComposerEditor } from '../../../../store/utils/focusEditor';
import { toDisplayUrl } from '../../../../store/utils/fileUrl';
import { translate } from '../../../../store/textLookup';
import { insertEditorImage } from '../../../../utils/insertEditorImage';
import { reportMetric } from '../../../../utils/metrics/metricReports';
import { incrementUsageCount, REPORT_GID_KEY, StickerMetricKey } from '../../../../utils/metrics/usageCounters';
import { DARK_BUTTON_COLOR, glyphPicture } from '../editor/toolbar/glyphPicture';
import './emotionBox.css';

export const EMOTION_BOX_ID = 'emotionBox';
/** The toolbar entry that opens the box: a click there does not count as outside. */
export const EMOTION_ENTRY_ID = 'emotion';
/**
 * Set on the root of the sticker's context menu. antd draws that menu outside the box's element by
 * default, so without this class in the outside-click test, choosing "delete" would close the box.
 */
export const STICKER_MENU_CLASS = 'tv-sticker-menu';
export const CHOOSE_STICKER_IMAGES = 'file:dialogChooseImageForEmotion';

const KEY = 'renderer.pages.mainWindow.message.emotionBox.';
const text = (name: string) => `${KEY}${name}`;

/** The "?t=<time>" the store adds to a changed sticker's path so that the page reloads it. */
const CACHE_MARK = /\?t=\d+$/;

/** Drawn in place of a sticker whose picture cannot be loaded. */
export const STICKER_FALLBACK = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect x="2" y="3" width="12" height="10" rx="1" fill="none" stroke="#b0b5bd" stroke-width="1.2"/><path d="M2.5 11l3.5-3 2.5 2 2-1.5 3 2.5" fill="none" stroke="#b0b5bd" stroke-width="1.2"/><path d="M4 4l8 8" stroke="#e0474c" stroke-width="1.2"/></svg>',
)}`;

type Tab = 0 | 1;

/** The picker of built-in emoji and of the user's own stickers, over the message list. */
export function EmotionBox() {
  const visible = useAppSelector((state) => state.chat.emotionBoxVisiable);
  const dispatch = useAppDispatch();
  const box = useRef<HTMLDivElement>(null);
  // The grid holds a button and a tooltip for every emoji: it is built on the box's first
  // opening, not with every chat's message list, and kept while the list stays.
  const [opened, setOpened] = useState(visible);
  // Setting state during render is safe from looping here because `opened` goes from false to true
  // once and is never set back.
  if (visible && !opened) setOpened(true);

  useEffect(() => {
    // The document listener exists only while the box is shown, so a hidden box does no work on
    // clicks elsewhere.
    if (!visible) return undefined;
    const onClick = (event: MouseEvent) => {
      // An event target need not be an Element, and only elements have `closest`.
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      if (target.closest(`#${EMOTION_BOX_ID}, #${EMOTION_ENTRY_ID}, .${STICKER_MENU_CLASS}`)) return;
      dispatch(setEmotionBoxVisiable(false));
    };
    // Capture: a click whose handler stops it on the way up still closes the box.
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [dispatch, visible]);

  return (
    <div
      id={EMOTION_BOX_ID}
      ref={box}
      className="tv-emotion-box"
      style={visible ? undefined : { display: 'none' }}
      data-visible={String(visible)}
    >
      {opened && <EmotionBoxContent />}
    </div>
  );
}

/**
 * A component of its own so that its hooks and grids start with the first opening. Closing hides
 * it by style and does not unmount it, so the chosen tab is still there at the next opening.
 */
function EmotionBoxContent() {
  const [tab, setTab] = useState<Tab>(0);
  const dispatch = useAppDispatch();
  const isDark = useAppSelector((state) => state.config.isDark);
  const { t } = useTranslation();
  const tabColor = isDark ? DARK_BUTTON_COLOR : '#5c6370';

  const choose = (next: Tab) => {
    // A click on the tab already shown neither counts as an entry nor reloads the list.
    if (next === tab) return;
    setTab(next);
    if (next !== 1) return;
    reportMetric({ metric_name: 'sticker.entry.click', metric_type: MetricType.Counter, value: '1' });
    reportMetric({
      metric_name: 'sticker.entry.users',
      metric_type: MetricType.Set,
      value: localStorage.getItem(REPORT_GID_KEY) ?? '',
    });
    // Runs on each switch to the stickers, while the grid already shows the list held in the
    // store.
    void dispatch(getStickerListRenderer({ needSync: false }));
  };

  return (
    <>
      <div className="tv-emotion-box__body">{tab === 0 ? <EmojiGrid /> : <StickerGrid />}</div>
      <div className="tv-emotion-box__tabs" role="tablist">
        {([0, 1] as const).map((value) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={tab === value}
            aria-label={value === 0 ? t(text('默认表情')) : t('common.表情')}
            className={`tv-emotion-box__tab${tab === value ? ' is-active' : ''}`}
            onClick={() => choose(value)}
          >
            <img src={glyphPicture(value === 0 ? 'tv-icon-biaoqingbao2' : 'tv-icon-shoucang', tabColor)} alt="" />
          </button>
        ))}
      </div>
    </>
  );
}

function hide(dispatch: ReturnType<typeof useAppDispatch>): void {
  dispatch(setEmotionBoxVisiable(false));
}

function EmojiGrid() {
  const dispatch = useAppDispatch();
  const { t, i18n } = useTranslation();
  const isDark = useAppSelector((state) => state.config.isDark);
  const language = i18n.language;
  // Keeping the same elements lets React skip the whole grid on other renders. `translate` takes
  // the language from outside the hook's values, so the lint rule sees no use for `language` and
  // it has to be listed by hand.
  const buttons = useMemo(
    () =>
      emojiCodesInOrder.map((code) => {
        const title = translate(emojiTable.get(code)?.titleKey ?? '');
        return (
          <Tooltip key={code} title={title} mouseEnterDelay={0.4}>
            <button
              type="button"
              className="tv-emotion-box__emoji"
              data-code={code}
              aria-label={title}
              onClick={() => {
                getComposerEditor()?.insertEmoji?.(code);
                // Waits for the next frame because the pressed button may hold the focus; by then
                // the click has been handled and the box told to hide.
                requestAnimationFrame(() => focusEditor(true));
                hide(dispatch);
              }}
            >
              <img src={getEmojiPicture(code)} alt={title} />
            </button>
          </Tooltip>
        );
      }),
    // Rebuilt when the language or theme changes: the titles and the look follow them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, language, isDark],
  );
  return (
    <>
      <div className="tv-emotion-box__heading">{t(text('默认表情'))}</div>
      <div className="tv-emotion-box__emoji-grid">{buttons}</div>
    </>
  );
}

/**
 * Mounted only while its tab is chosen: switching to the emoji and back forgets the broken marks,
 * and each picture is tried again.
 */
function StickerGrid() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { t } = useTranslation();
  const stickers = useAppSelector((state) => state.file.stickerList);
  // Ids of stickers whose picture failed to load. Updates build a new Set, since React compares
  // state by identity and would miss a change made in place.
  const [broken, setBroken] = useState<ReadonlySet<string>>(new Set());

  const add = async () => {
    // Reads the config at the moment of the click, so the grid needs no subscription to it.
    const refusal = stickerRefusal(store.getState().config);
    if (refusal) {
      showToast('warning', translate(refusal));
      return;
    }
    let chosen: unknown;
    try {
      // A rejected call ends the action quietly, with no toast and no request.
      chosen = await invokeHost(CHOOSE_STICKER_IMAGES, true);
    } catch {
      return;
    }
    // The reply is untyped, so each entry is checked: `[{ filePath: '/a.png' }, { filePath: '' },
    // null]` leaves `['/a.png']`. A reply that is no array gives an empty list, and nothing is
    // sent.
    const paths = Array.isArray(chosen)
      ? chosen
          .map((entry) => (entry as { filePath?: unknown })?.filePath)
          .filter((p): p is string => typeof p === 'string' && p !== '')
      : [];
    if (paths.length > 0) void dispatch(addStickersRenderer({ filePathList: paths }));
  };

  const pick = (sticker: { id: string; filePath: string }) => {
    // A broken sticker is not inserted; the click asks for the list again. If a path comes back
    // with a new time mark, the image's address changes and the browser loads it afresh.
    if (broken.has(sticker.id)) {
      void dispatch(getStickerListRenderer({ needSync: false }));
      return;
    }
    incrementUsageCount(StickerMetricKey.DISPLAY);
    // The mark serves only the page's cache and is no part of the file's path: `/s/a.png?t=17` is
    // inserted as `/s/a.png`. A path without a mark passes unchanged.
    insertEditorImage(sticker.filePath.replace(CACHE_MARK, ''));
    hide(dispatch);
  };

  return (
    <div className="tv-emotion-box__sticker-grid">
      <button
        type="button"
        className="tv-emotion-box__sticker tv-emotion-box__add"
        aria-label={t(text('请点击加号或鼠标右键图片添加表情'))}
        onClick={() => void add()}
      >
        <IconFont type="tv-icon-sousuokuang_tianjia" style={{ fontSize: 24 }} />
      </button>
      {stickers.map((sticker) => (
        <Dropdown
          key={sticker.id}
          trigger={['contextMenu']}
          rootClassName={STICKER_MENU_CLASS}
          menu={{
            items: [{ key: 'delete', label: t('common.删除') }],
            onClick: () => void dispatch(deleteStickersRenderer({ stickerIdList: [sticker.id] })),
          }}
        >
          <button
            type="button"
            className="tv-emotion-box__sticker"
            data-sticker-id={sticker.id}
            data-broken={broken.has(sticker.id) ? 'true' : undefined}
            onClick={() => pick(sticker)}
          >
            <img
              src={broken.has(sticker.id) ? STICKER_FALLBACK : toDisplayUrl(sticker.filePath)}
              alt=""
              onError={() => setBroken((set) => new Set(set).add(sticker.id))}
              onLoad={(event) => {
                // The fallback picture fires `load` too. Without this check it would clear the
                // mark, bring the failing address back and start an endless swap between the two.
                if (event.currentTarget.src === STICKER_FALLBACK) return;
                setBroken((set) => {
                  // Returning the same Set lets React skip the update, which is the usual case:
                  // every good picture lands here when it loads.
                  if (!set.has(sticker.id)) return set;
                  const next = new Set(set);
                  next.delete(sticker.id);
                  return next;
                });
              }}
            />
          </button>
        </Dropdown>
      ))}
      {stickers.length === 0 && (
        <div className="tv-emotion-box__hint">{t(text('请点击加号或鼠标右键图片添加表情'))}</div>
      )}
    </div>
  );
}
