// "/PictureDetailEditPage": the record's pictures as a pager, a certificate's front and back, or a
// collage layout, over the tool row. Every way back leads to "/main".
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { nav, useController, usePopInterceptor } from '@/platform/nav';
import { h, sp, useElementSize, useScreen, w } from '@/platform/screen';
import { AssetIconView, BackButton, CommonAppBar, IconLabelButton, isMainRoute } from '@/ui';
import { PageView, ScanCameraType } from '@/scan';
import { collageRects, frontBackRects, type CollageTitle, type Rect } from './collage-layout';
import { PictureDetailEditController, type DetailEditTool } from './picture-detail-edit-controller';
import { ContainedPicture } from './picture-views';

/**
 * Passes the locator a factory rather than an instance, keyed by the controller class. The page
 * asks for it by that class, and the watermark editor looks it up the same way to reach the
 * current picture.
 */
export function PictureDetailEditRegistrar(): void {
  nav.locator.lazyPut(PictureDetailEditController, () => new PictureDetailEditController());
}

interface ToolEntry {
  /**
   * Also the tool's identity: it is the React key, the value sent to handleDetailEditTool and what
   * the collage filter compares, so it must stay unique and match DetailEditTool.
   */
  readonly label: DetailEditTool;
  readonly icon: string;
}

/**
 * The array order is the order of the buttons from left to right.
 */
const TOOLS: readonly ToolEntry[] = [
  { label: '更换图片', icon: 'take_photo/ic_rorate' },
  { label: '添加水印', icon: 'take_photo/ic_shuiyin' },
  { label: '保存到相册', icon: 'take_photo/ic_filter' },
  { label: '导出PDF', icon: 'take_photo/ic_export' },
];

/** The tools the row offers for a scan mode: "导出PDF" is not offered for a collage. */
export function detailEditTools(scanType: ScanCameraType | null): readonly ToolEntry[] {
  // A collage gets three of the four entries; any other mode, and null, gets the shared array
  // itself.
  return scanType === ScanCameraType.scanDoubleRegister ? TOOLS.filter((t) => t.label !== '导出PDF') : TOOLS;
}

function backToMain(): void {
  nav.backUntil(isMainRoute);
}

/**
 * The offsets count from the nearest positioned ancestor, so the layout areas below set position
 * to relative. The const assertion keeps 'absolute' a literal type, which the style prop requires.
 */
function positioned(rect: Rect) {
  return { position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height } as const;
}

const ToolRow = observer(function ToolRow({ controller }: { controller: PictureDetailEditController }) {
  useScreen();
  return (
    <div
      data-testid="detail-tool-row"
      style={{
        height: h(85),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        background: '#FFFFFF',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {detailEditTools(controller.scanType).map((tool) => (
        <IconLabelButton
          key={tool.label}
          icon={<AssetIconView name={tool.icon} width={w(26)} height={w(26)} />}
          label={<span style={{ color: '#333333', fontSize: sp(12) }}>{tool.label}</span>}
          onPressed={() => void controller.handleDetailEditTool(tool.label)}
        />
      ))}
    </div>
  );
});

const FrontBackView = observer(function FrontBackView({ controller }: { controller: PictureDetailEditController }) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // There is no size until the area has been measured, so the container is rendered even without
  // cells. Cell i shows picture i, which makes the order of pictureBytes decide which side goes
  // where.
  const rects = size ? frontBackRects(size, { x: w(1), y: h(1) }) : undefined;
  return (
    <div
      ref={area}
      data-testid="front-back-layout"
      style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}
    >
      {rects?.map((rect, i) => (
        <div key={i} data-testid="front-back-cell" style={positioned(rect)}>
          <ContainedPicture bytes={controller.pictureBytes[i]} label={`图片${i + 1}`} />
        </div>
      ))}
    </div>
  );
});

const CollageView = observer(function CollageView({
  controller,
  title,
}: {
  controller: PictureDetailEditController;
  title: CollageTitle;
}) {
  useScreen();
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // A new object on each render, so the effect below depends on its two numbers; depending on the
  // object would clear and republish the boundary every time.
  const unit = { x: w(1), y: h(1) };
  const key = controller.layoutKeyOf(title);
  // Publishes on the layout key the same size and unit that collageRects receives, so a reader of
  // the key works with the geometry on screen.
  useEffect(() => {
    if (!size) return;
    key.boundary = { size, unit: { x: unit.x, y: unit.y } };
    // Runs before the next publish and on unmount. It closes over the key it wrote to, so after a
    // change of title the old key is cleared, not the new one.
    return () => {
      key.boundary = undefined;
    };
  }, [key, size, unit.x, unit.y]);
  // A cell's picture is a zero-based index or null. Index 0 is valid and gets the label 图片1, hence
  // the explicit null test below; a null cell keeps its box but stays empty.
  const cells = size ? collageRects(title, controller.pictureBytes.length, size, unit) : [];
  return (
    <div
      ref={area}
      data-testid="collage-layout"
      data-template={title}
      style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}
    >
      {cells.map((cell, i) => (
        <div key={i} data-testid="collage-cell" data-picture={cell.picture ?? ''} style={positioned(cell)}>
          {cell.picture !== null && (
            <ContainedPicture bytes={controller.pictureBytes[cell.picture]} label={`图片${cell.picture + 1}`} />
          )}
        </div>
      ))}
    </div>
  );
});

const PicturePager = observer(function PicturePager({ controller }: { controller: PictureDetailEditController }) {
  useScreen();
  // The page count and the page contents come from this one read, so they agree within a render.
  const pictures = controller.pictureBytes;
  return (
    <PageView
      controller={controller.pageController}
      count={pictures.length}
      renderPage={(i) => (
        <div style={{ height: '100%', padding: `0 ${w(16)}px`, boxSizing: 'border-box' }}>
          <ContainedPicture bytes={pictures[i]} label={`图片${i + 1}`} />
        </div>
      )}
    />
  );
});

const PictureArea = observer(function PictureArea({ controller }: { controller: PictureDetailEditController }) {
  // Checked before the collage title, so a certificate with two pictures always gets the two-sided
  // layout. With just one picture it falls through to the collage, or to the pager when there is
  // no title.
  if (controller.isCertificateGroup && controller.pictureBytes.length >= 2) {
    return <FrontBackView controller={controller} />;
  }
  const title = controller.collageTitle;
  if (title) return <CollageView controller={controller} title={title} />;
  return <PicturePager controller={controller} />;
});

export const PictureDetailEditPage = observer(function PictureDetailEditPage() {
  useScreen();
  const controller = useController(PictureDetailEditController);
  // The handler does the navigation itself, then returns false so that the ordinary pop does not
  // follow.
  usePopInterceptor(() => {
    backToMain();
    return false;
  });
  // The bar, spacers and tool row surround a picture area that takes the remaining height. Its
  // minHeight of 0 lets it shrink below its content, so a tall picture cannot push the tools off
  // the page.
  return (
    <div
      data-testid="picture-detail-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F3F6FB' }}
    >
      <CommonAppBar title={controller.pageTitle} leading={<BackButton onTap={backToMain} />} />
      <div style={{ height: h(30), flexShrink: 0 }} />
      <div data-testid="detail-picture-area" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PictureArea controller={controller} />
      </div>
      <div style={{ height: h(30), flexShrink: 0 }} />
      <ToolRow controller={controller} />
    </div>
  );
});
