/*
 * Draws one entry of the send-files list: icon, shortened name, formatted size and a remove
 * control. The row holds no state; the caller supplies the icon kind, for which fileTypeNameOf
 * derives a value from the name, and handles the removal.
 */
import { IconFont } from '../iconFont';
import { FileNameEllipsis } from '../messageComponents/FileNameEllipsis';
import { filePictureOf, lastDotPiece } from '../messageComponents/fileBodies/fileIcons';
import { useTranslation } from '../../i18n';
import { formatFileSize } from '../../store/utils/format';

export interface SendFileRowProps {
  /** The extension that picks the icon; "folder" for a name without a dot. */
  fileTypeName: string;
  fileName: string;
  size: number;
  /** A too-large entry: marked, and it cannot be removed. */
  isLimit: boolean;
  handleClick: () => void;
  onlyOneFileToSend: boolean;
}

/** The icon kind of a listed name. */
export function fileTypeNameOf(name: string): string {
  // Lower-casing makes names ending in PDF and pdf ask for the same icon kind.
  return name.includes('.') ? lastDotPiece(name).toLowerCase() : 'folder';
}

export function SendFileRow({
  fileTypeName,
  fileName,
  size,
  isLimit,
  handleClick,
  onlyOneFileToSend,
}: SendFileRowProps) {
  const { t } = useTranslation();
  // The last sendable file cannot be removed either, so removing entries never leaves the list
  // without one. The control is then hidden through visibility, which keeps its space and the
  // row's layout, and its click handler is dropped as well.
  const removable = !isLimit && !onlyOneFileToSend;
  return (
    <div className="tv-send-file-row" data-testid="send-file-row" data-limit={isLimit ? 'true' : undefined}>
      <img className="tv-send-file-row__icon" src={filePictureOf(fileTypeName)} alt="" width={40} height={40} />
      <div className="tv-send-file-row__text">
        <FileNameEllipsis suffixCount={9} rows={1}>
          {fileName}
        </FileNameEllipsis>
        <div className="tv-send-file-row__size">
          {formatFileSize(size)}
          {isLimit && (
            <span className="tv-send-file-row__limit">{t('renderer.components.sendMultipleFilesModal.文件过大')}</span>
          )}
        </div>
      </div>
      <IconFont
        type="tv-icon-solid_cancel"
        role="button"
        className="tv-send-file-row__remove"
        style={{ fontSize: 20, visibility: removable ? 'visible' : 'hidden' }}
        title={t('renderer.components.sendMultipleFilesModal.移除')}
        onClick={removable ? handleClick : undefined}
      />
    </div>
  );
}
