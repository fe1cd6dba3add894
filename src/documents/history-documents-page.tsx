// The "历史记录" tab: every record, newest first, with feed slots between the rows.
import { Fragment, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { buildFeedAdSlot } from '@/ads';
import { AppColors, KeepAliveView } from '@/ui';
import { uuidV4 } from '@/base';
import type { DocumentEditArgument } from './document-edit-controller';
import { DocumentItemView } from './document-item-view';
import { HistoryDocumentsController } from './history-documents-controller';
import { dispatchDocumentOperation } from './record-actions';
import { Chevron, DocIcon, EmptyState, FeedSlotBox, RecordCard, TabHeader } from './tab-views';
import { documentRoutes } from './routes';

const ZERO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/** A feed slot follows the rows at positions 0, 4, 8, … */
export function hasFeedSlotAfter(position: number): boolean {
  return position % 4 === 0;
}

function openEditPage(controller: HistoryDocumentsController): void {
  const argument: DocumentEditArgument = { records: controller.records, index: 0 };
  void nav.open(documentRoutes.documentEdit, argument);
}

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
  const [c] = useState(() => controller ?? nav.locator.find(HistoryDocumentsController));
  const records = c.records;
  // New slot ids each time the list is built anew.
  const slotIds = useMemo(() => records.map(() => uuidV4()), [records]);
  const count = records.length;
  return (
    <div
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
          {`共 ${count} 条记录`}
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
      {count === 0 ? (
        <>
          <EmptyState picture="toolbox/premium_history_empty" title="暂无历史文档" hint="使用工具创建或导入文档吧" />
          <div style={{ height: h(10) }} />
          <FeedSlotBox>{buildFeedAdSlot(c.instanceId, ZERO_INSETS)}</FeedSlotBox>
        </>
      ) : (
        <div data-testid="history-list" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {records.map((record, i) => (
            <Fragment key={record.id ?? `new-${i}`}>
              <RecordCard index={i}>
                <DocumentItemView
                  record={record}
                  onOperation={(operation) => void dispatchDocumentOperation(c, record, operation)}
                />
              </RecordCard>
              {hasFeedSlotAfter(i) ? (
                <FeedSlotBox>
                  <KeepAliveView child={buildFeedAdSlot(slotIds[i], ZERO_INSETS)} />
                </FeedSlotBox>
              ) : null}
            </Fragment>
          ))}
        </div>
      )}
      <div style={{ height: h(100) }} />
    </div>
  );
});
