/*
 * Lets the user pick an area of a still desktop image, draw on it and export the result as PNG.
 * Presses start on React elements, while moves and releases come from listeners on window; in
 * between, a drag record says what the gesture is doing, and the release turns it into a selection
 * or a history entry. Selection and pointer are in CSS pixels from the root's corner, shapes in
 * CSS pixels from the selection's corner, and reads from the image multiply by the capture ratio.
 * Committed shapes are derived from the history alone. After rendering, layout effects measure the
 * toolbar and option popover and place them.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import {
  MAGNIFIER,
  magnifierPosition,
  moveSelection,
  popoverPosition,
  resizeSelection,
  RESIZE_POINTS,
  selectionFromDrag,
  shapeEditAt,
  toolbarPosition,
  type Bounds,
  type EdgeRect,
  type Placement,
  type Point,
  type ResizePoint,
  type ShapeEditKind,
} from './editorGeometry';
import {
  currentShapes,
  editShape,
  emptyHistory,
  paintShapes,
  pickShape,
  pushHistory,
  redo,
  undo,
  type History,
  type Shape,
  type ToolName,
} from './shapes';
import { toFileUrl } from '../../store/utils/fileUrl';
import { screenshotEditorLang } from './screenshotEditorLang';

/**
 * The url is a file path that the editor turns into an address itself. The parent owns
 * hasScreenShot, but the editor sets it back to false once it has reacted to it.
 */
export interface ScreenshotEditorProps {
  className: string;
  url: string;
  scaleFactor: number;
  width: number;
  height: number;
  windowRect?: EdgeRect;
  windowBounds: EdgeRect[];
  hasScreenShot: boolean;
  setHasScreenShot(value: boolean): void;
  onOk(blob: Blob): void;
  onSave(blob: Blob): void;
  onCancel(): void;
  onHasScreenCrop?(displayId: number): void;
}

/**
 * The gesture in progress. For create, move and resize, start is measured from the root's corner,
 * and from holds the selection as it was at the press. For draw and edit, points are measured from
 * the selection's corner. Neither of those two touches the history before the release.
 */
type Drag =
  | { mode: 'create'; start: Point }
  | { mode: 'move'; start: Point; from: Bounds }
  | { mode: 'resize'; start: Point; from: Bounds; point: ResizePoint }
  | { mode: 'draw'; shape: Shape }
  | { mode: 'edit'; targetId: number; edit: ShapeEditKind; from: Point; to: Point };

interface ToolOptions {
  size: number;
  color: string;
}

const COLORS = ['#ee5126', '#fccf36', '#30c3ff', '#52c41a', '#ffffff', '#000000'];
/**
 * Text uses three times these values as its font size: 9, 18 or 27.
 */
const SIZES = [3, 6, 9];
/**
 * Each name is also the key under which the tool's button element is stored, which is how the
 * popover finds the button to sit under.
 */
const TOOLS: { name: ToolName; title: keyof typeof screenshotEditorLang; icon: string }[] = [
  { name: 'Rectangle', title: 'operation_rectangle_title', icon: 'icon-rectangle' },
  { name: 'Ellipse', title: 'operation_ellipse_title', icon: 'icon-ellipse' },
  { name: 'Arrow', title: 'operation_arrow_title', icon: 'icon-arrow' },
  { name: 'Brush', title: 'operation_brush_title', icon: 'icon-brush' },
  { name: 'Mosaic', title: 'operation_mosaic_title', icon: 'icon-mosaic' },
  { name: 'Text', title: 'operation_text_title', icon: 'icon-text' },
];
const GLYPHS: Record<string, string> = {
  'icon-rectangle': '□',
  'icon-ellipse': '○',
  'icon-arrow': '↗',
  'icon-brush': '✎',
  'icon-mosaic': '▦',
  'icon-text': 'T',
  'icon-undo': '↶',
  'icon-redo': '↷',
  'icon-search': '⌕',
  'icon-scan': '⌗',
  'icon-pin': '⇱',
  'icon-save': '⤓',
  'icon-cancel': '✕',
  'icon-ok': '✓',
};

/**
 * Kept outside the component so that ids go on rising across editor mounts. An edit names its
 * shape by id, so two shapes must not share one.
 */
let nextShapeId = 1;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The capture lies on the local-file origin: without CORS the canvas is tainted and exports nothing.
    image.crossOrigin = 'anonymous';
    // The handlers and the CORS mode are set before src, because assigning src starts the load.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the capture image did not load'));
    image.src = src;
  });
}

/** The selected area at a tenth of its resolution, which mosaic strokes show stretched. */
function pixelatedArea(image: HTMLImageElement, sel: Bounds, ratio: number): HTMLCanvasElement | undefined {
  const canvas = document.createElement('canvas');
  // Rounded up and never below 1, so a narrow selection still gives a drawable canvas: 95 px wide
  // becomes 10, and 4 px becomes 1.
  canvas.width = Math.max(1, Math.ceil(sel.width / 10));
  canvas.height = Math.max(1, Math.ceil(sel.height / 10));
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  // The source rectangle is in image pixels, hence the ratio; the target is the whole small
  // canvas, so the browser does the shrinking.
  ctx.drawImage(
    image,
    sel.x * ratio,
    sel.y * ratio,
    sel.width * ratio,
    sel.height * ratio,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return canvas;
}

/** Selects a region of the frozen desktop, draws on it, and hands the crop on as PNG. */
export function ScreenshotEditor(props: ScreenshotEditorProps) {
  const { width, height, windowBounds, scaleFactor } = props;
  // The capture's path, as an address of the local-file origin.
  const url = props.url ? toFileUrl(props.url) : '';
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const magnifierRef = useRef<HTMLCanvasElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  // Filled and emptied by the buttons' ref callbacks, so it holds only buttons now on screen.
  const buttonRefs = useRef(new Map<string, HTMLButtonElement>());
  const [image, setImage] = useState<HTMLImageElement>();
  const [drag, setDragState] = useState<Drag | null>(null);
  // The window's pointer listeners read the drag here: a release may come before React has rendered the press.
  const dragRef = useRef<Drag | null>(null);
  // All drag changes must go through here: the ref serves the pointer listeners at once, and the
  // state causes the render.
  const setDrag = (next: Drag | null) => {
    dragRef.current = next;
    setDragState(next);
  };
  const [selection, setSelectionState] = useState<Bounds | null>(null);
  // The same pairing as for the drag: a move handled before the next render must see the newest
  // selection.
  const selectionRef = useRef<Bounds | null>(null);
  const setSelection = (next: Bounds | null) => {
    selectionRef.current = next;
    setSelectionState(next);
  };
  // The last pointer position from the root's corner, or null once the pointer has left without a
  // drag running.
  const [hover, setHover] = useState<Point | null>(null);
  const [operation, setOperation] = useState<ToolName | null>(null);
  const [options, setOptions] = useState<Record<string, ToolOptions>>({});
  const [history, setHistory] = useState<History>(emptyHistory);
  const [selectedShape, setSelectedShape] = useState<number>();
  // Null means not yet measured; the toolbar is then rendered hidden so that its size can be read
  // first.
  const [toolbarAt, setToolbarAt] = useState<Point | null>(null);
  const [toolbarRect, setToolbarRect] = useState<EdgeRect | null>(null);
  const [popover, setPopover] = useState<{ x: number; y: number; arrowOffset: number; placement: Placement } | null>(
    null,
  );
  // Where the open text field sits, measured from the selection's corner; null when none is open.
  const [textAt, setTextAt] = useState<Point | null>(null);
  const [busy, setBusy] = useState(false);
  // Without a window rectangle from the host, the toolbar is placed within the whole capture.
  const windowRect = props.windowRect ?? { left: 0, top: 0, right: width, bottom: height };
  // Options are kept per tool, so changing the arrow's colour leaves the brush alone. The defaults
  // match the middle size button: 6, or 18 for text.
  const optionsOf = (tool: ToolName): ToolOptions =>
    options[tool] ?? { size: tool === 'Text' ? 18 : 6, color: '#ee5126' };

  useEffect(() => {
    // Once the url changes or the editor unmounts, a load still running must not put its old image
    // into state.
    let live = true;
    setImage(undefined);
    if (url)
      loadImage(url).then(
        (img) => live && setImage(img),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [url]);

  // Another display's window started a selection: this one lets its own selection and drawing go.
  const { hasScreenShot, setHasScreenShot } = props;
  useEffect(() => {
    // The last step of this effect lowers the flag, which runs the effect once more; this return
    // ends it there.
    if (!hasScreenShot) return;
    setSelection(null);
    setDrag(null);
    setHistory(emptyHistory);
    setOperation(null);
    setSelectedShape(undefined);
    setTextAt(null);
    setHasScreenShot(false);
  }, [hasScreenShot, setHasScreenShot]);

  // Image pixels per CSS pixel: an image 1000 px wide shown at 800 gives 1.25. The host's scale
  // factor stands in until the image has loaded.
  const ratio = image && width > 0 ? image.naturalWidth / width : scaleFactor;
  const shapes = useMemo(() => currentShapes(history), [history]);
  // The committed shapes plus a preview of the gesture. A shape being drawn goes on top, and an
  // edit is applied to its target only in this list, so undo sees one entry per gesture rather
  // than one per move.
  const shownShapes = useMemo(() => {
    if (drag?.mode === 'draw') return [...shapes, drag.shape];
    if (drag?.mode === 'edit')
      return shapes.map((s) =>
        s.id === drag.targetId
          ? editShape(s, drag.edit, { x: drag.to.x - drag.from.x, y: drag.to.y - drag.from.y })
          : s,
      );
    return shapes;
  }, [shapes, drag]);
  // Reduced to a boolean so that a growing stroke does not rebuild the pixelated copy; that
  // depends only on the image, the selection and the ratio.
  const needsMosaic = shownShapes.some((s) => s.name === 'Mosaic');
  const pixelated = useMemo(
    () => (needsMosaic && image && selection ? pixelatedArea(image, selection, ratio) : undefined),
    [needsMosaic, image, selection, ratio],
  );

  // The window under the pointer, topmost first, while nothing is selected.
  const hoverWindow = useMemo(() => {
    if (selection || drag || !hover) return null;
    // The left and top edges belong to a window, the right and bottom edges do not, so a point on
    // the border of two adjoining windows matches only one. The first match wins, which makes the
    // order of the list matter.
    const w = windowBounds.find(
      (r) => hover.x >= r.left && hover.x < r.right && hover.y >= r.top && hover.y < r.bottom,
    );
    // Passing the corners through the drag function cuts a window that reaches past the capture
    // down to its visible part.
    return w ? selectionFromDrag({ x: w.left, y: w.top }, { x: w.right, y: w.bottom }, width, height) : null;
  }, [selection, drag, hover, windowBounds, width, height]);

  const ready =
    !!selection &&
    selection.width > 0 &&
    selection.height > 0 &&
    (!drag || drag.mode === 'draw' || drag.mode === 'edit');

  // A canvas loses its content when its width or height changes, so a new selection has to repaint
  // even if the shapes are the same. The canvas also exists for a merely hovered window, and then
  // nothing is painted.
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !selection) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    paintShapes(ctx, shownShapes, selection, pixelated, selectedShape);
  }, [shownShapes, selection, pixelated, selectedShape]);

  // The magnifier follows the pointer while a selection is being found, made or resized.
  const magnifying =
    !!hover && !operation && !textAt && (drag ? drag.mode === 'create' || drag.mode === 'resize' : !selection);
  useEffect(() => {
    const canvas = magnifierRef.current;
    const ctx = canvas?.getContext('2d');
    if (!magnifying || !canvas || !ctx || !hover) return;
    // The size of the area looked at, in CSS pixels; stretched by the zoom it fills the magnifier.
    const seen = { width: MAGNIFIER.width / MAGNIFIER.zoom, height: MAGNIFIER.height / MAGNIFIER.zoom };
    // Keeps enlarged pixels as sharp squares instead of blurring them into each other.
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = '#000';
    // Near an edge, part of the area looked at lies outside the image. Nothing is drawn there, so
    // the black remains, and it also covers the previous frame.
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    if (image)
      ctx.drawImage(
        image,
        (hover.x - seen.width / 2) * ratio,
        (hover.y - seen.height / 2) * ratio,
        seen.width * ratio,
        seen.height * ratio,
        0,
        0,
        canvas.width,
        canvas.height,
      );
    ctx.fillStyle = 'rgba(24, 144, 255, 0.6)';
    // Two bands, each as thick as the zoom, cross at the centre and mark the pointer's row and
    // column.
    ctx.fillRect(0, canvas.height / 2 - MAGNIFIER.zoom / 2, canvas.width, MAGNIFIER.zoom);
    ctx.fillRect(canvas.width / 2 - MAGNIFIER.zoom / 2, 0, MAGNIFIER.zoom, canvas.height);
  }, [magnifying, hover, image, ratio]);

  // Turns viewport coordinates into coordinates from the root's corner, the system used by the
  // selection and the window bounds.
  const pointOf = (e: { clientX: number; clientY: number }): Point => {
    const r = rootRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onBackgroundDown = (e: ReactMouseEvent) => {
    // Only the left button counts. Once there is a drawing or an active tool, a press beside the
    // selection must not throw the work away; without either, it begins a new selection.
    if (e.button !== 0 || (selection && (history.index >= 0 || operation))) return;
    setSelection(null);
    const start = pointOf(e);
    // Sets the pointer position at the press, so the magnifier has one even if no move came
    // before.
    setHover(start);
    setDrag({ mode: 'create', start });
    // The windows of the other displays drop a selection of theirs.
    props.onHasScreenCrop?.(0);
  };

  // Handles presses on the selection itself. The resize points pass their name; the area between
  // them passes none and therefore means move, unless a tool is active.
  const onAreaDown = (e: ReactMouseEvent, point?: ResizePoint) => {
    if (e.button !== 0 || !selection || !ready) return;
    // Without this the press would bubble to the root, whose handler would drop the selection and
    // start another.
    e.stopPropagation();
    const p = pointOf(e);
    if (operation) {
      const local = { x: p.x - selection.x, y: p.y - selection.y };
      // Existing shapes come before new ones: pressing a rectangle or ellipse edits it whichever
      // tool is active, and switches to that shape's tool so the popover shows its options.
      const hit = pickShape(shapes, local);
      if (hit && (hit.name === 'Rectangle' || hit.name === 'Ellipse')) {
        setOperation(hit.name);
        setSelectedShape(hit.id);
        setDrag({ mode: 'edit', targetId: hit.id, edit: shapeEditAt(hit.corners, local), from: local, to: local });
        return;
      }
      setSelectedShape(undefined);
      // Text has no drag. The press opens the field, and the shape is created only when the text
      // is committed.
      if (operation === 'Text') {
        setTextAt(local);
        return;
      }
      const o = optionsOf(operation);
      const id = nextShapeId++;
      // Brush and mosaic begin with one point and gather more. The others begin with both corners
      // on the pressed point, and the second then follows the pointer. Mosaic doubles the chosen
      // size, so the default 6 becomes 12.
      const shape: Shape =
        operation === 'Brush'
          ? { id, name: 'Brush', stroke: { size: o.size, color: o.color, points: [local], edits: [] } }
          : operation === 'Mosaic'
            ? { id, name: 'Mosaic', points: [local], size: o.size * 2 }
            : {
                id,
                name: operation,
                corners: { x1: local.x, y1: local.y, x2: local.x, y2: local.y },
                size: o.size,
                color: o.color,
              };
      setDrag({ mode: 'draw', shape });
      return;
    }
    // Shapes are stored relative to the selection, so moving or resizing it under a drawing would
    // shift them against the image. The area stays fixed until every step is undone.
    if (history.index >= 0) return;
    setDrag(point ? { mode: 'resize', start: p, from: selection, point } : { mode: 'move', start: p, from: selection });
  };

  // Reads the drag and selection from the refs, not from the state of the same names, which may be
  // one render behind.
  const onMove = (e: MouseEvent) => {
    const drag = dragRef.current;
    const selection = selectionRef.current;
    const p = pointOf(e);
    // Runs without a drag too, because window highlighting and the magnifier need the position.
    setHover(p);
    if (!drag) return;
    switch (drag.mode) {
      case 'create':
        setSelection(selectionFromDrag(drag.start, p, width, height));
        break;
      case 'move':
        // The whole distance since the press is applied to the bounds at the press. Adding up
        // small steps instead would lose distance whenever the selection is stopped at an edge.
        setSelection(moveSelection(drag.from, { x: p.x - drag.start.x, y: p.y - drag.start.y }, width, height));
        break;
      case 'resize':
        setSelection(
          resizeSelection(drag.from, drag.point, { x: p.x - drag.start.x, y: p.y - drag.start.y }, width, height),
        );
        break;
      case 'draw': {
        if (!selection) break;
        const local = { x: p.x - selection.x, y: p.y - selection.y };
        const s = drag.shape;
        // Builds a new object on each move so that React sees a change. Strokes gain a point,
        // while shapes with corners only replace the second one and so never grow.
        const next: Shape =
          s.name === 'Brush'
            ? { ...s, stroke: { ...s.stroke, points: [...s.stroke.points, local] } }
            : s.name === 'Mosaic'
              ? { ...s, points: [...s.points, local] }
              : s.name === 'Text'
                ? s
                : { ...s, corners: { ...s.corners, x2: local.x, y2: local.y } };
        setDrag({ mode: 'draw', shape: next });
        break;
      }
      case 'edit':
        // Only the end point changes; the distance between from and to is applied when the shapes
        // are derived.
        if (selection) setDrag({ ...drag, to: { x: p.x - selection.x, y: p.y - selection.y } });
        break;
    }
  };

  // Listens to every release on window, so it returns at once when no drag began in the editor.
  const onUp = (e: MouseEvent) => {
    const drag = dragRef.current;
    if (!drag) return;
    const p = pointOf(e);
    if (drag.mode === 'create') {
      const made = selectionFromDrag(drag.start, p, width, height);
      // Less than 3 px in both directions counts as a click and takes the window at the pressed
      // point. A drag of 2 by 50 is not a click and stays a thin selection.
      const picked = made.width < 3 && made.height < 3 ? hoverWindowAt(drag.start) : made;
      // A box without area, such as 0 by 50, or a click outside all listed windows leaves nothing
      // selected.
      setSelection(picked && picked.width > 0 && picked.height > 0 ? picked : null);
    } else if (drag.mode === 'draw') {
      const shape = drag.shape;
      // The finished shape enters the history as one step, including a shape that was pressed but
      // never dragged.
      setHistory((h) => pushHistory(h, { kind: 'source', shape }));
    } else if (drag.mode === 'edit' && (drag.to.x !== drag.from.x || drag.to.y !== drag.from.y)) {
      // Reached only if the end point differs from the start, so a click that merely picks a shape
      // adds no undo step.
      const { targetId, edit, from, to } = drag;
      setHistory((h) => pushHistory(h, { kind: 'edit', targetId, edit, from, to }));
    }
    setDrag(null);
  };
  const listeners = useRef({ onMove, onUp });
  // Renewed on every render so that the listeners below, added once, call handlers with the
  // current props and state.
  listeners.current = { onMove, onUp };

  // The highlighted window cannot be used at release, since it is null for as long as a drag runs;
  // the lookup is therefore repeated here.
  function hoverWindowAt(p: Point): Bounds | null {
    const w = windowBounds.find((r) => p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom);
    return w ? selectionFromDrag({ x: w.left, y: w.top }, { x: w.right, y: w.bottom }, width, height) : null;
  }

  // On window rather than on the root, so a drag goes on and ends properly when the pointer is
  // over another element.
  useEffect(() => {
    const move = (e: MouseEvent) => listeners.current.onMove(e);
    const up = (e: MouseEvent) => listeners.current.onUp(e);
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    return () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
  }, []);

  // Toolbar placement after every render while it is usable; it moves only by more than 1 px, so renders settle.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = toolbarRef.current;
    if (!ready || !el || !selection) {
      // Forgetting the position hides the toolbar when it returns, until it has been measured for
      // the new selection.
      if (!ready && toolbarAt) setToolbarAt(null);
      return;
    }
    const size = { width: el.offsetWidth, height: el.offsetHeight };
    const at = toolbarPosition(selection, size, windowRect);
    if (!toolbarAt || Math.abs(at.x - toolbarAt.x) > 1 || Math.abs(at.y - toolbarAt.y) > 1) setToolbarAt(at);
    // Built from the fresh position and not from state, which still holds the old one during this
    // pass. The popover is placed against this rectangle.
    const rect = { left: at.x, top: at.y, right: at.x + size.width, bottom: at.y + size.height };
    if (
      !toolbarRect ||
      Math.abs(rect.left - toolbarRect.left) > 1 ||
      Math.abs(rect.top - toolbarRect.top) > 1 ||
      Math.abs(rect.right - rect.left - (toolbarRect.right - toolbarRect.left)) > 1 ||
      Math.abs(rect.bottom - rect.top - (toolbarRect.bottom - toolbarRect.top)) > 1
    )
      setToolbarRect(rect);
  });

  // Option popover placement under the active tool's button, settling as the toolbar does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = popoverRef.current;
    const button = operation ? buttonRefs.current.get(operation) : undefined;
    if (!el || !button || !toolbarRect) {
      // Clearing it when no tool is active makes the next popover start hidden and be measured
      // before it shows.
      if (popover) setPopover(null);
      return;
    }
    const root = rootRef.current?.getBoundingClientRect();
    const b = button.getBoundingClientRect();
    // The button's viewport position is shifted to the root's corner, because the toolbar
    // rectangle it is compared with is measured from there.
    const buttonRect = {
      left: b.left - (root?.left ?? 0),
      top: b.top - (root?.top ?? 0),
      right: b.right - (root?.left ?? 0),
      bottom: b.bottom - (root?.top ?? 0),
    };
    // The placement in use now is passed in with the measurements, 'bottom' being the first
    // assumption.
    const next = popoverPosition(
      buttonRect,
      toolbarRect,
      { width: el.offsetWidth, height: el.offsetHeight },
      window.innerHeight,
      popover?.placement ?? 'bottom',
    );
    if (
      !popover ||
      Math.abs(next.x - popover.x) > 1 ||
      Math.abs(next.y - popover.y) > 1 ||
      next.placement !== popover.placement
    )
      setPopover(next);
  });

  // Gives null when there is no selection or loaded image, when no drawing context is available,
  // or when the browser cannot encode the canvas; the caller then hands nothing on.
  const exportCrop = async (): Promise<Blob | null> => {
    if (!selection || !image) return null;
    const canvas = document.createElement('canvas');
    // The crop has the capture's own resolution: 100 by 50 CSS pixels at a ratio of 1.25 become
    // 125 by 63.
    canvas.width = Math.max(1, Math.round(selection.width * ratio));
    canvas.height = Math.max(1, Math.round(selection.height * ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(
      image,
      selection.x * ratio,
      selection.y * ratio,
      selection.width * ratio,
      selection.height * ratio,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    // Must come after the image, which is already drawn in full resolution. From here on, shape
    // coordinates in CSS pixels land on the right image pixels.
    ctx.scale(ratio, ratio);
    // Uses the committed shapes and passes no selected shape, so previews and selection marks stay
    // out of the export.
    paintShapes(ctx, shapes, selection, pixelated);
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
  };

  const finish = async (hand: (blob: Blob) => void) => {
    // The save and ok buttons are disabled while busy, but a double-click on the capture also
    // leads here, so the check is needed as well.
    if (busy) return;
    setBusy(true);
    try {
      const blob = await exportCrop();
      // The hand-over is not awaited: busy covers making the PNG, not what the parent then does
      // with it.
      if (blob) hand(blob);
    } finally {
      setBusy(false);
    }
  };

  const chooseTool = (tool: ToolName) => {
    setSelectedShape(undefined);
    // Choosing the active tool again switches it off, which brings the resize points back if
    // nothing is drawn.
    setOperation((current) => (current === tool ? null : tool));
  };

  const commitText = (text: string) => {
    // Text of blanks only adds no shape, but the field closes in either case.
    if (textAt && text.trim() !== '') {
      const o = optionsOf('Text');
      setHistory((h) =>
        pushHistory(h, {
          kind: 'source',
          shape: { id: nextShapeId++, name: 'Text', at: textAt, text, size: o.size, color: o.color },
        }),
      );
    }
    setTextAt(null);
  };

  // A real selection takes precedence; otherwise the window under the pointer is shown in the same
  // way, as a preview of what a click would select.
  const shown = selection ?? hoverWindow;
  const lang = screenshotEditorLang;
  const button = (
    key: string,
    title: string,
    icon: string,
    onClick?: () => void,
    opts: { active?: boolean; disabled?: boolean } = {},
  ) => (
    <button
      key={key}
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={opts.active}
      disabled={opts.disabled}
      ref={(el) => {
        // React calls this with null when the button goes away, and the entry is dropped so that
        // no detached element is measured.
        if (el) buttonRefs.current.set(key, el);
        else buttonRefs.current.delete(key);
      }}
      className={`screenshotsButton ${icon}${opts.active ? ' screenshotsButtonActive' : ''}`}
      onClick={onClick}
    >
      {GLYPHS[icon]}
    </button>
  );
  const activeOptions = operation ? optionsOf(operation) : undefined;

  // Presses on the toolbar, text field and popover are stopped before they reach the root, which
  // would take them as a new selection. The popover needs this although it sits in the document
  // body, since React events bubble through a portal to the component's parents. Leaving the root
  // clears the pointer position only when no drag runs. A double-click on a ready selection
  // finishes it like the ok button.
  return (
    <div
      ref={rootRef}
      className={`screenshots ${props.className}`}
      style={{ width, height }}
      onMouseDown={onBackgroundDown}
      onMouseLeave={() => !dragRef.current && setHover(null)}
      onDoubleClick={() => ready && void finish(props.onOk)}
    >
      {url && (
        <img
          className="screenshotsBackground"
          src={url}
          crossOrigin="anonymous"
          alt=""
          draggable={false}
          style={{ width, height }}
        />
      )}
      <div className="screenshotsMask" />
      {shown && (
        <div
          className="screenshotsCanvas"
          style={{ left: shown.x, top: shown.y, width: shown.width, height: shown.height }}
        >
          <div className="screenshotsCanvasBody">
            {url && (
              <img
                className="screenshotsCanvasImage"
                src={url}
                crossOrigin="anonymous"
                alt=""
                draggable={false}
                style={{ width, height, transform: `translate(${-shown.x}px, ${-shown.y}px)` }}
              />
            )}
            <canvas ref={canvasRef} className="screenshotsCanvasPanel" width={shown.width} height={shown.height} />
          </div>
          {selection && (
            <>
              <div
                className="screenshotsCanvasMask"
                style={{ cursor: operation ? 'crosshair' : history.index >= 0 ? 'default' : 'move' }}
                data-testid="screenshots-mask"
                onMouseDown={(e) => onAreaDown(e)}
              />
              {(['top', 'right', 'bottom', 'left'] as const).map((side) => (
                <div key={side} className={`screenshotsCanvasBorder-${side}`} />
              ))}
              {history.index < 0 &&
                !operation &&
                RESIZE_POINTS.map((point) => (
                  <div
                    key={point}
                    className={`screenshotsCanvasPoint-${point}`}
                    data-testid={`screenshots-point-${point}`}
                    onMouseDown={(e) => onAreaDown(e, point)}
                  />
                ))}
              {textAt && (
                <textarea
                  className="screenshotsTextInput"
                  autoFocus
                  aria-label={lang.operation_text_title}
                  style={{
                    left: textAt.x,
                    top: textAt.y,
                    color: optionsOf('Text').color,
                    fontSize: optionsOf('Text').size,
                  }}
                  onMouseDown={(e) => e.stopPropagation()}
                  onBlur={(e) => commitText(e.currentTarget.value)}
                  onKeyDown={(e) => {
                    // Enter commits and is kept from adding a line break; Shift+Enter stays with
                    // the field, so text can have several lines.
                    if (e.key === 'Enter' && !e.shiftKey) {
                      e.preventDefault();
                      commitText(e.currentTarget.value);
                    }
                  }}
                />
              )}
            </>
          )}
        </div>
      )}
      {magnifying && hover && (
        <Magnifier
          canvasRef={magnifierRef}
          at={magnifierPosition(
            hover,
            { width: MAGNIFIER.width, height: MAGNIFIER.height + MAGNIFIER.lineHeight },
            { width, height },
          )}
          // The position in the capture's own pixels.
          position={{ x: Math.round(hover.x * ratio), y: Math.round(hover.y * ratio) }}
        />
      )}
      {ready && selection && (
        <div
          ref={toolbarRef}
          className="screenshotsToolbar"
          role="toolbar"
          style={{ left: toolbarAt?.x ?? 0, top: toolbarAt?.y ?? 0, visibility: toolbarAt ? 'visible' : 'hidden' }}
          onMouseDown={(e) => e.stopPropagation()}
          onDoubleClick={(e) => e.stopPropagation()}
          onContextMenu={(e) => e.preventDefault()}
        >
          {TOOLS.map((tool) =>
            button(tool.name, lang[tool.title], tool.icon, () => chooseTool(tool.name), {
              active: operation === tool.name,
            }),
          )}
          <span className="screenshotsSeparator">|</span>
          {button('undo', lang.operation_undo_title, 'icon-undo', () => setHistory(undo), {
            disabled: history.index < 0,
          })}
          {button('redo', lang.operation_redo_title, 'icon-redo', () => setHistory(redo), {
            disabled: history.index >= history.items.length - 1,
          })}
          <span className="screenshotsSeparator">|</span>
          {button('search', lang.operation_search_title, 'icon-search', undefined, { disabled: true })}
          {button('scan', lang.operation_scan_title, 'icon-scan', undefined, { disabled: true })}
          {button('pin', lang.operation_pin_title, 'icon-pin', undefined, { disabled: true })}
          <span className="screenshotsSeparator">|</span>
          {button('save', lang.operation_save_title, 'icon-save', () => void finish(props.onSave), { disabled: busy })}
          {button('cancel', lang.operation_cancel_title, 'icon-cancel', () => props.onCancel())}
          {button('ok', lang.operation_ok_title, 'icon-ok', () => void finish(props.onOk), { disabled: busy })}
        </div>
      )}
      {operation &&
        activeOptions &&
        toolbarRect &&
        createPortal(
          <div
            ref={popoverRef}
            className="screenshotsOptionPopover"
            data-placement={popover?.placement ?? 'bottom'}
            style={{
              position: 'fixed',
              left: (popover?.x ?? 0) - (popoverRef.current?.offsetWidth ?? 0) / 2,
              top: popover?.y ?? 0,
              visibility: popover ? 'visible' : 'hidden',
              ['--arrow-offset' as string]: `${popover?.arrowOffset ?? 0}px`,
            }}
            onMouseDown={(e) => e.stopPropagation()}
          >
            {SIZES.map((size) => (
              <button
                key={size}
                type="button"
                aria-label={`size ${size}`}
                aria-pressed={activeOptions.size === (operation === 'Text' ? size * 3 : size)}
                className="screenshotsSize"
                onClick={() =>
                  setOptions((o) => ({
                    ...o,
                    [operation]: { ...activeOptions, size: operation === 'Text' ? size * 3 : size },
                  }))
                }
              >
                <span style={{ width: size * 2, height: size * 2 }} />
              </button>
            ))}
            {operation !== 'Mosaic' &&
              COLORS.map((color) => (
                <button
                  key={color}
                  type="button"
                  aria-label={color}
                  aria-pressed={activeOptions.color === color}
                  className="screenshotsColor"
                  style={{ background: color }}
                  onClick={() => setOptions((o) => ({ ...o, [operation]: { ...activeOptions, color } }))}
                />
              ))}
          </div>,
          document.body,
        )}
    </div>
  );
}

/** The pointer's surroundings enlarged, with its position in the capture below. */
function Magnifier({
  canvasRef,
  at,
  position,
}: {
  /**
   * Owned by the editor, whose effect paints into this canvas; here it is only put on the page.
   */
  canvasRef: RefObject<HTMLCanvasElement | null>;
  /**
   * The place on screen in CSS pixels from the root's corner, whereas position below is in capture
   * pixels and is only printed.
   */
  at: Point;
  position: Point;
}) {
  const text = `${screenshotEditorLang.magnifier_position_label}：(${position.x}, ${position.y})`;
  return (
    <div
      className="screenshotsMagnifier"
      data-testid="screenshots-magnifier"
      style={{ left: at.x, top: at.y, width: MAGNIFIER.width }}
    >
      <canvas ref={canvasRef} className="screenshotsMagnifierBody" width={MAGNIFIER.width} height={MAGNIFIER.height} />
      <div className="screenshotsMagnifierExplain" style={{ height: MAGNIFIER.lineHeight }}>
        {text}
      </div>
    </div>
  );
}
