// The home tab's list of recent records, built near the screen only.
import { useMemo, type RefObject } from 'react';
import { h } from '@/platform/screen';
import type { AllDocumentRecord } from '@/data/models';
import type { DocumentCenterController } from './document-center-controller';
import { DocumentItemView } from './document-item-view';
import { dispatchDocumentOperation } from './record-actions';
import { RecordCard } from './tab-views';
import { VirtualRows } from './virtual-rows';

export /** The recent records, in the flow of the tab that scrolls them. */
/**
 * The scrolling element belongs to the surrounding tab and is passed in by ref, so the rows scroll
 * with whatever else the tab shows.
 */
function RecentList({
  controller,
  records,
  scroller,
}: {
  controller: DocumentCenterController;
  records: readonly AllDocumentRecord[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // A record without an id is keyed by its position, so one at index 2 becomes "new-2". The
  // function keeps its identity until the records change, and must be rebuilt then because it
  // closes over the array.
  const itemKey = useMemo(() => (index: number) => records[index].id ?? `new-${index}`, [records]);
  const rowHeight = h(104);
  // Rebuilt only when the scaled height changes, so ordinary renders pass the same function.
  const estimateSize = useMemo(() => () => rowHeight, [rowHeight]);
  return (
    <VirtualRows
      testId="recent-list"
      scroller={scroller}
      count={records.length}
      gap={h(10)}
      itemKey={itemKey}
      estimateSize={estimateSize}
      renderItem={(index) => (
        <RecordCard index={index}>
          <DocumentItemView
            record={records[index]}
            onOperation={(operation) => void dispatchDocumentOperation(controller.history, records[index], operation)}
          />
        </RecordCard>
      )}
    />
  );
}
