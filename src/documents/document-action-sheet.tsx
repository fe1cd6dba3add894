// The "more" sheet of a record: one entry per action, then "取消".
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, AssetIconView, showAppDialog, useDialogClose } from '@/ui';

/** An action of the "more" sheet. Compare by identity: `type === MoreType.share`. */
export class MoreType {
  /**
   * The index is also the React key of the entry's button, so it must stay unique among the
   * constants.
   */
  static readonly share = new MoreType(0, 'share', '分享', 'toolbox/ic_more_share');
  static readonly saveToAlbum = new MoreType(1, 'saveToAlbum', '保存到相册', 'toolbox/ic_more_save');
  static readonly delete = new MoreType(2, 'delete', '删除', 'toolbox/ic_more_delete');
  static readonly reName = new MoreType(3, 'reName', '重命名', 'toolbox/ic_more_rename');
  /**
   * Shown as "导出" with the same picture as saveToAlbum, so on screen only the label tells the two
   * apart.
   */
  static readonly import = new MoreType(4, 'import', '导出', 'toolbox/ic_more_save');
  /**
   * Static fields are set from top to bottom, so this list must stay below the constants; above
   * them it would hold undefined. Each constant sits at the position its index gives, so values[2]
   * is delete.
   */
  static readonly values: readonly MoreType[] = [
    MoreType.share,
    MoreType.saveToAlbum,
    MoreType.delete,
    MoreType.reName,
    MoreType.import,
  ];

  /**
   * Being private, it keeps the set closed to the constants above, which is what makes comparing
   * by identity work.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    /** Below "assets/images/", without extension. */
    readonly icon: string,
  ) {}
}

/**
 * The entries are drawn in the order given and must not repeat, since a repeated one would give
 * two buttons the same key.
 */
export interface DocumentActionSheetProps {
  title?: string;
  entries: readonly MoreType[];
  onSelect: (type: MoreType) => void;
}

/**
 * The entry buttons keep their width and the row scrolls sideways when they don't fit. Before
 * scaling, five entries and the side padding take 5 × 73 + 2 × 5 = 375. A long title is cut to one
 * line with an ellipsis.
 */
export function DocumentActionSheet({ title = '', entries, onSelect }: DocumentActionSheetProps) {
  useScreen();
  const close = useDialogClose();
  return (
    <div
      role="dialog"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {title === '' ? null : (
        <div
          data-testid="sheet-title"
          style={{
            ...AppColors.titleStyle(),
            padding: `${h(16)}px ${w(20)}px 0`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      )}
      <div style={{ display: 'flex', overflowX: 'auto', padding: `${h(20)}px ${w(5)}px` }}>
        {entries.map((entry) => (
          <button
            key={entry.index}
            type="button"
            onClick={() => {
              // Closing comes before the callback, so a dialog or page that onSelect opens doesn't
              // find this sheet still open.
              close();
              onSelect(entry);
            }}
            style={{
              flex: '0 0 auto',
              width: w(73),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <AssetIconView name={entry.icon} width={w(48)} height={w(48)} />
            <span style={{ marginTop: h(8), fontSize: sp(12), color: AppColors.titleText }}>{entry.label}</span>
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: AppColors.dividerGrey }} />
      <button
        type="button"
        onClick={() => close()}
        style={{
          width: '100%',
          height: h(50),
          border: 'none',
          background: 'none',
          fontSize: sp(16),
          color: AppColors.titleText,
          cursor: 'pointer',
        }}
      >
        取消
      </button>
    </div>
  );
}

/** A bottom sheet of the entries; a choice closes it, then calls onSelect. */
export function showDocumentActionSheet(
  onSelect: (type: MoreType) => void,
  entries: readonly MoreType[],
  title = '',
): void {
  // The result of the dialog is dropped: a caller hears of a choice only through onSelect, and of
  // a cancel or an outside tap not at all.
  void showAppDialog(<DocumentActionSheet title={title} entries={entries} onSelect={onSelect} />, { kind: 'sheet' });
}
