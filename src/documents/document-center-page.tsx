// The "首页" tab: document features up top, the records of the last seven days below.
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { buildFeedAdSlot } from '@/ads';
import { AppColors, requestCameraPermission, requestStoragePermission } from '@/ui';
import { ScanCameraType } from '@/scan';
import { DocumentCenterController, runWhenLoggedIn } from './document-center-controller';
import { PdfConvertType } from './pdf-convert-type';
import { Chevron, EmptyState, LibraryErrorState, SectionTitle, TabHeader } from './tab-views';
import { ToolType, cameraPermissionReason } from './tool-type';
import { documentRoutes } from './routes';
import { scanRoutes } from '@/scan';

// The list and the record actions load beside the start: the list shows with its records, which come later.
const RecentList = lazy(async () => ({ default: (await import('./recent-list')).RecentList }));

/**
 * One feature card as plain data. The tables of entries are built when the module loads, before a
 * page has picked its controller, so the action receives the controller at the tap instead of
 * capturing it.
 */
interface Entry {
  title: string;
  /**
   * Shown on a single line and cut with an ellipsis when it is too long for the card.
   */
  description: string;
  icon: ReactNode;
  /**
   * Fills the rounded square behind the icon; in the tables it is a pale shade of the icon's
   * stroke colour.
   */
  tint: string;
  /**
   * Called through runWhenLoggedIn, which discards the result, so an action has to deal with its
   * own failures.
   */
  action: (controller: DocumentCenterController) => unknown;
}

const IMPORT_PURPOSE = '当前功能需要申请存储权限，用于导入文件';
/**
 * Used by the "拍照扫描" entry alone; the two recognition entries take their text from
 * cameraPermissionReason.
 */
const SCAN_PURPOSE = '当前功能需要申请相机权限，才能正常使用文件识别功能';

/**
 * Fills whatever box holds it. In a card that box is 44 wide with a padding of 10 on each side,
 * which leaves 44 - 2 × 10 = 24, the same as the viewBox, so one path unit is one design unit. The
 * shapes inherit the stroke and have no fill, so they show as outlines. Screen readers skip the
 * drawing, as the card's title already names the feature.
 */
function Icon({ children, color }: { children: ReactNode; color: string }) {
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/**
 * Each drawing is a function of its colour, so the entry tables choose the colour next to the
 * matching tint. The tables call these once at module load, and the resulting elements are reused
 * at each render.
 */
const icons = {
  create: (c: string) => (
    <Icon color={c}>
      <path d="M13 3H6.5a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V8.5z" />
      <path d="M12 11v6M9 14h6" />
    </Icon>
  ),
  import: (c: string) => (
    <Icon color={c}>
      <path d="M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4" />
      <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" />
    </Icon>
  ),
  scan: (c: string) => (
    <Icon color={c}>
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3" />
      <path d="M7 12h10" />
    </Icon>
  ),
  toWord: (c: string) => (
    <Icon color={c}>
      <path d="M6 3.5h8l4 4v13H6z" />
      <path d="M8.5 11l1.5 6 2-4.5 2 4.5 1.5-6" />
    </Icon>
  ),
  toExcel: (c: string) => (
    <Icon color={c}>
      <path d="M4.5 5h15v14h-15zM4.5 10h15M4.5 14.5h15M10 5v14" />
    </Icon>
  ),
  recognizeWord: (c: string) => (
    <Icon color={c}>
      <path d="M4 7V5a1 1 0 0 1 1-1h2M17 4h2a1 1 0 0 1 1 1v2M20 17v2a1 1 0 0 1-1 1h-2M7 20H5a1 1 0 0 1-1-1v-2" />
      <path d="M8 9h8M12 9v7" />
    </Icon>
  ),
  recognizeExcel: (c: string) => (
    <Icon color={c}>
      <path d="M4 7V5a1 1 0 0 1 1-1h2M17 4h2a1 1 0 0 1 1 1v2M20 17v2a1 1 0 0 1-1 1h-2M7 20H5a1 1 0 0 1-1-1v-2" />
      <path d="M8 8.5h8v7H8zM8 12h8M12 8.5v7" />
    </Icon>
  ),
};

/**
 * The order here is the order on screen. Titles serve as React keys, so they must differ within a
 * table.
 */
const MY_DOCUMENTS: readonly Entry[] = [
  {
    title: '新建文档',
    description: '创建空白文档',
    icon: icons.create('#1E6FFF'),
    tint: '#E8F0FF',
    action: () => nav.open(documentRoutes.documentCreate),
  },
  {
    title: '导入文档',
    description: '从本地导入文件',
    icon: icons.import('#22B07D'),
    tint: '#E3F7EF',
    // The import sits inside the permission callback, so the module isn't requested before that
    // callback runs; later taps reuse the loaded one. The controller passed on is that of the page
    // whose card was tapped.
    action: (c) =>
      requestStoragePermission(async () => (await import('./record-actions')).importDocuments(c), IMPORT_PURPOSE),
  },
  {
    title: '拍照扫描',
    description: '识别文件内容',
    icon: icons.scan('#FF8A3D'),
    tint: '#FFF0E5',
    // No mode: the camera starts in its default one.
    action: () => requestCameraPermission(() => nav.open(scanRoutes.takePhoto), SCAN_PURPOSE),
  },
];

/**
 * Four entries over two routes: the PDF ones share the convert page and the recognition ones share
 * the camera, so the argument passed along is what sets each pair apart.
 */
const CONVERSIONS: readonly Entry[] = [
  {
    title: 'PDF 转 Word',
    description: '格式保留，精准转换',
    icon: icons.toWord('#1E6FFF'),
    tint: '#E8F0FF',
    // The conversion type travels as the route's argument. No permission is asked for here, unlike
    // in the import entry.
    action: () => nav.open(documentRoutes.pdfConvertPage, PdfConvertType.pdfToWord),
  },
  {
    title: 'PDF 转 Excel',
    description: '表格内容精准提取',
    icon: icons.toExcel('#22B07D'),
    tint: '#E3F7EF',
    action: () => nav.open(documentRoutes.pdfConvertPage, PdfConvertType.pdfToExcel),
  },
  {
    title: 'Word 识别',
    description: '图片/扫描件转文字',
    icon: icons.recognizeWord('#8A63FF'),
    tint: '#F0EAFF',
    // The camera mode and the tool type behind the permission text are separate values, and
    // nothing ties them together; change one and the other has to follow, or the user reads a
    // reason for a different feature.
    action: () =>
      requestCameraPermission(
        () => nav.open(scanRoutes.takePhoto, ScanCameraType.convertWord),
        cameraPermissionReason(ToolType.imageToWord),
      ),
  },
  {
    title: 'Excel 识别',
    description: '表格图片转可编辑表格',
    icon: icons.recognizeExcel('#FF8A3D'),
    tint: '#FFF0E5',
    action: () =>
      requestCameraPermission(
        () => nav.open(scanRoutes.takePhoto, ScanCameraType.convertExcel),
        cameraPermissionReason(ToolType.imageToExcel),
      ),
  },
];

/**
 * The login check wraps every entry here, so the tables need none of their own. It reads isLogin
 * at the tap, not at render. A user who isn't logged in is sent to the login page and the action
 * is dropped: it doesn't resume after the login, so the card must be tapped again.
 */
function EntryCard({ entry, controller }: { entry: Entry; controller: DocumentCenterController }) {
  // The text column needs its minWidth of 0: a flex child otherwise won't shrink below its
  // unwrapped description, so the ellipsis would not appear and the arrow would be pushed out. The
  // icon's square is kept from shrinking for the same row.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="document-entry"
      onClick={() => runWhenLoggedIn(controller, () => entry.action(controller))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        margin: `0 ${w(16)}px ${h(10)}px`,
        padding: `${h(14)}px ${w(14)}px`,
        background: '#FFFFFF',
        borderRadius: r(14),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: w(44),
          height: w(44),
          padding: w(10),
          boxSizing: 'border-box',
          borderRadius: r(12),
          background: entry.tint,
          flexShrink: 0,
        }}
      >
        {entry.icon}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: AppColors.titleText, fontSize: sp(15), fontWeight: 600 }}>{entry.title}</div>
        <div
          style={{
            marginTop: h(4),
            color: AppColors.hintGrey,
            fontSize: sp(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {entry.description}
        </div>
      </div>
      <Chevron size={w(18)} />
    </div>
  );
}

/**
 * Both props may be left out; without onViewAll the "查看全部" button is still drawn but a tap on it
 * does nothing.
 */
export interface DocumentCenterPageProps {
  /** Default: the registered one. */
  controller?: DocumentCenterController;
  /** "查看全部": brings up the history tab; the main frame supplies it. */
  onViewAll?: () => void;
}

/** Body of the "首页" tab. */
export const DocumentCenterPage = observer(function DocumentCenterPage({
  controller,
  onViewAll,
}: DocumentCenterPageProps) {
  useScreen();
  // The initialiser runs on the first render only, so the page keeps one controller while it is
  // mounted and a different controller prop passed later is not taken up. The locator is asked
  // only when no controller was given.
  const [c] = useState(() => controller ?? nav.locator.find(DocumentCenterController));
  // Reading the list during render is what subscribes the page to it. It is observed by reference,
  // so the page redraws when a load assigns a new array, not when an existing one is changed in
  // place.
  const records = c.recentRecords;
  // These are tested in a fixed order: a failure wins even if records from an earlier load are
  // still held, then nothing is drawn until a load has finished, and only then does the length
  // decide. Zero records before the first load thus leave the section blank instead of showing
  // "暂无文档" for a moment.
  const { failure, loaded } = c.loader;
  // The whole page scrolls, not the list inside it, so the list is handed this element as its
  // scroller.
  const scroller = useRef<HTMLDivElement>(null);
  // While the list's own code is loading, the fallback draws nothing, so the cards above stay
  // usable and only the recent section is blank.
  return (
    <div
      ref={scroller}
      data-testid="document-center-page"
      style={{ height: '100%', overflowY: 'auto', background: '#F3F6FB', WebkitOverflowScrolling: 'touch' }}
    >
      <TabHeader
        title="文档中心"
        subtitle="创建 · 编辑 · 转换 · 管理"
        orbs={['toolbox/premium_gradient_orb_1', 'toolbox/premium_gradient_orb_3']}
      />
      <div style={{ margin: `0 ${w(16)}px`, borderRadius: r(14), overflow: 'hidden' }}>
        {buildFeedAdSlot(c.instanceId, { left: 0, top: 0, right: 0, bottom: 0 })}
      </div>
      <SectionTitle title="我的文档" subtitle="新建 · 导入 · 扫描" />
      {MY_DOCUMENTS.map((entry) => (
        <EntryCard key={entry.title} entry={entry} controller={c} />
      ))}
      <SectionTitle title="文档转换" subtitle="高效精准" />
      {CONVERSIONS.map((entry) => (
        <EntryCard key={entry.title} entry={entry} controller={c} />
      ))}
      <SectionTitle
        title="最近文档"
        trailing={
          <button
            type="button"
            onClick={() => onViewAll?.()}
            style={{
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              background: 'none',
              padding: 0,
              color: AppColors.primaryBlue,
              fontSize: sp(13),
              cursor: 'pointer',
            }}
          >
            查看全部
            <Chevron size={w(14)} color={AppColors.primaryBlue} />
          </button>
        }
      />
      {failure !== undefined ? (
        <LibraryErrorState reason={failure} onRetry={() => c.loader.reload()} />
      ) : !loaded ? null : records.length === 0 ? (
        <EmptyState picture="toolbox/premium_doc_empty" title="暂无文档" hint="新建或导入文档开始使用" />
      ) : (
        <Suspense fallback={null}>
          <RecentList controller={c} records={records} scroller={scroller} />
        </Suspense>
      )}
      <div style={{ height: h(100) }} />
    </div>
  );
});
