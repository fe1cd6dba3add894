// "/pdfConvertPage": notice, progress banner, the file card, the result card and the bottom bar.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { nav, useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, AssetIconView, CommonAppBar, showTipConfirmDialog } from '@/ui';
import { baseName } from '@/data/store/file-names';
import { documentRoutes } from '../routes';
import { PdfConvertController, pdfResultName } from './pdf-convert-controller';

const PAGE_GREY = '#F3F6FB';
const NOTICE_TEXT = 'PDF文档不能超过两页，文件不超过8M';

/**
 * A function rather than a constant, so that h, w and r are evaluated again in every render that
 * calls it. Callers spread the result first and then add their own keys, which therefore win over
 * these three.
 */
const card: () => CSSProperties = () => ({
  background: '#FFFFFF',
  borderRadius: r(12),
  margin: `${h(12)}px ${w(16)}px 0`,
});

/**
 * A div that behaves as a button, used where the tap area holds icons and several texts. The role
 * announces it as a button, and tabIndex 0 lets the keyboard reach it. The caller's style is
 * spread after the cursor, so it may override that too. Without a label, the accessible name comes
 * from the children.
 */
function Tappable(props: {
  testId: string;
  label?: string;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // A native button turns Enter and Space into clicks by itself, but a div does not. Without
        // this branch the cards could be focused and not operated.
        if (e.key === 'Enter' || e.key === ' ') props.onTap();
      }}
      style={{ cursor: 'pointer', ...props.style }}
    >
      {props.children}
    </div>
  );
}

function NoticeBar() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${h(8)}px ${w(16)}px`,
        background: '#FFF7E8',
        color: '#FF8A00',
        fontSize: sp(13),
      }}
    >
      <AssetIconView name="toolbox/ic_gantan" width={w(16)} height={w(16)} />
      <span>{NOTICE_TEXT}</span>
    </div>
  );
}

/**
 * The caption lies over the picture instead of beside it: position relative on the card makes it
 * the reference for the absolutely placed span, and top 0 with bottom 0 stretches that span to the
 * card's full height so that alignItems can centre the text.
 */
function ProgressBanner() {
  return (
    <Tappable
      testId="convert-progress-banner"
      label="查看文档转换进度"
      onTap={() => void nav.open(documentRoutes.documentConvertProgressPage)}
      style={{ ...card(), position: 'relative', overflow: 'hidden', minHeight: 44 }}
    >
      <AssetIconView name="toolbox/ic_convert_progress" width={w(343)} height={w(60)} fit="fill" />
      <span
        style={{
          position: 'absolute',
          left: w(64),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          color: AppColors.titleText,
          fontSize: sp(15),
          fontWeight: 600,
        }}
      >
        查看文档转换进度
      </span>
    </Tappable>
  );
}

/**
 * Wrapped in observer because pdfPath is read here and not in the page: MobX tracks reads per
 * component, so without the wrapper a newly chosen file would not redraw the card. The whole card
 * is one tap target. The outlined pill has no handler of its own, and a click on it bubbles up to
 * the card.
 */
const FileCard = observer(function FileCard({ controller }: { controller: PdfConvertController }) {
  const path = controller.pdfPath;
  // The empty path means that no file is chosen. Icon, file name, text colour and pill label all
  // follow this one flag, so they change together.
  const chosen = path !== '';
  return (
    <Tappable
      testId="pdf-file-card"
      onTap={() => void controller.choosePdfFile()}
      style={{
        ...card(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(28)}px ${w(20)}px`,
      }}
    >
      <AssetIconView name={chosen ? 'toolbox/ic_pdf' : 'toolbox/ic_add'} width={w(56)} height={w(56)} />
      <span
        data-testid="pdf-file-name"
        style={{
          marginTop: h(12),
          maxWidth: '100%',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          color: chosen ? AppColors.titleText : AppColors.hintGrey,
          fontSize: sp(15),
        }}
      >
        {chosen ? baseName(path) : '暂无文件'}
      </span>
      <span
        style={{
          marginTop: h(16),
          minHeight: 44,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(24)}px`,
          borderRadius: 22,
          border: `1px solid ${AppColors.primaryBlue}`,
          color: AppColors.primaryBlue,
          fontSize: sp(14),
        }}
      >
        {chosen ? '重新选择' : '请选择pdf文件'}
      </span>
    </Tappable>
  );
});

/**
 * Not an observer itself: it is drawn again whenever the page is. The page reads convertType for
 * its title, so a change of kind still arrives here. If the page stopped reading it, this
 * component would need its own observer wrapper.
 */
function ResultCard({ controller }: { controller: PdfConvertController }) {
  const kind = controller.convertType;
  return (
    <div style={{ margin: `${h(20)}px ${w(16)}px 0` }}>
      <div style={{ color: AppColors.titleText, fontSize: sp(15), fontWeight: 600 }}>转换结果</div>
      <Tappable
        testId="pdf-result-card"
        onTap={() => void controller.openPdfConvertResult()}
        style={{
          marginTop: h(10),
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(12)}px ${w(14)}px`,
          background: '#FFFFFF',
          borderRadius: r(12),
        }}
      >
        <AssetIconView name={kind.resultIcon} width={w(36)} height={w(36)} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            color: AppColors.titleText,
            fontSize: sp(14),
          }}
        >
          {pdfResultName(kind)}
        </span>
        <AssetIconView name="toolbox/ic_arrow_blue" width={w(16)} height={w(16)} />
      </Tappable>
    </div>
  );
}

/**
 * Buttons share the bar's width equally through flex 1, and a lone one fills it. The height never
 * drops below 44, nor the radius below 22: if h(46) gave 40 and h(23) gave 20, the button would be
 * 44 high with radius 22, still a full pill.
 */
function BarButton(props: { label: string; primary: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        flex: 1,
        height: Math.max(44, h(46)),
        borderRadius: Math.max(22, h(23)),
        border: props.primary ? 'none' : `1px solid ${AppColors.primaryBlue}`,
        background: props.primary ? AppColors.primaryBlue : '#FFFFFF',
        color: props.primary ? '#FFFFFF' : AppColors.primaryBlue,
        fontSize: sp(16),
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Tapping the convert button only opens this dialog. The conversion starts from onConfirm alone,
 * so closing the dialog any other way leaves the controller untouched by this function.
 */
function confirmConvert(controller: PdfConvertController): void {
  void showTipConfirmDialog({
    title: '温馨提示',
    message: '确定转换该文件吗?',
    confirmLabel: '确定',
    onConfirm: () => void controller.startPdfConvert(),
  });
}

/**
 * The page has two states, chosen by the controller's converted flag. Before a conversion the bar
 * holds one button, which asks for confirmation and then converts. Afterwards the result card
 * appears, a share button joins the bar, and the same primary button exports instead. All work is
 * handed to the controller, and the page redraws when the observable values it read change.
 */
export const PdfConvertPage = observer(function PdfConvertPage() {
  const controller = useController(PdfConvertController);
  useScreen();
  // Read once per render, so the result card, the share button and the primary button's label and
  // action agree with each other.
  const converted = controller.converted;
  return (
    <div
      data-testid="pdf-convert-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_GREY }}
    >
      <CommonAppBar title={controller.convertType.title} backgroundColor="#FFFFFF" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(16) }}>
        <NoticeBar />
        <ProgressBanner />
        <FileCard controller={controller} />
        {converted ? <ResultCard controller={controller} /> : null}
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(12),
          background: '#FFFFFF',
          padding: `${h(12)}px ${w(24)}px calc(${h(12)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {converted ? (
          <BarButton label="分享" primary={false} onTap={() => void controller.sharePdfConvertResult()} />
        ) : null}
        <BarButton
          label={converted ? '导出' : '立即转换'}
          primary
          onTap={() => (converted ? void controller.exportPdfConvertResult() : confirmConvert(controller))}
        />
      </div>
    </div>
  );
});
