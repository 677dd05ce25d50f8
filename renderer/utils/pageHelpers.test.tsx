/*
 * Covers three independent page helpers: finding the file id and name in message content, warning
 * about empty files, and putting a picture into the composer. The first is a plain mapping from
 * type and content to a result. The other two act on page-wide state, namely toasts and the
 * registered composer, so their suites clear it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MsgType } from '../store/enums';
import { setComposerEditor } from '../store/utils/focusEditor';
import { destroyAllToasts, ToastHolder } from '../components/toast';
import { checkEmptyFiles, type ChosenFile } from './checkEmptyFiles';
import { insertEditorImage, setComposerImageTarget } from './insertEditorImage';
import { getMessageFileRef, type MessageFileRef } from './messageFileRef';

describe('getMessageFileRef', () => {
  // Each type keeps its file in a different place in the content. The first item with a picture
  // wins, so f1 is taken over f2, and the numeric id 9 comes out as the text '9'. Where nothing is
  // found, or the content is null, the id is an empty string instead of an error.
  it.each<[string, MsgType, unknown, MessageFileRef]>([
    [
      'picture-and-text: the first item with a picture',
      MsgType.ImageText,
      { text: [{ txt: 'hi' }, { img: { id: 'f1', name: 'a.png' } }, { img: { id: 'f2' } }] },
      { fileId: 'f1', fileName: 'a.png' },
    ],
    ['picture-and-text without a picture', MsgType.ImageText, { text: [{ txt: 'hi' }] }, { fileId: '' }],
    ['app picture', MsgType.AppImage, { img: { id: 9, name: 'p.jpg' } }, { fileId: '9', fileName: 'p.jpg' }],
    ['file', MsgType.File, { id: 'd1', name: 'report.pdf', size: 3 }, { fileId: 'd1', fileName: 'report.pdf' }],
    ['audio', MsgType.Audio, { id: 'v1', name: 'a.amr' }, { fileId: 'v1', fileName: 'a.amr' }],
    ['video', MsgType.Video, { id: 'm1', name: 'a.mp4' }, { fileId: 'm1', fileName: 'a.mp4' }],
    ['app file', MsgType.AppFile, { file: { id: 'x', name: 'x.zip' } }, { fileId: 'x', fileName: 'x.zip' }],
    [
      'net-disk item',
      MsgType.NetDisk,
      { text: [{ operationInfo: { itemId: 'n1', itemName: '季度.xlsx' } }] },
      { fileId: 'n1', fileName: '季度.xlsx' },
    ],
    ['net-disk without its item', MsgType.NetDisk, { text: [] }, { fileId: '' }],
    ['a type without files', MsgType.Text, { text: [{ txt: 'x' }] }, { fileId: '' }],
    ['content that is no record', MsgType.File, null, { fileId: '' }],
  ])('%s', (_case, type, content, expected) => {
    expect(getMessageFileRef(type, content)).toEqual(expected);
  });
});

describe('checkEmptyFiles', () => {
  afterEach(() => act(() => destroyAllToasts()));

  // For a folder the folderSize decides: size 0 with 1024 inside is not empty, while 0 and 0 is.
  // One empty file is enough to flag the whole choice.
  it.each<[string, ChosenFile[], boolean]>([
    ['a folder with content but size 0', [{ size: 0, folderSize: 1024 }], false],
    ['files with content', [{ size: 1 }, { size: 20 }], false],
    ['an empty file among others', [{ size: 5 }, { size: 0 }], true],
    ['an empty folder', [{ size: 0, folderSize: 0 }], true],
  ])('%s', async (_case, files, empty) => {
    // The holder has to be mounted before the check runs, since the toast is shown through it.
    render(<ToastHolder />);
    let result: boolean | undefined;
    act(() => void (result = checkEmptyFiles(files)));
    expect(result).toBe(empty);
    // The toast may appear a little later, so its presence is awaited; queryByText gives null for
    // a missing text where getByText would throw.
    if (empty) expect(await screen.findByText('空文件不允许发送')).toBeInTheDocument();
    else expect(screen.queryByText('空文件不允许发送')).not.toBeInTheDocument();
  });
});

describe('insertEditorImage', () => {
  afterEach(() => {
    setComposerImageTarget(null);
    setComposerEditor(null);
  });

  it('inserts the file URL of the picture, then focuses the composer at the end', () => {
    // One list shared by both fakes records the order across them. The path is encoded for the
    // URL: the space becomes %20 and # becomes %23, since a bare # would start a fragment.
    const calls: string[] = [];
    setComposerImageTarget({ insertImageAtSelectionEnd: (src) => calls.push(`insert ${src}`) });
    setComposerEditor({ moveSelectionToEnd: () => calls.push('end'), focus: () => calls.push('focus') });
    insertEditorImage('/tmp/shot #1.png');
    expect(calls).toEqual(['insert file:///tmp/shot%20%231.png', 'end', 'focus']);
  });

  // Only the editor is registered, with no image target, so the focus must stay where it is.
  it('does nothing while no composer is open', () => {
    const focus = vi.fn();
    setComposerEditor({ moveSelectionToEnd: () => {}, focus });
    insertEditorImage('/tmp/a.png');
    expect(focus).not.toHaveBeenCalled();
  });
});
