// "/documentConvertProgressPage": the notice back to "历史记录", the task cards with pull-to-refresh
// and load-more, and the seven-day note.
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import type { DocumentConvertProgressItem } from '@/data/models';
import { AppColors, AppInfiniteScroll, AppPullToRefresh, AssetIconView, CommonAppBar } from '@/ui';
import { DocumentConvertProgressController } from './document-convert-progress-controller';
import { canDownload, progressTypeOf } from './document-convert-progress-type';
import { showHistoryTab } from './history-tab-link';

const PAGE_GREY = '#F3F6FB';

/**
 * The whole strip is one button; the text is laid over the picture, its left inset scaled by width
 * like the picture itself.
 */
function NoticePicture() {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="convert-progress-notice"
      onClick={showHistoryTab}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter has to be
        // wired by hand.
        if (e.key === 'Enter') showHistoryTab();
      }}
      style={{ position: 'relative', cursor: 'pointer', minHeight: 44, flexShrink: 0 }}
    >
      <AssetIconView name="toolbox/ic_gantan_gray" width={w(375)} height={w(44)} fit="fill" />
      <span
        style={{
          position: 'absolute',
          left: w(44),
          right: w(16),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          color: '#666666',
          fontSize: sp(13),
        }}
      >
        下载后的文档可在「历史记录」中查看
      </span>
    </div>
  );
}

/**
 * Whether the card can be tapped hangs on `onTap` alone: without it the role, the tab stop and the
 * pointer cursor go too. The page passes it only when canDownload agrees; the controller checks
 * that again and ignores a tap while the same task's download runs.
 */
function TaskCard({ item, onTap }: { item: DocumentConvertProgressItem; onTap?: () => void }) {
  // Label and both colours come from one lookup, so the tag's text and look can't drift apart.
  const tag = progressTypeOf(item.progressType);
  return (
    <div
      data-testid="convert-task"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        margin: `${h(12)}px ${w(16)}px 0`,
        padding: `${h(14)}px ${w(14)}px`,
        minHeight: 44,
        background: '#FFFFFF',
        borderRadius: r(12),
        cursor: onTap ? 'pointer' : 'default',
        // Cards off screen are neither laid out nor painted, so long lists stay quick.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${h(72)}px`,
      }}
    >
      <AssetIconView name="all_documents/ic_file" width={w(40)} height={w(40)} />
      <div style={{ flex: 1, minWidth: 0, paddingRight: w(64) }}>
        <div
          data-testid="convert-task-name"
          style={{
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            color: AppColors.titleText,
            fontSize: sp(15),
            fontWeight: 600,
          }}
        >
          {item.name}
        </div>
        <div style={{ marginTop: h(6), color: AppColors.hintGrey, fontSize: sp(12) }}>
          {`操作时间：${item.createdAt}`}
        </div>
      </div>
      <span
        data-testid="convert-task-tag"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          padding: `${h(3)}px ${w(10)}px`,
          borderRadius: `0 ${r(12)}px 0 ${r(12)}px`,
          color: tag.textColor,
          background: tag.backgroundColor,
          fontSize: sp(12),
        }}
      >
        {tag.label}
      </span>
    </div>
  );
}

/**
 * Drawn inside the pull-to-refresh, so an empty list can still be pulled to ask again. It also
 * shows after a first load that failed, because the controller sets `loaded` then as well and
 * gives the reason in a toast.
 */
function EmptyTasks() {
  return (
    <div
      data-testid="convert-tasks-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(60)}px 0` }}
    >
      <AssetIconView name="toolbox/ic_empty" width={w(120)} height={w(120)} />
      <span style={{ marginTop: h(12), color: AppColors.hintGrey, fontSize: sp(14) }}>暂无数据</span>
    </div>
  );
}

export const DocumentConvertProgressPage = observer(function DocumentConvertProgressPage() {
  // The controller asks for page 1 in its own onInit, so the page starts no load while rendering.
  const controller = useController(DocumentConvertProgressController);
  useScreen();
  // An empty list counts as "no tasks" only once `loaded` is set; before that the area stays
  // blank. A pull replaces the list with page 1, while load-more appends: 20 tasks followed by a
  // page of 7 make 27, and as 7 is below the page size, `hasMore` ends there. Appending drops no
  // repeats, so an id may occur twice, which is why the card keys carry the index too. The
  // controller reports a page that did not come as false, and loadMore turns that into a throw for
  // the list's footer.
  const items = controller.items;
  return (
    <div
      data-testid="document-convert-progress-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_GREY }}
    >
      <CommonAppBar title="文档转换进度" backgroundColor="#FFFFFF" />
      <NoticePicture />
      <div data-testid="convert-task-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppPullToRefresh onRefresh={() => controller.loadConvertRecords(true)}>
          {items.length === 0 ? (
            controller.loaded ? (
              <EmptyTasks />
            ) : null
          ) : (
            <>
              {items.map((item, index) => (
                <TaskCard
                  key={`${index}:${item.id}`}
                  item={item}
                  onTap={canDownload(item) ? () => void controller.downloadConvertRecord(item) : undefined}
                />
              ))}
              <AppInfiniteScroll
                hasMore={controller.hasMore}
                loadMore={async () => {
                  // A page that did not come shows "加载失败"; a tap asks for it again.
                  if (!(await controller.loadConvertRecords(false))) throw new Error('load more failed');
                }}
              />
            </>
          )}
        </AppPullToRefresh>
      </div>
      <div
        style={{
          padding: `${h(10)}px ${w(16)}px calc(${h(10)}px + env(safe-area-inset-bottom, 0px))`,
          textAlign: 'center',
          color: '#999999',
          fontSize: sp(12),
        }}
      >
        仅展示近七天操作历史
      </div>
    </div>
  );
});
