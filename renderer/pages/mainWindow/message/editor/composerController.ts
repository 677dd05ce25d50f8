/*
 * Turns what happens in one composer editor into editor commands, file offers and submits. The
 * constructor builds the editor options once; their callbacks stay bound to the controller and
 * read `facts` when they fire, so `update` is enough to change their behaviour. Creating the
 * editor runs `attach`, which publishes the page-wide handle and picture target, and `detach`
 * withdraws them. Between those two calls `editor` is set; outside them it is null, and the
 * handlers check for that. Keys and pastes are first reduced to a decision by the rule modules,
 * then carried out here. The content held during a mute is shared by `applyReadonly` and the
 * published handle.
 */
import type { Editor as TiptapEditor, EditorOptions } from '@tiptap/core';
import type { EditorView } from '@tiptap/pm/view';
import { sendToHost } from '../../../../app/hostBridge';
import type { NameDisplayMode } from '../../../../store/enums';
import { isMac } from '../../../../store/platformFlags';
import type { UserSliceState } from '../../../../store/user/userSlice';
import { focusEditor, setComposerEditor, type ComposerEditorHandle } from '../../../../store/utils/focusEditor';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { setComposerImageTarget } from '../../../../utils/insertEditorImage';
import { composerExtensions, INLINE_IMAGE_CLASS, type MentionSuggestion } from './composerSchema';
import {
  composerHandle,
  copyEditorSelection,
  deleteMentionOrImageBeforeCaret,
  getComposerData,
  isComposerEmpty,
  insertComposerHtml,
  insertLinkRun,
  insertPlainText,
  insertSoftBreak,
  setComposerData,
} from './editorCommands';
import {
  handleComposerDrop,
  holdsOnlyPictureData,
  hostHasClipboardImage,
  isClipboardPicture,
  offerFiles,
  pasteClipboardImage,
} from './fileInput';
import { resolveComposerKey } from './keyRules';
import { getMentionFeedItems, type MentionFeedItem } from './mentionFeed';
import { createMentionPopup } from './mentionPopup';
import { decidePaste, dropForeignLocalPictures, escapeToEditorHtml, parseLinkRun } from './pasteRules';
import { submitComposer, type SendEnv } from './sendPipeline';

const OPEN_IMAGE_VIEWER = 'window:open-img-viewer';
/**
 * While the popup is open `handleKeyDown` declines these keys. Editor props are asked before
 * plugins, so without this Enter could submit the message instead of reaching the popup through
 * the suggestion plugin.
 */
const POPUP_KEYS = ['Enter', 'Tab', 'ArrowUp', 'ArrowDown', 'Escape'];

/** What the composer's rules read each time they run. */
export interface ComposerFacts {
  readonly: boolean;
  sendKey: string | null | undefined;
  user: Pick<UserSliceState, 'gid' | 'entId' | 'accountId' | 'chsName' | 'account'>;
  env: SendEnv;
  contactShow: NameDisplayMode;
  botGids: ReadonlySet<number>;
  sessionId: string;
  showWaterMark: unknown;
}

/**
 * The rules of one composer editor: keys, paste, drop, double click, the
 * mention feed and the mute hold. Installed once per editor; they read the
 * latest facts when they run, so a new send key or account applies at once.
 */
export class ComposerController {
  facts: ComposerFacts;
  editor: TiptapEditor | null = null;
  /**
   * Starts empty and is not filled by this class; the paste filter reads it at each paste, so it
   * can be assigned after the editor exists.
   */
  pictureFolders: string[] = [];
  readonly popup = createMentionPopup();
  /** What the composer held when a mute began: kept for the draft saver and put back when it lifts. */
  private muted: { sessionId: string; html: string } | null = null;
  readonly options: Partial<EditorOptions>;

  /**
   * The field initialisers have already run here, so the callbacks can rely on `popup`; `editor`
   * stays null until `onCreate`.
   */
  constructor(facts: ComposerFacts, onChange: (hasContent: boolean) => void) {
    this.facts = facts;
    this.options = {
      extensions: composerExtensions(this.suggestion()),
      content: '',
      editorProps: {
        attributes: { class: 'tv-composer__content', 'data-testid': 'composer-content' },
        handleKeyDown: (view, event) => this.handleKeyDown(view, event),
        handlePaste: (view, event) => this.handlePaste(view, event),
        handleDOMEvents: {
          // Taken before the editor's own drop, which gives up (and lets the
          // browser open the file) where the pointer is beside the text.
          drop: (_view, event) => {
            handleComposerDrop(event, this.facts.readonly, this.facts.user.accountId);
            return true;
          },
          dragover: (_view, event) => {
            // Browsers accept a drop only where dragover was cancelled.
            event.preventDefault();
            return false;
          },
          dragstart: (_view, event) => {
            // Cancelling dragstart keeps content from being dragged within or out of the editor.
            event.preventDefault();
            return true;
          },
          dblclick: (view, event) => this.handleDoubleClick(view, event),
        },
        // Its result counts only where `handlePaste` returns false; the other branches read the
        // clipboard data themselves.
        transformPastedHTML: (html) => dropForeignLocalPictures(html, this.pictureFolders),
      },
      onCreate: ({ editor }) => {
        this.attach(editor);
        // Creation fires no update, so the first state is reported here. Coming after `attach`, it
        // counts content that a listener of the ready event set synchronously.
        onChange(!isComposerEmpty(editor));
      },
      onUpdate: ({ editor }) => onChange(!isComposerEmpty(editor)),
    };
  }

  /**
   * The facts are replaced whole, not merged. Emptying and restoring the editor for a mute is not
   * done here: a change of `readonly` also needs `applyReadonly`.
   */
  update(facts: ComposerFacts): void {
    this.facts = facts;
  }

  submit(): Promise<void> {
    return submitComposer(this.facts.env, { gid: this.facts.user.gid, entId: this.facts.user.entId });
  }

  /**
   * Called once, from the constructor, so anything that may change must be read inside the
   * callbacks. With `allowedPrefixes` null an "@" opens the feed after any character, not just
   * after a blank.
   */
  private suggestion(): MentionSuggestion {
    return {
      char: '@',
      allowedPrefixes: null,
      debounce: 100,
      items: ({ query }) =>
        getMentionFeedItems(
          {
            dispatch: this.facts.env.dispatch,
            ownGid: this.facts.user.gid,
            contactShow: this.facts.contactShow,
            botGids: this.facts.botGids,
          },
          query,
        ),
      command: ({ editor, range, props }) => {
        const item = props as unknown as MentionFeedItem;
        editor
          .chain()
          .focus()
          .insertContentAt(range, [
            { type: 'mention', attrs: { id: item.id, gid: item.gid } },
            { type: 'text', text: ' ' },
          ])
          .run();
      },
      render: () => ({
        onStart: (props) => this.popup.show(props),
        onUpdate: (props) => this.popup.show(props),
        onKeyDown: ({ event }) => this.popup.keyDown(event),
        onExit: () => this.popup.hide(),
      }),
    };
  }

  /** The page-wide handle: while muted, the held content stands in for the emptied editor. */
  private attach(editor: TiptapEditor): void {
    this.editor = editor;
    const base = composerHandle(editor);
    const handle: ComposerEditorHandle = {
      ...base,
      getData: () => (this.muted ? this.muted.html : getComposerData(editor)),
      setData: (html) => {
        // A write during a mute replaces the held content and stamps it with the current session.
        // If content of s1 is held and a draft for s2 arrives after `update` has brought in s2,
        // lifting the mute in s2 shows that draft.
        if (this.muted) this.muted = { sessionId: this.facts.sessionId, html };
        else setComposerData(editor, html);
      },
    };
    // The handle and the picture target are registered before the ready event, so its listeners
    // already find them.
    setComposerEditor(handle);
    setComposerImageTarget({
      insertImageAtSelectionEnd: (src) => {
        // The position is read at insertion time; using only the selection's end leaves selected
        // content in place.
        editor.chain().insertContentAt(editor.state.selection.to, { type: 'inlineImage', attrs: { src } }).run();
      },
    });
    focusEditor(true);
    eventBus.emit(EventBusEvent.EditorIsReady);
  }

  /**
   * Without an attached editor nothing is withdrawn, so a call before `attach`, or a second one,
   * leaves the page-wide registrations alone.
   */
  detach(): void {
    if (this.editor) {
      setComposerEditor(null);
      setComposerImageTarget(null);
    }
    this.editor = null;
  }

  /** Empties the composer under a mute and puts its content back when the mute of the same session lifts. */
  applyReadonly(readonly: boolean, sessionId: string): void {
    const editor = this.editor;
    if (!editor) return;
    // The false keeps this switch from emitting an update; the content changes below emit their
    // own.
    editor.setEditable(!readonly, false);
    if (readonly && !this.muted) {
      // Held before the editor is emptied, because emptying emits an update and whoever reads the
      // handle then must get the content, not ''. A repeated call under the same mute skips this
      // branch, so the hold is not overwritten by the emptied editor.
      this.muted = { sessionId, html: getComposerData(editor) };
      setComposerData(editor, '');
    } else if (!readonly && this.muted) {
      const held = this.muted;
      // Released first, so that the handle reads the editor again when the restoring update fires.
      // Content held for another session is dropped, not shown in this one.
      this.muted = null;
      if (held.sessionId === sessionId) setComposerData(editor, held.html);
    }
  }

  /**
   * True ends the key's handling; false passes it on to the plugins and the editor's defaults.
   */
  handleKeyDown(_view: EditorView, event: KeyboardEvent): boolean {
    const editor = this.editor;
    if (!editor) return false;
    if (this.popup.isOpen() && POPUP_KEYS.includes(event.key)) return false;
    const action = resolveComposerKey(event, {
      readonly: this.facts.readonly,
      sendKey: this.facts.sendKey,
      mac: isMac,
    });
    const swallow = () => {
      event.preventDefault();
      return true;
    };
    switch (action.kind) {
      case 'swallow':
        return swallow();
      case 'submit':
        // Not awaited: the key must be answered synchronously, while the submit runs on.
        void this.submit();
        return swallow();
      case 'softBreak':
        insertSoftBreak(editor);
        return swallow();
      case 'deleteBefore':
        // An empty composer and a real selection are left to the editor's own deletion; the
        // command below looks only at what precedes the caret.
        if (getComposerData(editor) === '' || !editor.state.selection.empty) return false;
        return deleteMentionOrImageBeforeCaret(editor, action.deleteTrailingSpaceWithMention) ? swallow() : false;
      case 'copy':
      case 'cut':
        // Runs up to its first await inside this key event, so the page's copy command still
        // belongs to the key press. The key is swallowed because the clipboard work is done there.
        void copyEditorSelection(editor, action.kind);
        return swallow();
      case 'pass':
        return false;
    }
  }

  handlePaste(_view: EditorView, event: ClipboardEvent): boolean {
    const editor = this.editor;
    if (!editor || this.facts.readonly) {
      event.preventDefault();
      return true;
    }
    const data = event.clipboardData;
    if (!data) return false;
    const accountId = this.facts.user.accountId;
    if (isClipboardPicture(data)) {
      event.preventDefault();
      // The range is taken now, since the insertion may finish after the selection has moved.
      const { from, to } = editor.state.selection;
      void pasteClipboardImage(editor, [{ from, to }], accountId);
      return true;
    }
    const hasFiles = data.files.length > 0;
    // `insertPlainText` and `insertLinkRun` insert at the selection's end and keep what is
    // selected. With "b" selected in "abc", pasting X would give "abXc" without this step; with
    // it, "aXc".
    if (!editor.state.selection.empty) editor.commands.deleteSelection();
    const decision = decidePaste({ html: data.getData('text/html'), text: data.getData('text/plain'), hasFiles });
    switch (decision.kind) {
      case 'escaped':
        insertComposerHtml(editor, escapeToEditorHtml(decision.text));
        break;
      case 'plainText':
        insertPlainText(editor, decision.text);
        break;
      case 'linkRun': {
        const run = parseLinkRun(decision.text);
        if (run) insertLinkRun(editor, run.title, run.href);
        // eslint-disable-next-line no-console -- the page's console is where a broken link run is reported
        else console.error('insertFormLink error');
        break;
      }
      case 'block':
        break;
      case 'default':
        // Without files the editor pastes by itself, through `transformPastedHTML`. With files
        // only the files are offered.
        if (!hasFiles) return false;
        break;
    }
    event.preventDefault();
    // Called while the event is being dispatched, as clipboard data cannot be read afterwards. One
    // paste can thus insert text and offer files.
    if (hasFiles) void offerFiles(data, accountId);
    return true;
  }

  handleDoubleClick(_view: EditorView, event: MouseEvent): boolean {
    const target = event.target as Element | null;
    // Emoji pictures are rendered without this class, so a double click on one returns false and
    // keeps its normal effect.
    const picture = target?.closest?.(`img.${INLINE_IMAGE_CLASS}`);
    if (!picture) return false;
    const { user, showWaterMark } = this.facts;
    sendToHost(OPEN_IMAGE_VIEWER, {
      imgSrc: picture.getAttribute('src'),
      accountId: user.accountId,
      message: null,
      gid: user.gid,
      chsName: user.chsName,
      account: user.account,
      showWaterMark,
    });
    return true;
  }

  /** The window's paste listener (capture phase): a picture only on the clipboard goes in through the host. */
  readonly windowPaste = (event: ClipboardEvent): void => {
    const editor = this.editor;
    if (!editor || this.facts.readonly || !event.clipboardData) return;
    const target = event.target as Node | null;
    // A window listener sees pastes into every field of the page; those outside this editor pass
    // untouched.
    if (!target || !editor.view.dom.contains(target)) return;
    // The host is asked only once the event's own data has passed the check.
    if (!holdsOnlyPictureData(event.clipboardData) || !hostHasClipboardImage()) return;
    event.preventDefault();
    // Stopped in the capture phase, the event does not reach the editor, so `handlePaste` cannot
    // handle the same picture a second time.
    event.stopPropagation();
    const { from, to } = editor.state.selection;
    void pasteClipboardImage(editor, [{ from, to }], this.facts.user.accountId);
  };
}
