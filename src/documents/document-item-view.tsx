// Rows of the document lists: the record's thumbnail, name and time, with the "more" sheet or a check mark.
import { useEffect, useState } from 'react';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { displayName } from '@/base';
import type { AllDocumentRecord } from '@/data/models';
import { AppColors, AssetIconView } from '@/ui';
import { MoreType, showDocumentActionSheet } from './document-action-sheet';
import { OperationType } from './operation-type';
import { thumbnailCache, type Thumbnail } from './thumbnail-cache';

const FILE_ICON = 'all_documents/ic_file';
const THUMB_BACKGROUND = '#EEF4FF';

/** No picture: the icon at half size; missing (no path, or unreadable): the icon filling the square. */
type ThumbState = { readonly kind: 'loading' } | Thumbnail;

/** The first file of the record as a square picture, or the file icon. */
export function RecordThumbnail({ record, size }: { record: AllDocumentRecord; size: number }) {
  const [state, setState] = useState<{ record: AllDocumentRecord; thumb: ThumbState }>({
    record,
    thumb: { kind: 'loading' },
  });
  // Each reload of the list brings new record objects, so a rewritten picture is read again.
  useEffect(() => {
    let live = true;
    const first = record.paths[0];
    if (!first) {
      setState({ record, thumb: { kind: 'missing' } });
      return;
    }
    void thumbnailCache.thumbnailOf(first).then((thumb) => {
      if (live) setState({ record, thumb });
    });
    return () => {
      live = false;
    };
  }, [record]);
  const thumb = state.record === record ? state.thumb : { kind: 'loading' as const };
  return (
    <div
      data-testid="record-thumbnail"
      data-thumb={thumb.kind}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: r(8),
        overflow: 'hidden',
        background: THUMB_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {thumb.kind === 'picture' ? (
        <img
          src={thumb.url}
          alt=""
          draggable={false}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
          onError={() => setState({ record, thumb: { kind: 'notPicture' } })}
        />
      ) : thumb.kind === 'notPicture' ? (
        <AssetIconView name={FILE_ICON} width={size / 2} height={size / 2} fit="contain" />
      ) : thumb.kind === 'missing' ? (
        <AssetIconView name={FILE_ICON} width={size} height={size} fit="contain" />
      ) : null}
    </div>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  // A run of digits moves to the next line whole (or breaks only when longer than a line), so no lone
  // digit is left on a line of its own.
  overflowWrap: 'anywhere',
} as const;

function RecordTexts({ record, dateText }: { record: AllDocumentRecord; dateText: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div
        data-testid="record-name"
        style={{ ...twoLines, color: AppColors.titleText, fontSize: sp(14), fontWeight: 600, lineHeight: 1.35 }}
      >
        {displayName(record.name)}
      </div>
      <div style={{ height: h(12) }} />
      <div style={{ ...twoLines, color: AppColors.hintGrey, fontSize: sp(12), fontWeight: 500, lineHeight: 1.35 }}>
        {dateText}
      </div>
    </div>
  );
}

const MORE_ENTRIES: readonly MoreType[] = [MoreType.reName, MoreType.delete, MoreType.share, MoreType.import];

/** The operation a choice of the "more" sheet stands for. */
export function operationOfMoreType(type: MoreType): OperationType {
  if (type === MoreType.delete) return OperationType.delete;
  if (type === MoreType.reName) return OperationType.resetEdit;
  if (type === MoreType.share) return OperationType.share;
  return OperationType.import;
}

export interface DocumentItemViewProps {
  record: AllDocumentRecord;
  onOperation: (operation: OperationType) => void;
}

/**
 * A row of the home and history tabs: a tap opens, the "more" button offers the other actions. The open
 * control and "更多" are siblings, so each has a name of its own and neither sits inside the other.
 */
export function DocumentItemView({ record, onOperation }: DocumentItemViewProps) {
  useScreen();
  return (
    <div
      data-testid="document-item"
      style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px ${w(12)}px`, gap: w(6) }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => onOperation(OperationType.onclick)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onOperation(OperationType.onclick);
          }
        }}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(12), cursor: 'pointer' }}
      >
        <RecordThumbnail record={record} size={w(80)} />
        <RecordTexts record={record} dateText={`1项${record.dateTime}`} />
      </div>
      <button
        type="button"
        aria-label="更多"
        onClick={() =>
          showDocumentActionSheet(
            (type) => onOperation(operationOfMoreType(type)),
            MORE_ENTRIES,
            displayName(record.name),
          )
        }
        style={{
          minWidth: 44,
          minHeight: 44,
          padding: w(6),
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <AssetIconView name="all_documents/ic_document_more" width={w(24)} height={w(24)} fit="contain" />
      </button>
    </div>
  );
}

export interface SelectableDocumentItemViewProps {
  record: AllDocumentRecord;
  onTap: (record: AllDocumentRecord) => void;
  selected: boolean;
}

/** A cell of the multi-select page: a tap anywhere toggles it. */
export function SelectableDocumentItemView({ record, onTap, selected }: SelectableDocumentItemViewProps) {
  useScreen();
  return (
    <div
      data-testid="selectable-document-item"
      data-selected={selected ? 'true' : 'false'}
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      onClick={() => onTap(record)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)}px ${w(12)}px`,
        background: '#FFFFFF',
        borderRadius: r(12),
        cursor: 'pointer',
      }}
    >
      <RecordThumbnail record={record} size={w(80)} />
      <RecordTexts record={record} dateText={record.dateTime} />
      <AssetIconView
        name={selected ? 'all_documents/ic_checked2' : 'all_documents/ic_check2'}
        width={w(36)}
        height={w(36)}
        fit="contain"
      />
    </div>
  );
}
