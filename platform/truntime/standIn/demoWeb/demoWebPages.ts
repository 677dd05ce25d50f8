/**
 * The pages of the demo web apps. Each is one document with its style and
 * script inline; the script talks to the client page that frames it only by
 * `{event, value}` JSON texts posted to and from its parent, as the server's
 * real apps do. Received messages are kept in `window.__bridgeLog` so that a
 * test can read what the app was told.
 */

/** The `svrType` numbers these apps send (the stand-in's workbench files follow them). */
const SVR = { netdisk: 1, dailyReport: 2, groupSpace: 3 } as const;

/**
 * Every page built by `page` gets this one sheet, so a rule changed here changes all of them. The
 * scripts create elements with the `state` class, and `chips` and `muted` are used by the markup,
 * so those names have to stay in step with the page functions below. The `min-width` on `.state`
 * holds the column's space while a row has no state text yet.
 */
const STYLE = `
  :root { color-scheme: light; font: 14px/1.6 "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif; color: #1f2329; }
  body { margin: 0; background: #f5f6f8; }
  header { padding: 14px 20px; background: #fff; border-bottom: 1px solid #e5e6eb; display: flex; align-items: center; gap: 12px; }
  header h1 { font-size: 16px; margin: 0; flex: 1; }
  main { padding: 16px 20px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; }
  h2 { font-size: 14px; margin: 0 0 8px; }
  table { width: 100%; border-collapse: collapse; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #f0f1f5; font-weight: normal; }
  th { color: #8f959e; font-size: 12px; }
  button { font: inherit; font-size: 13px; padding: 2px 10px; border: 1px solid #d0d3d9; border-radius: 4px; background: #fff; cursor: pointer; }
  button.primary { background: #3370ff; border-color: #3370ff; color: #fff; }
  .state { color: #8f959e; font-size: 12px; min-width: 64px; display: inline-block; }
  .chips span { display: inline-block; background: #e8f0ff; color: #245bdb; border-radius: 10px; padding: 0 8px; margin: 2px 4px 2px 0; }
  .muted { color: #8f959e; }
  article p { margin: 0 0 10px; }
`;

/** The bridge as the apps use it: post to the framing page's origin, hear only texts from it. */
const BRIDGE = `
  const hostOrigin = location.ancestorOrigins && location.ancestorOrigins.length ? location.ancestorOrigins[0] : '';
  const handlers = {};
  window.__bridgeLog = [];
  const bridge = {
    post(event, value) {
      if (!hostOrigin || window.parent === window) return;
      window.parent.postMessage(JSON.stringify({ event, value }), hostOrigin);
    },
    on(event, handler) { (handlers[event] = handlers[event] || []).push(handler); },
  };
  window.addEventListener('message', (e) => {
    if (e.source !== window.parent || e.origin !== hostOrigin || typeof e.data !== 'string') return;
    let message;
    try { message = JSON.parse(e.data); } catch { return; }
    window.__bridgeLog.push(message);
    for (const handler of handlers[message.event] || []) handler(message.value);
  });
  const $ = (selector) => document.querySelector(selector);
  const el = (tag, props = {}, ...children) => {
    const node = Object.assign(document.createElement(tag), props);
    for (const child of children) node.append(child);
    return node;
  };
  const stateText = (record) => {
    if (!record) return '';
    if (record.state === 5) return '下载中 ' + (record.progress ?? 0) + '%';
    if (record.state === 0) return '已下载';
    return '失败(' + record.state + ')';
  };
`;

/**
 * Joins the shared style, the given body and the bridge into one document. All three arguments are
 * inserted as they stand, so text that comes from a request has to be escaped by the caller first,
 * as `plainDemoPage` does.
 */
function page(title: string, body: string, script: string): string {
  // The script comes after the body, so the elements it looks up already exist when it runs.
  // `BRIDGE` and the page's script share one script element: the page's code can use `bridge`,
  // `$`, `el` and `stateText` directly, but declaring any of those names again would be a syntax
  // error that stops the whole script. A page that passes an empty script still gets the bridge
  // and so still fills `__bridgeLog`.
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><title>${title}</title><style>${STYLE}</style></head><body>${body}<script>${BRIDGE}${script}</script></body></html>`;
}

/**
 * `reportPage` writes these into its script as JSON and sends a whole entry as the only item of
 * `fileInfoList`, so a field added here also goes to the client. The `fileId` must be unique,
 * because it names the table row and is the key under which download results are stored.
 */
const REPORT_FILES = [
  { fileId: 'report-att-1', fileName: '第52周工作总结.docx', fileSize: 48_213 },
  { fileId: 'report-att-2', fileName: '发布检查表.xlsx', fileSize: 20_480 },
];

/**
 * Builds the daily report, whose script sends plain objects as bridge values. Download, save as
 * and cancel only post a request; the row changes when an `onDownloadFileResult` message arrives.
 * The chosen receivers are kept in `chosen` and sent along with the next `openUserChooser`, and
 * each result replaces the whole list, so a result without users empties it.
 */
function reportPage(): string {
  // Each download result is merged over the earlier record of the same file, so a path told once
  // survives later messages that omit it. For example, state 5 with progress 40 shows "下载中 40%"
  // and leaves the open button disabled; state 0 then shows "已下载" and enables it once a `filePath`
  // is known. Any other state number is shown as a failure with that number. The button's handler
  // reads `records[file.fileId].filePath`, which is why it must stay disabled until a record
  // exists.
  return page(
    '日报',
    `<header><h1>日报 · <span id="day"></span></h1><button id="chooseUsers" class="primary">选择汇报对象</button></header>
     <main>
       <section><h2>汇报对象</h2><div id="receivers" class="chips"><span class="muted">尚未选择</span></div></section>
       <section><h2>今日完成</h2><p>完成桌面端打包脚本评审；整理 0.9 版本发布说明；跟进设置页截图问题。</p></section>
       <section><h2>附件</h2><table id="files"><tr><th>文件</th><th>状态</th><th></th></tr></table></section>
     </main>`,
    `
    // The report of the day the page is opened.
    const today = new Date();
    $('#day').textContent = today.getFullYear() + '年' + (today.getMonth() + 1) + '月' + today.getDate() + '日';
    const files = ${JSON.stringify(REPORT_FILES)};
    const records = {};
    const request = (file) => ({ svrType: ${SVR.dailyReport}, fileInfoList: [file] });
    for (const file of files) {
      const row = el('tr', { id: 'row-' + file.fileId },
        el('td', { textContent: file.fileName }),
        el('td', {}, el('span', { className: 'state' })),
        el('td', {},
          el('button', { textContent: '下载', className: 'download', onclick: () => bridge.post('startDownloadFile', { request: request(file) }) }), ' ',
          el('button', { textContent: '另存为', className: 'saveAs', onclick: () => bridge.post('chooseFilePathToDownloadFile', { request: request(file) }) }), ' ',
          el('button', { textContent: '取消', className: 'cancel', onclick: () => bridge.post('cancelDownloadFile', { file: { fileId: file.fileId } }) }), ' ',
          el('button', { textContent: '打开', className: 'open', disabled: true, onclick: () => bridge.post('openFile', { file: { filePath: records[file.fileId].filePath } }) })));
      $('#files').append(row);
    }
    bridge.on('onDownloadFileResult', (record) => {
      records[record.fileId] = { ...records[record.fileId], ...record };
      const row = document.getElementById('row-' + record.fileId);
      if (!row) return;
      row.querySelector('.state').textContent = stateText(record);
      row.querySelector('.open').disabled = !(record.state === 0 && records[record.fileId].filePath);
    });
    let chosen = [];
    $('#chooseUsers').onclick = () => bridge.post('openUserChooser', { users: chosen });
    bridge.on('onUserChooserResult', (value) => {
      chosen = (value.users || []).map((u) => ({ gid: u.gid, chsName: u.chsName, account: u.account }));
      $('#receivers').replaceChildren(...chosen.map((u) => el('span', { textContent: u.chsName || u.account })));
    });
  `,
  );
}

/**
 * The `type` decides what a row offers: a folder is fetched with `startBatchDownloadFile` and has
 * no save-as or open buttons, while a file uses `startDownloadFile` and has them. A size of 0 is
 * displayed as a dash, which suits the folder entry. `type` itself is not sent, since the script's
 * `info` copies only the id, name and size.
 */
const NETDISK_FILES = [
  { fileId: 'nd-1', fileName: '产品路线图2027.pptx', fileSize: 2_560_000, type: 'file' },
  { fileId: 'nd-2', fileName: '桌面端设计稿.pdf', fileSize: 860_112, type: 'file' },
  { fileId: 'nd-3', fileName: '接口说明.md', fileSize: 12_288, type: 'file' },
  { fileId: 'nd-dir-1', fileName: '发布资料', fileSize: 0, type: 'folder' },
];

/**
 * Builds the netdisk page. Unlike the report, it sends most values as JSON text inside the JSON
 * message, through its `text` helper, so the receiver has to parse twice;
 * `chooseFilePathToDownloadFile` is sent as a plain object and the share button sends an empty
 * string. On opening, it asks for the state of all listed files, and each one answered with status
 * 1 is recorded as state 0 with its path, so files downloaded earlier can be opened at once.
 */
function netdiskPage(): string {
  // Sizes above 1,000,000 are divided by a million and smaller ones by 1024, rounded up: 2,560,000
  // reads "2.6 MB" and 860,112 reads "840 KB". Uploads are keyed by `clientGuid`, so a progress
  // message replaces its own line instead of adding one. The folder result arrives as
  // percent-encoded JSON and is kept only if it has an `operationId`; its folder names then head
  // the upload list at the next upload result. Backslashes are doubled for this template literal:
  // the browser sees `/[\\/]/`, which takes the file name from paths with either separator.
  return page(
    '网盘',
    `<header><h1>企业网盘 · 我的文件</h1>
       <button id="uploadFile" class="primary">上传文件</button><button id="uploadFolder">上传文件夹</button><button id="share">共享给…</button></header>
     <main>
       <section><table id="files"><tr><th>名称</th><th>大小</th><th>状态</th><th></th></tr></table></section>
       <section><h2>上传</h2><div id="uploads" class="muted">没有上传任务</div></section>
       <section><h2>共享对象</h2><div id="sharedWith" class="chips"><span class="muted">尚未共享</span></div></section>
     </main>`,
    `
    const files = ${JSON.stringify(NETDISK_FILES)};
    const records = {};
    const uploads = {};
    const size = (n) => n === 0 ? '—' : n > 1e6 ? (n / 1e6).toFixed(1) + ' MB' : Math.ceil(n / 1024) + ' KB';
    const text = (value) => JSON.stringify(value);
    const info = (file) => ({ svrType: ${SVR.netdisk}, fileInfoList: [{ fileId: file.fileId, fileName: file.fileName, fileSize: file.fileSize }] });
    for (const file of files) {
      const folder = file.type === 'folder';
      const actions = el('td', {},
        el('button', { textContent: '下载', className: 'download', onclick: () => bridge.post(folder ? 'startBatchDownloadFile' : 'startDownloadFile', text(info(file))) }), ' ');
      if (!folder) actions.append(
        el('button', { textContent: '另存为', className: 'saveAs', onclick: () => bridge.post('chooseFilePathToDownloadFile', { request: info(file) }) }), ' ',
        el('button', { textContent: '打开', className: 'open', disabled: true, onclick: () => bridge.post('openFile', text({ optType: 0, filePath: records[file.fileId].filePath })) }), ' ',
        el('button', { textContent: '所在文件夹', className: 'folder', disabled: true, onclick: () => bridge.post('openFile', text({ optType: 1, filePath: records[file.fileId].filePath })) }), ' ');
      actions.append(el('button', { textContent: '发送到聊天', className: 'forward', onclick: () => bridge.post('forwardNetdiskDirFile', text({ text: [{ operationInfo: { itemId: file.fileId, itemName: file.fileName, itemSize: file.fileSize, itemType: folder ? 2 : 1 } }] })) }));
      $('#files').append(el('tr', { id: 'row-' + file.fileId },
        el('td', { textContent: (folder ? '📁 ' : '') + file.fileName }), el('td', { textContent: size(file.fileSize) }),
        el('td', {}, el('span', { className: 'state' })), actions));
    }
    const show = (id) => {
      const row = document.getElementById('row-' + id);
      const record = records[id];
      if (!row || !record) return;
      row.querySelector('.state').textContent = stateText(record);
      const ready = record.state === 0 && Boolean(record.filePath);
      for (const b of row.querySelectorAll('.open, .folder')) b.disabled = !ready;
    };
    bridge.on('onDownloadFileResult', (record) => { records[record.fileId] = { ...records[record.fileId], ...record }; show(record.fileId); });
    bridge.on('onGetFileDownloadStateResult', (states) => {
      for (const [id, s] of Object.entries(states || {})) {
        if (s.status === 1) { records[id] = { state: 0, filePath: s.filePath, progress: 100 }; show(id); }
      }
    });
    bridge.post('getFileDownloadState', text({ fileIdList: files.map((f) => f.fileId) }));
    let pendingFolder = null;
    bridge.on('onSelectedUploadFolderResult', (encoded) => {
      const result = JSON.parse(decodeURIComponent(encoded));
      if (result.operationId) pendingFolder = result;
    });
    bridge.on('onUploadFileResult', (record) => {
      uploads[record.clientGuid] = record;
      const list = Object.values(uploads).map((u) => {
        const name = String(u.filePath || '').split(/[\\\\/]/).pop();
        return el('div', { className: 'upload' }, name + ' · ' + (u.state === 1 ? '已上传' : '上传中 ' + (u.progress ?? 0) + '%'));
      });
      if (pendingFolder) list.unshift(el('div', { className: 'muted' }, '文件夹结构：' + (pendingFolder.dirs.join('，') || '（无子文件夹）')));
      $('#uploads').replaceChildren(...list);
    });
    $('#uploadFile').onclick = () => bridge.post('startUploadFile', text({ svrType: ${SVR.netdisk}, bucketId: 'bucket-mine' }));
    $('#uploadFolder').onclick = () => bridge.post('startUploadFolder', text({ svrType: ${SVR.netdisk}, bucketId: 'bucket-mine', operationId: 'op-' + Date.now() }));
    $('#share').onclick = () => bridge.post('openUserChooser', '');
    bridge.on('onUserChooserResult', (value) => {
      const users = (value.users || []).map((u) => u.chsName || u.account || String(u.gid));
      const depts = (value.depts || []).map((d) => d.deptName || String(d.deptId));
      $('#sharedWith').replaceChildren(...[...users, ...depts].map((name) => el('span', { textContent: name })));
    });
  `,
  );
}

/**
 * The two ids of an entry must be equal. The row is named by `sessionFileGuid` and the download
 * records are keyed by `fileId`, yet the script's `show` uses a single id to find both.
 */
const GROUP_FILES = [
  { sessionFileGuid: 'gs-1', fileId: 'gs-1', fileName: '群规与值班表.pdf', fileSize: 102_400, uploader: '李娜' },
  { sessionFileGuid: 'gs-2', fileId: 'gs-2', fileName: '迭代计划.xlsx', fileSize: 36_864, uploader: '王强' },
];

/**
 * Builds the group space page, which reads its session from the `sessionId` query parameter and
 * uploads to the bucket "group-" plus that id; `/groupspace?sessionId=grp-desktop` gives
 * "group-grp-desktop". Without the parameter the id is an empty string.
 */
function groupSpacePage(): string {
  // `onGetFileDownloadStateResult` carries JSON text here and is parsed, whereas the netdisk page
  // takes the same event's value as an object. An upload result whose `clientGuid` has no row yet
  // adds one, using that guid for both ids and "我" as the uploader; later results for the same
  // guid only update its state. For uploads state 1 means finished, while for downloads finished
  // is state 0, so the two kinds of record cannot share `stateText`.
  return page(
    '群空间',
    `<header><h1 id="spaceTitle">群空间 · 群文件</h1><button id="upload" class="primary">上传文件</button></header>
     <main><section><table id="files"><tr><th>文件</th><th>上传者</th><th>状态</th><th></th></tr></table></section></main>`,
    `
    const sessionId = new URLSearchParams(location.search).get('sessionId') || '';
    const files = ${JSON.stringify(GROUP_FILES)};
    const records = {};
    const addRow = (file) => {
      $('#files').append(el('tr', { id: 'row-' + file.sessionFileGuid },
        el('td', { textContent: file.fileName }), el('td', { textContent: file.uploader }),
        el('td', {}, el('span', { className: 'state' })),
        el('td', {},
          el('button', { textContent: '下载', className: 'download', onclick: () => bridge.post('startDownloadFile', { svrType: ${SVR.groupSpace}, fileInfoList: [{ fileId: file.fileId, fileName: file.fileName, fileSize: file.fileSize }] }) }), ' ',
          el('button', { textContent: '所在文件夹', className: 'open', disabled: true, onclick: () => bridge.post('openFile', { filePath: records[file.fileId].filePath }) }))));
    };
    files.forEach(addRow);
    const show = (id) => {
      const row = document.getElementById('row-' + id);
      if (!row) return;
      row.querySelector('.state').textContent = stateText(records[id]);
      row.querySelector('.open').disabled = !(records[id].state === 0 && records[id].filePath);
    };
    bridge.on('onDownloadFileResult', (record) => { records[record.fileId] = { ...records[record.fileId], ...record }; show(record.fileId); });
    bridge.on('onGetFileDownloadStateResult', (text) => {
      const states = JSON.parse(text);
      for (const [id, s] of Object.entries(states || {})) if (s.status === 1) { records[id] = { state: 0, filePath: s.filePath }; show(id); }
    });
    bridge.on('onUploadFileResult', (record) => {
      const id = record.clientGuid;
      if (!document.getElementById('row-' + id)) {
        addRow({ sessionFileGuid: id, fileId: id, fileName: String(record.filePath || '').split(/[\\\\/]/).pop(), fileSize: 0, uploader: '我' });
      }
      const row = document.getElementById('row-' + id);
      row.querySelector('.state').textContent = record.state === 1 ? '已上传' : '上传中 ' + (record.progress ?? 0) + '%';
    });
    $('#upload').onclick = () => bridge.post('startUploadFile', { svrType: ${SVR.groupSpace}, bucketId: 'group-' + sessionId });
    bridge.post('getLocalFileState', { curSessionFiles: files.map((f) => ({ sessionFileGuid: f.sessionFileGuid })) });
  `,
  );
}

/**
 * Each entry becomes one paragraph of the article and is inserted as markup, so a literal `<` or
 * `&` would have to be written as an entity.
 */
const KNOWLEDGE_TEXT = [
  '桌面端发布流程：每个版本在发布前完成打包、签名和冒烟测试，发布说明由桌面端负责人整理。',
  '打包脚本位于仓库的 scripts 目录，执行打包前请先确认签名证书在有效期内。',
  '冒烟测试覆盖登录、收发消息、文件传输和截图四条主线，任何一条失败都不发布。',
  '发布后一周内由值班同学跟进反馈，问题按严重程度分为三级，一级问题当天修复并重新发布。',
];

/**
 * Serves both the `knowledge` and the `tvzsk` entries of `DEMO_WEB_PAGES`. The related link leads
 * to a path whose first segment is `tvzsk`, so following it in a new window gives this same
 * document again.
 */
function knowledgePage(): string {
  const paragraphs = KNOWLEDGE_TEXT.map((p) => `<p>${p}</p>`).join('');
  return page(
    '知识库',
    `<header><h1>知识库 · 桌面端发布手册</h1><a id="related" href="/tvzsk/doc/release-faq" target="_blank">相关文档：发布常见问题</a></header>
     <main><section><article id="doc">${paragraphs}</article></section>
       <section><h2>目录</h2><a href="#packaging" id="toPackaging">打包</a> · <a href="#smoke">冒烟测试</a></section></main>`,
    '',
  );
}

/**
 * The attachment link must name the file exactly as `demoAttachment` expects it. The browser
 * percent-encodes the Chinese name in the request, and the server decodes what follows `/files/`
 * before comparing.
 */
function announcePage(): string {
  return page(
    '公告助手',
    `<header><h1>通知公告</h1></header>
     <main>
       <section><h2>关于元旦假期安排的通知</h2><p>2027年1月1日放假一天，1月2日正常上班。假期值班安排见附件。</p>
         <a id="attachment" href="/files/元旦值班安排.txt">元旦值班安排.txt</a></section>
       <section><h2>桌面端 0.9 版本发布公告</h2><p>新版本支持群空间、网盘转发和知识库搜索，请各位同事在假期后升级。</p></section>
     </main>`,
    '',
  );
}

/** Pages of the apps that speak the bridge, by the first segment of their path. */
export const DEMO_WEB_PAGES: Readonly<Record<string, () => string>> = {
  report: reportPage,
  netdisk: netdiskPage,
  groupspace: groupSpacePage,
  knowledge: knowledgePage,
  tvzsk: knowledgePage,
  announce: announcePage,
};

/**
 * The replacement runs in one pass, so the `&` of an entity it has just written is not escaped
 * again. Both quote characters are covered too, which keeps the result usable inside attribute
 * values. The fallback `c` is not reached, because the pattern matches just the five characters in
 * the table.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** Any other address of the demo (votes, articles, help pages, the other apps): a page that names it. */
export function plainDemoPage(path: string): string {
  // Decoding has to come before escaping. `/vote/%3Cscript%3E` decodes to `/vote/<script>` and is
  // then escaped to `/vote/&lt;script&gt;`; in the other order the decoded angle brackets would
  // end up in the page as markup.
  const name = escapeHtml(decodeURIComponentSafe(path));
  return page(
    '星河科技',
    `<header><h1>星河科技 · 演示页面</h1></header><main><section><p>${name}</p><p class="muted">这是演示企业的网页，内容仅供演示。</p></section></main>`,
    '',
  );
}

/**
 * `decodeURIComponent` throws a URIError on a malformed sequence such as `%zz`, and a path may
 * contain one.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // The undecoded text still names the address, so the visitor gets a page and not an error.
    return text;
  }
}

/** Files the announcement pages link to for download. */
export function demoAttachment(name: string): { name: string; type: string; body: Buffer } | undefined {
  // For any other name the server goes on to its page lookup, where `files` is no bridge app, so
  // the answer is the plain page and not a 404.
  if (name !== '元旦值班安排.txt') return undefined;
  // The bytes are encoded as UTF-8 to agree with the charset in `type`; the server sends both
  // unchanged.
  return {
    name,
    type: 'text/plain; charset=utf-8',
    body: Buffer.from('元旦值班安排\n1月1日：王强\n1月2日：李娜\n', 'utf8'),
  };
}
