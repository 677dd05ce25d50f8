/*
 * Checks that the demo chats offer the stored documents truthfully and that downloading one yields
 * its exact bytes. The first test compares the file references in the conversation data with the
 * folder on disk, without calling the core. The second drives a fresh core through sign-in,
 * message list, download and file lookup, so it covers the path from a chat message to a written
 * file.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONVERSATIONS } from '../demo/enterprise.js';
import { demoDocumentBytes, demoDocumentNames } from './demoDocuments.js';
import { DOWNLOAD_DURATION_MS, FileStatus, fileRefsOf } from './messageFiles.js';
import { MsgType } from './records.js';
import { openTestCore, type CoreKit } from './testKit.js';

const documents = join(import.meta.dirname, '..', 'demo', 'documents');

let dir: string;
let kit: CoreKit;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavro-demo-docs-'));
  kit = openTestCore({ filesDir: dir });
});
afterEach(() => {
  kit.core.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('demo documents', () => {
  it('are offered in a demo chat under their names and their real sizes', () => {
    const offered = new Map<string, number>();
    for (const conversation of DEMO_CONVERSATIONS)
      for (const message of conversation.messages)
        if (message.type === 'File')
          for (const ref of fileRefsOf(MsgType.File, message.content)) offered.set(ref.name, ref.size);
    const names = [...demoDocumentNames()].sort();
    expect(names).toEqual(
      [
        '产品介绍.pptx',
        '发布说明.md',
        '旧版合同.doc',
        '联系人.csv',
        '需求说明.docx',
        '项目计划.pdf',
        '预算表.xlsx',
      ].sort(),
    );
    // The name sits beside the size so that a mismatch shows which document it concerns.
    for (const name of names) expect([name, offered.get(name)]).toEqual([name, statSync(join(documents, name)).size]);
  });

  it('are written as they are by a download, while other demo files stay a line of text', async () => {
    await kit.signIn(0);
    const page = await kit.ok<{ msgList: { localMsgId: number; content: string }[] }>('get_msg_list', {
      sessionId: '1001-1003',
      count: 100,
    });
    // The quotes match the whole id inside the JSON text, so an id that merely starts with this
    // one is not picked.
    const byFile = (fileId: string) => page.msgList.find((m) => m.content.includes(`"${fileId}"`))!;
    const download = async (fileId: string) => {
      const row = byFile(fileId);
      await kit.ok('download_file_with_action', { localMsgId: row.localMsgId, fileId, action: 0 });
      // The download takes time on the kit's clock, so the clock moves by its full duration before
      // the state is read.
      kit.advance(DOWNLOAD_DURATION_MS);
      return kit.ok<{ status: number; absolutePath: string }>('get_msg_file', { localMsgId: row.localMsgId, fileId });
    };
    const pdf = await download('file-doc-pdf');
    expect(pdf.status).toBe(FileStatus.DownloadSucc);
    expect(readFileSync(pdf.absolutePath).equals(demoDocumentBytes('项目计划.pdf')!)).toBe(true);
    // Latin-1 maps each byte to one character, so the signature of a binary file can be compared
    // as text.
    expect(readFileSync(pdf.absolutePath, 'latin1').startsWith('%PDF-')).toBe(true);
    const other = await download('file-ext');
    // This name is not among the documents listed above, so the download falls back to text that
    // mentions it.
    expect(readFileSync(other.absolutePath, 'utf8')).toContain('设计说明.docx');
  });
});
