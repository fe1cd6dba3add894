// "/documentEdit": choose records and delete them in one go.
import { useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, AssetIconView, buildCommonAppBar, showToast } from '@/ui';
import { DocumentEditController } from './document-edit-controller';
import { SelectableDocumentItemView } from './document-item-view';
import { VirtualRows } from './virtual-rows';

/** A cell follows its own selection, so a tap rebuilds only that cell. */
const EditCell = observer(function EditCell({ c, index }: { c: DocumentEditController; index: number }) {
  // Looked up by position at render time, because deletions shift later records down within the
  // same list. The tap passes that same position back, so the record shown and the one toggled
  // agree.
  const record = c.records[index];
  return (
    <SelectableDocumentItemView
      record={record}
      selected={c.isDocumentSelected(index)}
      onTap={() => c.toggleDocumentSelection(index)}
    />
  );
});

/**
 * Reads the selection size for the title, the list length to choose between rows and the empty
 * notice, and the select-all flag for the button, so a change to any of these renders the page
 * again. The first selected position is taken once, on the first render, so later toggles do not
 * change the starting row.
 */
export const DocumentEditPage = observer(function DocumentEditPage() {
  useScreen();
  const c = useController(DocumentEditController);
  // The scrolling element, handed to the virtual rows as their scroller; it exists only while
  // there are records.
  const list = useRef<HTMLDivElement>(null);
  // The same observable array for the controller's whole life. Deletions splice it in place, so
  // its identity says nothing about changes; reading its length below is what makes this page
  // notice them.
  const records = c.records;
  // Opened scrolled so that the first selected record is at the top.
  const [firstSelected] = useState(() => [...c.selectedIndexes][0] ?? 0);
  // The list is edited in place: keys and cells read it as it stands.
  const itemKey = useMemo(() => (index: number) => c.records[index]?.id ?? `new-${index}`, [c]);
  // The row height follows the screen scale. The estimate function is rebuilt only when this
  // number changes, so ordinary renders hand the list the same function. The gap between rows is
  // passed separately and is not included here.
  const rowHeight = h(104);
  const estimateSize = useMemo(() => () => rowHeight, [rowHeight]);
  return (
    <div
      data-testid="document-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F3F6FB' }}
    >
      {buildCommonAppBar({ title: `已选择${c.selectedIndexes.size}个文件` })}
      {records.length === 0 ? (
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
        >
          <AssetIconView name="toolbox/ic_empty" width={w(120)} height={w(120)} fit="contain" />
          <div style={{ marginTop: h(12), color: AppColors.hintGrey, fontSize: sp(14) }}>暂无数据</div>
        </div>
      ) : (
        <div
          ref={list}
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: `${h(12)}px ${w(16)}px`,
          }}
        >
          <VirtualRows
            testId="document-edit-list"
            scroller={list}
            count={records.length}
            gap={h(10)}
            itemKey={itemKey}
            estimateSize={estimateSize}
            initialIndex={firstSelected}
            renderItem={(index) => <EditCell c={c} index={index} />}
          />
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(10)}px ${w(16)}px calc(${h(10)}px + env(safe-area-inset-bottom, 0px))`,
          background: '#FFFFFF',
        }}
      >
        <button
          type="button"
          onClick={() => c.toggleSelectAll()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            border: 'none',
            background: 'none',
            padding: 0,
            color: AppColors.titleText,
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          <AssetIconView
            name={c.selectAll ? 'all_documents/ic_checked2' : 'all_documents/ic_check2'}
            width={w(28)}
            height={w(28)}
            fit="contain"
          />
          {c.selectAll ? '取消全选' : '全选'}
        </button>
        <button
          type="button"
          onClick={() => {
            // Without this check the dialog would ask about deleting 0 files, and confirming it
            // would delete nothing.
            if (c.selectedIndexes.size === 0) void showToast('请选择要删除的文件');
            else c.confirmDeleteSelected();
          }}
          style={{
            flex: 1,
            height: h(44),
            border: 'none',
            borderRadius: r(22),
            background: '#FF4D4F',
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          删除
        </button>
      </div>
    </div>
  );
});
