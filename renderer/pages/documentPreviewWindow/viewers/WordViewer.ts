import type { Options } from 'docx-preview';
import { PagedOfficeViewer } from './officeViewerBase';

/** The options given to the Word renderer; all others stay at its defaults. */
export const wordRenderOptions: Partial<Options> = {
  className: 'docx',
  inWrapper: true,
  breakPages: true,
  ignoreWidth: false,
  ignoreHeight: false,
  renderHeaders: true,
  renderFooters: true,
  renderFootnotes: true,
  renderEndnotes: true,
  useBase64URL: true,
  experimental: false,
  debug: false,
};

type WordRender = (
  data: ArrayBuffer,
  body: HTMLElement,
  styles: HTMLElement,
  options: Partial<Options>,
) => Promise<unknown>;

async function loadWordRenderer(): Promise<WordRender> {
  const library = await import('docx-preview');
  return library.renderAsync as WordRender;
}

/** Word documents, drawn page by page by the Word renderer. */
export class WordViewer extends PagedOfficeViewer {
  protected readonly defaultFailure = 'Word 预览失败';
  /** The renderer; loaded on first use unless a test gives one. */
  loadRenderer: () => Promise<WordRender> = loadWordRenderer;

  protected async render(bytes: ArrayBuffer, isCurrent: () => boolean): Promise<HTMLElement[]> {
    const renderAsync = await this.loadRenderer();
    if (!isCurrent()) return [];
    const container = this.context.container;
    const styles = document.createElement('div');
    styles.hidden = true;
    await renderAsync(bytes, container, styles, wordRenderOptions);
    if (!isCurrent()) return [];
    container.append(styles);
    return [...container.querySelectorAll<HTMLElement>('section.docx')];
  }
}
