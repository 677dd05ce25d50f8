import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Button, Dropdown, Radio, Tooltip } from 'antd';
import { CaretDownOutlined, CopyOutlined, DownloadOutlined, EyeOutlined } from '@ant-design/icons';
import { findPageBridge } from '../../../app/hostBridge';
import { useTranslation } from '../../../i18n';
import { showToast } from '../../toast';
import { writeClipboardText } from './markdownActions';
import { openMessagePreview } from './openMessagePreview';

export const SAVE_MARKDOWN_CHANNEL = 'file:saveMarkdownMessage';
export const MARKDOWN_DEFAULT_FILE_NAME = 'Markdown.md';

export type MarkdownViewMode = 'rendered' | 'source';

export interface MarkdownToolbarProps {
  content: string;
  sessionId?: string;
  localMsgId?: number;
  isSelf?: boolean;
  isShowingSource: boolean;
  onChangeSourceMode(showSource: boolean): void;
}

const keep = (event: MouseEvent) => event.stopPropagation();

function ToolButton({
  label,
  icon,
  onClick,
  disabled,
}: {
  label: string;
  icon: ReactNode;
  onClick(): void;
  disabled?: boolean;
}) {
  return (
    <Tooltip title={label}>
      <Button
        type="text"
        size="small"
        aria-label={label}
        icon={icon}
        disabled={disabled}
        onClick={(event) => {
          keep(event);
          onClick();
        }}
      />
    </Tooltip>
  );
}

async function saveMarkdown(content: string): Promise<unknown> {
  const ipc = findPageBridge()?.ipc;
  if (!ipc) throw new Error('no host');
  const reply = await ipc.invoke<{ status?: unknown } | null>(SAVE_MARKDOWN_CHANNEL, {
    content,
    defaultFileName: MARKDOWN_DEFAULT_FILE_NAME,
  });
  return reply?.status;
}

/** The bar above a markdown message: view switch, copy, save as a file, preview window. */
export function MarkdownToolbar({
  content,
  sessionId,
  localMsgId,
  isShowingSource,
  onChangeSourceMode,
}: MarkdownToolbarProps) {
  const { t } = useTranslation();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const renderedLabel = t('common.Markdown格式');
  const sourceLabel = t('common.原文格式');

  const copy = async () => {
    try {
      await writeClipboardText(content);
      showToast('success', t('common.复制成功'));
    } catch {
      showToast('error', t('common.复制失败'));
    }
  };

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const status = await saveMarkdown(content);
      if (status === 'saved') showToast('success', t('common.Markdown文件保存成功'));
      else if (status !== 'canceled') showToast('error', t('common.Markdown文件保存失败'));
    } catch {
      showToast('error', t('common.Markdown文件保存失败'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const current = isShowingSource ? 'source' : 'rendered';
  return (
    <div className="tv-markdown-toolbar" onDoubleClick={keep} onClick={keep}>
      <Dropdown
        trigger={['click']}
        placement="bottomLeft"
        menu={{
          selectable: true,
          selectedKeys: [current],
          items: [
            { key: 'rendered', label: <Radio checked={current === 'rendered'}>{renderedLabel}</Radio> },
            { key: 'source', label: <Radio checked={current === 'source'}>{sourceLabel}</Radio> },
          ],
          onClick: ({ key, domEvent }) => {
            domEvent.stopPropagation();
            onChangeSourceMode(key === 'source');
          },
        }}
      >
        <Button type="text" size="small" aria-label={isShowingSource ? sourceLabel : renderedLabel} onClick={keep}>
          {isShowingSource ? sourceLabel : renderedLabel}
          <CaretDownOutlined />
        </Button>
      </Dropdown>
      <span className="tv-markdown-toolbar__spacer" />
      <ToolButton label={t('common.复制')} icon={<CopyOutlined />} onClick={() => void copy()} />
      <ToolButton label={t('common.下载')} icon={<DownloadOutlined />} onClick={() => void save()} disabled={saving} />
      <ToolButton
        label={t('common.预览')}
        icon={<EyeOutlined />}
        onClick={() => openMessagePreview({ title: t('common.消息预览'), content, sessionId, localMsgId })}
      />
    </div>
  );
}
