import { useEffect, useState } from 'react';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import './pagePlaceholder.css';

interface DocumentRecord {
  title: string;
  url: string;
  kind: string;
  length: number;
  error: boolean;
}

function documentRecord(payload: unknown): DocumentRecord | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const record = payload as Record<string, unknown>;
  return {
    title: typeof record.title === 'string' ? record.title : '',
    url: typeof record.url === 'string' ? record.url : '',
    kind: typeof record.kind === 'string' ? record.kind : '',
    length: typeof record.length === 'number' ? record.length : 0,
    error: record.error === true,
  };
}

/**
 * Until the document viewers are built: the document preview window shows
 * the file's name, and a PDF as the engine's own viewer draws it in a frame
 * of the served address. Other kinds are not framed (the engine would save
 * them as downloads): their name and size are shown.
 */
export function DocumentPreviewPlaceholder() {
  const [record, setRecord] = useState<DocumentRecord>();
  useHostMessages({ 'documentPreviewWindow:sendInitValue': (payload) => setRecord(documentRecord(payload)) });
  useEffect(() => sendToHost('documentPreviewWindow:rendererReady'), []);
  return (
    <div className="tv-page-placeholder tv-preview-placeholder" data-page="DocumentPreviewWindow">
      <WindowHeader closeType="close" defaultHoverColor={false} title={record?.title ?? ''} />
      {record?.error ? (
        <div className="tv-preview-placeholder__notice">文件不存在或无法读取</div>
      ) : record?.url && record.kind === 'pdf' ? (
        <iframe className="tv-preview-placeholder__frame" title={record.title} src={record.url} />
      ) : record?.url ? (
        <div className="tv-preview-placeholder__notice">
          {record.title}（{record.length} B）
        </div>
      ) : (
        <div className="tv-preview-placeholder__notice">正在加载文档...</div>
      )}
    </div>
  );
}

interface MarkdownRecord {
  title: string;
  content: string;
  error: boolean;
}

/** Until the Markdown preview is built: the text as it stands, under its title. */
export function MarkdownPreviewPlaceholder() {
  const [record, setRecord] = useState<MarkdownRecord>();
  useHostMessages({
    'markdownPreviewWindow:sendInitValue': (payload) => {
      const given = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
      setRecord({
        title: typeof given.title === 'string' ? given.title : '',
        content: typeof given.content === 'string' ? given.content : '',
        error: given.error === true,
      });
    },
  });
  return (
    <div className="tv-page-placeholder tv-preview-placeholder" data-page="MarkdownPreviewWindow">
      <WindowHeader closeType="close" defaultHoverColor={false} title={record?.title ?? ''} />
      {record?.error ? (
        <div className="tv-preview-placeholder__notice">文件不存在</div>
      ) : (
        <pre className="tv-preview-placeholder__text">{record?.content ?? ''}</pre>
      )}
    </div>
  );
}
