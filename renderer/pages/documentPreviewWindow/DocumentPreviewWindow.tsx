/*
 * Shows the document the host names in a record and lets the user zoom, page and switch sheets. A
 * record arrives as a host message, its kind selects the viewer, and the viewer reports state,
 * sheets and zoom back through callbacks that drive the toolbar and the overlays. Two effects may
 * open a record, one after a viewer is made and one after the record changes; both go through
 * `openCurrent`, which drops repeats by key. Long-lived listeners read refs instead of state, so
 * they see the latest values without being registered again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Spin, Tooltip } from 'antd';
import { LeftOutlined, RightOutlined, ZoomInOutlined, ZoomOutOutlined } from '@ant-design/icons';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { useTextSegmentActions } from '../../components/messageComponents/textFamily/pageText';
import { invokeHost } from '../../hooks/settings/invokeHost';
import { createViewer as defaultCreateViewer, type ViewerFactory } from './viewers/createViewer';
import {
  emptyPreviewInit,
  handlePreviewWheelZoom,
  initialSheetState,
  initialViewerState,
  previewCapabilities,
  previewOpenKey,
  readPreviewInit,
  toPreviewSource,
  zoomPreviewBy,
  zoomToPercent,
  type DocumentPreviewInit,
  type DocumentPreviewKind,
  type PreviewViewer,
  type SheetState,
  type ViewerState,
} from './viewers/viewerContract';
import './documentPreviewWindow.css';

/**
 * SetPdfZoom and FitPdfToWidth are invoked for an answer the PDF viewer acts on, OpenWithSystem is
 * invoked with its answer dropped, and ShowInFolder and RendererReady are plain sends.
 */
export const DocumentPreviewChannel = {
  SendInitValue: 'documentPreviewWindow:sendInitValue',
  RendererReady: 'documentPreviewWindow:rendererReady',
  ZoomShortcut: 'documentPreviewWindow:zoomShortcut',
  ViewerZoomChanged: 'documentPreviewWindow:viewerZoomChanged',
  SetPdfZoom: 'documentPreview:setPdfZoom',
  FitPdfToWidth: 'documentPreview:fitPdfToWidth',
  OpenWithSystem: 'documentPreview:openWithSystem',
  ShowInFolder: 'documentPreview:showInFolder',
} as const;

const WEB_LINK = /^(https?:|mailto:)/i;

export interface DocumentPreviewWindowProps {
  /** Makes the viewer of a kind; the real viewers unless a test gives its own. */
  createViewer?: ViewerFactory;
}

/** The document preview window: one document at a time, in the viewer of its kind. */
export function DocumentPreviewWindow({ createViewer = defaultCreateViewer }: DocumentPreviewWindowProps) {
  const [record, setRecord] = useState<DocumentPreviewInit>(emptyPreviewInit);
  const [viewerState, setViewerState] = useState<ViewerState>(initialViewerState);
  const [sheets, setSheets] = useState<SheetState>(initialSheetState);
  const [zoom, setZoom] = useState(1);
  // Kept apart from the record because it decides the life of the viewer: a new record of the same
  // kind must reuse the viewer. It starts as 'pdf', so a viewer exists before any record arrives.
  const [kind, setKind] = useState<DocumentPreviewKind>('pdf');
  const viewerRef = useRef<PreviewViewer | null>(null);
  // Key of the record last handed to the current viewer. It is emptied whenever a viewer is made,
  // since a new viewer has opened nothing yet.
  const openedKey = useRef('');
  const recordRef = useRef(record);
  // Written during render, so effects and host handlers that run later find the record now shown.
  recordRef.current = record;
  const kindRef = useRef(kind);
  kindRef.current = kind;
  const containerRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const { openLink: openMessageLink } = useTextSegmentActions();
  const openLinkRef = useRef(openMessageLink);
  // The viewer keeps the callbacks it was made with. Going through this ref lets it call the
  // latest link action without being remade.
  openLinkRef.current = openMessageLink;

  const showViewerZoom = useCallback(() => {
    if (viewerRef.current) setZoom(viewerRef.current.getZoom());
  }, []);

  // One viewer per kind: made anew when the kind changes.
  useEffect(() => {
    const container = containerRef.current;
    const scrollRoot = viewportRef.current;
    if (!container || !scrollRoot) return undefined;
    // The container element outlives the viewers, so nodes and a CSS zoom left on it would
    // otherwise show up under the next one.
    container.replaceChildren();
    container.style.removeProperty('zoom');
    setViewerState(initialViewerState);
    setSheets(initialSheetState);
    openedKey.current = '';
    const viewer = createViewer(kind, {
      container,
      scrollRoot,
      onStateChange: (state) => setViewerState(state),
      onSheetsChange: (state) => setSheets(state),
      onZoomChange: (value) => setZoom(value),
      // The minimum is left out of the call when there is none, so the host gets one argument and
      // not a second that is undefined.
      requestPdfZoom: (value, minimum) =>
        minimum === undefined
          ? invokeHost<boolean>(DocumentPreviewChannel.SetPdfZoom, value)
          : invokeHost<boolean>(DocumentPreviewChannel.SetPdfZoom, value, minimum),
      requestPdfFitToWidth: () => invokeHost<number | null>(DocumentPreviewChannel.FitPdfToWidth),
      // Links inside Word and slide content never navigate this window: web and mail addresses open outside.
      openLink: (url) => {
        if (WEB_LINK.test(url)) openLinkRef.current(url);
      },
    });
    viewerRef.current = viewer;
    setZoom(viewer.getZoom());
    // Must come after `viewerRef` is set. A record that brought the change of kind is waiting in
    // `recordRef` and is opened here.
    openCurrent();
    return () => {
      viewer.destroy();
      if (viewerRef.current === viewer) viewerRef.current = null;
    };
  }, [kind, createViewer]);

  function openCurrent(): void {
    const viewer = viewerRef.current;
    const current = recordRef.current;
    // The kind check keeps a record away from a viewer of another kind while the change is still
    // under way. Records marked as errors or without an address are never opened.
    if (!viewer || current.error || !current.url || current.kind !== kindRef.current) return;
    const key = previewOpenKey(current);
    // After a change of kind both effects run in the same pass; the second call finds its key
    // already stored and stops here.
    if (key === openedKey.current) return;
    openedKey.current = key;
    setZoom(viewer.getZoom());
    // The catch prevents an unhandled rejection. What the user sees of a failure comes through
    // `onStateChange`.
    void viewer.open(toPreviewSource(current)).catch(() => {});
  }

  // A record of the viewer's kind opens here; one of another kind once its viewer is made.
  useEffect(() => {
    openCurrent();
  }, [record]);

  useHostMessages({
    [DocumentPreviewChannel.SendInitValue]: (payload) => {
      const next = readPreviewInit(payload);
      // A payload that cannot be read leaves the present document on screen.
      if (!next) return;
      // Set ahead of the render, so an `openCurrent` that runs before it already works with the
      // new record.
      recordRef.current = next;
      setRecord(next);
      if (next.kind !== kindRef.current) setKind(next.kind);
    },
    [DocumentPreviewChannel.ZoomShortcut]: (direction) => {
      // The direction comes from the host unchecked. A value such as 'sideways' changes nothing,
      // and the label is refreshed only on a true answer.
      if (zoomPreviewBy(viewerRef.current, previewCapabilities[kindRef.current], direction)) showViewerZoom();
    },
    [DocumentPreviewChannel.ViewerZoomChanged]: (value) => {
      if (kindRef.current !== 'pdf' || typeof value !== 'number' || !Number.isFinite(value)) return;
      // The method is optional. A viewer without it, or one that answers false, leaves the label
      // as it is.
      if (viewerRef.current?.syncBuiltInPdfZoom?.(value)) showViewerZoom();
    },
  });

  // Declared below `useHostMessages` because effects run in order of declaration: if this went out
  // first, the host's record could arrive with nobody listening.
  useEffect(() => sendToHost(DocumentPreviewChannel.RendererReady), []);

  // The wheel is taken before the content sees it, and not passively, so that a zoom does not also scroll.
  useEffect(() => {
    const scrollRoot = viewportRef.current;
    if (!scrollRoot) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (handlePreviewWheelZoom(event, viewerRef.current, previewCapabilities[kindRef.current])) showViewerZoom();
    };
    scrollRoot.addEventListener('wheel', onWheel, { capture: true, passive: false });
    // The listener is found again by function and capture flag, so both must equal those given
    // when it was added.
    return () => scrollRoot.removeEventListener('wheel', onWheel, { capture: true });
  }, [showViewerZoom]);

  const capabilities = previewCapabilities[kind];
  const hasAddress = record.url !== '';
  // 'idle' counts as loading, so the overlay is up from the mount until a viewer reports ready or
  // error. A record that is itself an error suppresses it.
  const loading = !record.error && (viewerState.status === 'idle' || viewerState.status === 'loading');
  const failed = record.error === true || viewerState.status === 'error';
  const { pageCount, currentPage } = viewerState;

  const zoomBy = (direction: 'in' | 'out') => {
    const viewer = viewerRef.current;
    if (!viewer) return;
    if (direction === 'in') viewer.zoomIn();
    else viewer.zoomOut();
    // The viewer may have clamped the step, so the label is read back from it instead of being
    // computed here.
    showViewerZoom();
  };

  const retry = () => {
    const viewer = viewerRef.current;
    // Calls the viewer directly: the key of this record is already in `openedKey`, and
    // `openCurrent` would refuse it as a repeat.
    if (viewer && record.url) void viewer.open(toPreviewSource(record)).catch(() => {});
  };

  return (
    <div className="tv-doc-preview" data-page="DocumentPreviewWindow">
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        title={record.title}
        headerStyle={{ background: 'var(--tv-page-background)' }}
      />
      <div className="tv-doc-preview__toolbar" role="toolbar">
        {capabilities.zoom && (
          <>
            <Tooltip title="缩小">
              <Button type="text" aria-label="缩小" icon={<ZoomOutOutlined />} onClick={() => zoomBy('out')} />
            </Tooltip>
            <span className="tv-doc-preview__zoom" data-testid="preview-zoom">
              {zoomToPercent(zoom)}%
            </span>
            <Tooltip title="放大">
              <Button type="text" aria-label="放大" icon={<ZoomInOutlined />} onClick={() => zoomBy('in')} />
            </Tooltip>
          </>
        )}
        {capabilities.zoom && capabilities.paging && (
          <span className="tv-doc-preview__divider" data-testid="preview-divider" />
        )}
        {capabilities.paging && (
          <>
            <Tooltip title="上一页">
              <Button
                type="text"
                aria-label="上一页"
                icon={<LeftOutlined />}
                disabled={currentPage <= 1}
                onClick={() => viewerRef.current?.goToPage?.(currentPage - 1)}
              />
            </Tooltip>
            <span className="tv-doc-preview__pages" data-testid="preview-pages">
              {pageCount === 0 ? '- / -' : `${currentPage} / ${pageCount}`}
            </span>
            <Tooltip title="下一页">
              <Button
                type="text"
                aria-label="下一页"
                icon={<RightOutlined />}
                disabled={pageCount === 0 || currentPage >= pageCount}
                onClick={() => viewerRef.current?.goToPage?.(currentPage + 1)}
              />
            </Tooltip>
          </>
        )}
        <span className="tv-doc-preview__gap" />
        <Button
          type="text"
          disabled={!hasAddress}
          onClick={() => void invokeHost(DocumentPreviewChannel.OpenWithSystem).catch(() => {})}
        >
          用系统程序打开
        </Button>
        <Button type="text" disabled={!hasAddress} onClick={() => sendToHost(DocumentPreviewChannel.ShowInFolder)}>
          在文件夹中显示
        </Button>
      </div>
      {capabilities.sheets && sheets.names.length > 0 && (
        <div className="tv-doc-preview__sheets" role="tablist">
          {sheets.names.map((name, index) => (
            <button
              key={`${index}:${name}`}
              type="button"
              role="tab"
              aria-selected={index === sheets.activeIndex}
              className={`tv-doc-preview__sheet-tab${index === sheets.activeIndex ? ' tv-doc-preview__sheet-tab--active' : ''}`}
              onClick={() => viewerRef.current?.selectSheet?.(index)}
            >
              {name}
            </button>
          ))}
        </div>
      )}
      <div className="tv-doc-preview__stage">
        <div className="tv-doc-preview__viewport" ref={viewportRef} data-testid="preview-viewport">
          <div
            ref={containerRef}
            className={`tv-doc-preview__container${kind === 'excel' ? ' tv-doc-preview__container--sheets' : ''}`}
          />
        </div>
        {loading && (
          <div className="tv-doc-preview__overlay">
            <Spin />
            <div>正在加载文档...</div>
          </div>
        )}
        {failed && (
          <div className="tv-doc-preview__overlay tv-doc-preview__overlay--error" role="alert">
            <div className="tv-doc-preview__error-title">无法预览该文件</div>
            <div className="tv-doc-preview__error-message">
              {record.error ? '文件不存在或无法读取' : viewerState.errorMessage}
            </div>
            {!record.error && <Button onClick={retry}>重新加载</Button>}
          </div>
        )}
      </div>
    </div>
  );
}
