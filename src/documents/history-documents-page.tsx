// The "历史记录" tab: every record, newest first, with feed slots between the rows.
import { useMemo, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { buildFeedAdSlot } from '@/ads';
import { AppColors, KeepAliveView } from '@/ui';
import { uuidV4 } from '@/base';
import type { AllDocumentRecord } from '@/data/models';
import type { DocumentEditArgument } from './document-edit-controller';
import { DocumentItemView } from './document-item-view';
import { HistoryDocumentsController } from './history-documents-controller';
import { dispatchDocumentOperation } from './record-actions';
import { Chevron, DocIcon, EmptyState, FeedSlotBox, LibraryErrorState, RecordCard, TabHeader } from './tab-views';
import { documentRoutes } from './routes';
import { VirtualRows } from './virtual-rows';

/**
 * One shared object, so each render hands the ad slots the same reference.
 */
const ZERO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/** One item of the list: a record's row, or the feed slot after row 4 × `slot`. */
export type HistoryItem = { readonly row: number } | { readonly slot: number };

/** Items of a list of `rows` records: each row, and a feed slot after the rows at positions 0, 4, 8, … */
export function historyItemCount(rows: number): number {
  // Rounds up because a group of fewer than four rows still gets its slot, right after its first
  // row: 5 rows give 5 + 2 = 7 items, 4 rows give 4 + 1 = 5, and no rows give no items.
  return rows + Math.ceil(rows / 4);
}

/** Items come in fives: a row, its slot, three rows. */
export function historyItemAt(index: number): HistoryItem {
  // Works from the index alone and knows no record count, so the caller must keep the index below
  // historyItemCount; beyond it the answer is a row that has no record.
  const slot = slotAt(index);
  return slot >= 0 ? { slot } : { row: rowAt(index) };
}

/** The slot of the item, or -1 for a row. */
function slotAt(index: number): number {
  // Items 1, 6 and 11 are slots 0, 1 and 2. The division is exact because the remainder has just
  // been checked to be 1.
  return index % 5 === 1 ? (index - 1) / 5 : -1;
}

/** The row of an item that is no slot. */
function rowAt(index: number): number {
  // k is the place within the group of five. The groups before it hold four rows each, which is
  // index - k less a fifth of it; the slot at place 1 is then taken off for places 2 to 4. Index
  // 7: k = 2, 5 - 1 + 1 = row 5. For a slot's index this would give the row before it, so callers
  // ask slotAt first.
  const k = index % 5;
  return index - k - (index - k) / 5 + (k === 0 ? 0 : k - 1);
}

/**
 * The row estimate is scaled with h() before use, the slot estimate is passed on as it stands.
 */
const ROW_ESTIMATE = 104;
const SLOT_ESTIMATE = 680;

/** The rows and slots, built near the screen only; a slot once built is kept while the list stays. */
function HistoryList({
  controller,
  records,
  scroller,
}: {
  /**
   * Needed only to run the rows' operations; the list itself is drawn from `records`.
   */
  controller: HistoryDocumentsController;
  /**
   * Comes in as a prop because this component is no observer. Its identity tells one load from the
   * next, which works since the controller replaces the array as a whole and doesn't change it in
   * place.
   */
  records: readonly AllDocumentRecord[];
  /**
   * The page's own scrolling div, so the header and cards above scroll together with the rows.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // New slot ids each time the list is built anew, made as each slot is first built.
  const slots = useRef({ records, ids: new Map<number, string>() });
  // Done while rendering, not in an effect, so that slots rendered in this same pass already draw
  // from the new map and none keeps an id of the former list.
  if (slots.current.records !== records) slots.current = { records, ids: new Map() };
  const slotId = (slot: number) => {
    const ids = slots.current.ids;
    let id = ids.get(slot);
    // The id must stay the same between renders: it is also the React key of the slot's box, and a
    // new one would unmount the box together with its ad.
    if (id === undefined) ids.set(slot, (id = uuidV4()));
    return id;
  };
  // Asked of every item whenever the layout is worked out: kept cheap, and the same while the list stays.
  const layout = useMemo(
    () => ({
      // Slots count down from -1, rows go by their record's id.
      itemKey: (index: number) => {
        // Slots are settled first, since rowAt has no meaning for them. Slot 0 gets key -1 and
        // slot 3 gets -4, apart from record ids as long as those are not negative.
        const slot = slotAt(index);
        if (slot >= 0) return -1 - slot;
        const row = rowAt(index);
        // Keyed by id, a row keeps its identity when a reload moves it to another position. A
        // record without an id falls back to its position, as text that can't equal a numeric id.
        return records[row].id ?? `new-${row}`;
      },
      keepAlive: (index: number) => slotAt(index) >= 0,
    }),
    [records],
  );
  const rowHeight = h(ROW_ESTIMATE);
  // Depends on the scaled row height alone, so the function changes with the screen scale but not
  // with a reload.
  const estimateSize = useMemo(() => (index: number) => (slotAt(index) >= 0 ? SLOT_ESTIMATE : rowHeight), [rowHeight]);
  return (
    <VirtualRows
      testId="history-list"
      scroller={scroller}
      count={historyItemCount(records.length)}
      gap={h(10)}
      generation={records}
      keepAlive={layout.keepAlive}
      itemKey={layout.itemKey}
      estimateSize={estimateSize}
      renderItem={(index) => {
        const item = historyItemAt(index);
        // Tests for the property, not its value: slot 0 and row 0 are both falsy.
        if ('slot' in item) {
          const id = slotId(item.slot);
          return (
            <FeedSlotBox key={id}>
              <KeepAliveView child={buildFeedAdSlot(id, ZERO_INSETS)} />
            </FeedSlotBox>
          );
        }
        const record = records[item.row];
        return (
          <RecordCard index={item.row}>
            <DocumentItemView
              record={record}
              onOperation={(operation) => void dispatchDocumentOperation(controller, record, operation)}
            />
          </RecordCard>
        );
      }}
    />
  );
}

function openEditPage(controller: HistoryDocumentsController): void {
  // Takes the list as it stands at the tap. Both buttons that call this are drawn only while there
  // are records, so index 0 points at one.
  const argument: DocumentEditArgument = { records: controller.records, index: 0 };
  void nav.open(documentRoutes.documentEdit, argument);
}

/**
 * Hands over no argument, since the progress page's controller loads the tasks by itself.
 */
function ProgressCard() {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void nav.open(documentRoutes.documentConvertProgressPage)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        margin: `0 ${w(16)}px ${h(12)}px`,
        padding: `${h(14)}px ${w(14)}px`,
        background: 'linear-gradient(90deg, #EAF2FF, #FFFFFF)',
        borderRadius: r(14),
        cursor: 'pointer',
      }}
    >
      <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="8.5" fill="none" stroke={AppColors.primaryBlue} strokeWidth="2" />
        <path d="M12 7.5V12l3 2" fill="none" stroke={AppColors.primaryBlue} strokeWidth="2" strokeLinecap="round" />
      </svg>
      <span style={{ flex: 1, color: AppColors.titleText, fontSize: sp(14), fontWeight: 600 }}>查看文档转换进度</span>
      <span
        style={{
          padding: `${h(2)}px ${w(8)}px`,
          borderRadius: r(10),
          background: '#FFF0E5',
          color: '#FF8A3D',
          fontSize: sp(11),
          fontWeight: 600,
        }}
      >
        进行中
      </span>
      <Chevron size={w(16)} />
    </div>
  );
}

export interface HistoryDocumentsPageProps {
  /** The main frame hands its controller over; default: the registered one. */
  controller?: HistoryDocumentsController;
}

/** Body of the "历史记录" tab. */
export const HistoryDocumentsPage = observer(function HistoryDocumentsPage({ controller }: HistoryDocumentsPageProps) {
  useScreen();
  // Settled once, on the first render: a different controller passed later is ignored, and the
  // locator is asked only when none was given.
  const [c] = useState(() => controller ?? nav.locator.find(HistoryDocumentsController));
  // Read here, inside the observer, so that a finished load renders the page again and passes the
  // new array down to HistoryList.
  const records = c.records;
  // The order of the checks below matters: a failure wins over everything, nothing is drawn until
  // the first load is done, and only then does a count of 0 mean an empty history.
  const { failure, loaded } = c.loader;
  const scroller = useRef<HTMLDivElement>(null);
  const count = records.length;
  return (
    <div
      ref={scroller}
      data-testid="history-documents-page"
      style={{ height: '100%', overflowY: 'auto', background: '#F3F6FB', WebkitOverflowScrolling: 'touch' }}
    >
      <TabHeader
        title="历史文档"
        subtitle="浏览和管理你的所有文档"
        orbs={['toolbox/premium_gradient_orb_3']}
        trailing={
          count > 0 ? (
            <button
              type="button"
              onClick={() => openEditPage(c)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                padding: `${h(6)}px ${w(12)}px`,
                border: 'none',
                borderRadius: r(16),
                background: '#FFFFFF',
                color: AppColors.primaryBlue,
                fontSize: sp(13),
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              <svg width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M4 6h16M4 12h16M4 18h10"
                  fill="none"
                  stroke={AppColors.primaryBlue}
                  strokeWidth="2.4"
                  strokeLinecap="round"
                />
              </svg>
              管理
            </button>
          ) : null
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(20)}px ${h(12)}px` }}>
        <DocIcon size={w(16)} color={AppColors.bodyText} />
        <span data-testid="record-count" style={{ flex: 1, color: AppColors.bodyText, fontSize: sp(13) }}>
          {failure === undefined ? `共 ${count} 条记录` : ''}
        </span>
        {count > 0 ? (
          <button
            type="button"
            onClick={() => openEditPage(c)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              color: AppColors.primaryBlue,
              fontSize: sp(13),
              cursor: 'pointer',
            }}
          >
            编辑
          </button>
        ) : null}
      </div>
      <ProgressCard />
      {failure !== undefined ? (
        <LibraryErrorState reason={failure} onRetry={() => c.loader.reload()} />
      ) : !loaded ? null : count === 0 ? (
        <>
          <EmptyState picture="toolbox/premium_history_empty" title="暂无历史文档" hint="使用工具创建或导入文档吧" />
          <div style={{ height: h(10) }} />
          <FeedSlotBox>{buildFeedAdSlot(c.instanceId, ZERO_INSETS)}</FeedSlotBox>
        </>
      ) : (
        <HistoryList controller={c} records={records} scroller={scroller} />
      )}
      <div style={{ height: h(100) }} />
    </div>
  );
});
