// "/PictureJigsawPage": the white sheet with the selected template's cells and the optional watermark,
// the watermark toggle and the template button whose popup holds the template strip.
import { observer } from 'mobx-react-lite';
import { nav, useController } from '@/platform/nav';
import { h, sp, useScreen, w } from '@/platform/screen';
import { AppColors, AssetIconView, IconLabelButton } from '@/ui';
import { AnchoredPopup } from '../anchored-popup/anchored-popup';
import { buildEditorAppBar } from '../editors/editor-app-bar';
import { SheetWatermark, useCaptureArea } from '../editors/capture-area';
import { CellPicture } from './cell-picture';
import { jigsawCells } from './jigsaw-templates';
import { PictureJigsawController, SHEET_BACKGROUND } from './picture-jigsaw-controller';

/**
 * The factory runs when the controller is first asked for, not at registration. Its onInit reads
 * the picture paths from this route's argument, so the route has to be open by then.
 */
export function PictureJigsawRegistrar(): void {
  nav.locator.lazyPut(PictureJigsawController, () => new PictureJigsawController());
}

const BAR_BACKGROUND = '#141414';

/**
 * The on-screen counterpart of the controller's captureSheet. Both call jigsawCells with the same
 * template, picture count, area size and spacing unit; a change to any of these here needs the
 * same change there, or the saved picture will differ from the sheet shown.
 */
const JigsawSheet = observer(function JigsawSheet({ controller }: { controller: PictureJigsawController }) {
  useScreen();
  // The hook ties this div to captureController, whose size the save reads, and returns the size
  // for the layout here.
  const { ref: area, size } = useCaptureArea(controller.captureController);
  const text = controller.watermarkText;
  const template = controller.template;
  // No cells are drawn until the area has a size. With a unit of 1, '2x1' on 300 × 500 gives two
  // cells of 268 × 226, the second at y = 16 + 226 + 16 = 258.
  const cells = size ? jigsawCells(template, controller.pictures.length, size, { x: w(1), y: h(1) }) : [];
  return (
    <div
      ref={area}
      data-testid="jigsaw-sheet"
      data-template={template.label}
      style={{ position: 'relative', flex: 1, minHeight: 0, background: SHEET_BACKGROUND, overflow: 'hidden' }}
    >
      {cells.map((cell, i) => {
        // Compared with null because 0 is the index of the first picture and would count as false
        // in a plain truth test. The guard in the markup below does the same.
        const bytes = cell.picture === null ? undefined : controller.pictures[cell.picture];
        // Cell i holds picture i, so the index as key keeps a cell's canvas across a template
        // change. CellPicture then gets the same bytes at a new size and leaves its last drawing
        // up until the new one is ready.
        return (
          <div
            key={i}
            data-testid="jigsaw-cell"
            data-picture={cell.picture ?? ''}
            style={{ position: 'absolute', left: cell.x, top: cell.y, width: cell.width, height: cell.height }}
          >
            {bytes && cell.picture !== null && (
              <CellPicture bytes={bytes} width={cell.width} height={cell.height} label={`图片${cell.picture + 1}`} />
            )}
          </div>
        );
      })}
      <SheetWatermark text={text} owner={controller} />
    </div>
  );
});

/**
 * The inner row is as wide as its content, so the buttons keep their width and the outer box
 * scrolls sideways. The maximum width is inherited from the element the popup puts around the
 * strip.
 */
const TemplateStrip = observer(function TemplateStrip({ controller }: { controller: PictureJigsawController }) {
  useScreen();
  return (
    <div
      data-testid="jigsaw-template-strip"
      style={{ height: w(105), overflowX: 'auto', overflowY: 'hidden', maxWidth: 'inherit', boxSizing: 'border-box' }}
    >
      <div
        style={{
          height: '100%',
          width: 'max-content',
          display: 'flex',
          alignItems: 'center',
          gap: w(18),
          padding: `0 ${w(18)}px`,
        }}
      >
        {controller.templates.map((t, i) => {
          // Selection is by position in the templates array, the same index selectTemplate takes.
          // It picks the icon and the pressed state; tapping the selected template again changes
          // nothing.
          const selected = i === controller.selectedTemplate;
          return (
            <button
              key={t.label}
              type="button"
              aria-label={t.label}
              aria-pressed={selected}
              onClick={() => controller.selectTemplate(i)}
              style={{
                minWidth: 44,
                padding: 0,
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <AssetIconView name={selected ? t.selectedIcon : t.icon} width={w(44)} height={w(64)} />
              <span style={{ height: w(8) }} />
              <span style={{ color: '#FFFFFF', fontSize: sp(12), lineHeight: 1.2 }}>{t.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Takes plain values and reads nothing observable itself, so the observing bar has to pass the
 * current state in. Only the template button passes "active"; the watermark label stays white.
 */
function ControlLabel({ text, active = false }: { text: string; active?: boolean }) {
  return (
    <span
      data-active={active}
      style={{ color: active ? AppColors.primaryBlue : '#FFFFFF', fontSize: sp(14), fontWeight: 500 }}
    >
      {text}
    </span>
  );
}

const JigsawBottomBar = observer(function JigsawBottomBar({ controller }: { controller: PictureJigsawController }) {
  useScreen();
  // Tests the same condition as toggleJigsawWatermark, so icon and label match what a tap does:
  // with no text it asks for one, with a text it removes the watermark without a dialog.
  const empty = controller.watermarkText === '';
  // Follows the popup rather than driving it: AnchoredPopup reports through onVisibility, and this
  // value only switches the icon and the label colour.
  const shown = controller.templatePopupShown;
  const icon = (name: string) => <AssetIconView name={name} width={w(36)} height={w(36)} />;
  // With content-box the safe-area padding adds to the bar's height, so an inset of 34 makes it
  // h(82) + 34; counted inside the height, it would squeeze the buttons.
  return (
    <div
      data-testid="jigsaw-bottom-bar"
      style={{
        flexShrink: 0,
        height: h(82),
        boxSizing: 'content-box',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: BAR_BACKGROUND,
      }}
    >
      <div style={{ width: w(82), display: 'flex', justifyContent: 'center' }}>
        <IconLabelButton
          icon={icon(empty ? 'take_photo/ic_add_watermark' : 'take_photo/ic_remove_watermark')}
          label={<ControlLabel text={empty ? '添加水印' : '移除水印'} />}
          onPressed={() => void controller.toggleJigsawWatermark()}
        />
      </div>
      <div style={{ width: w(82), display: 'flex', justifyContent: 'center' }}>
        <AnchoredPopup
          content={<TemplateStrip controller={controller} />}
          onVisibility={(visible) => controller.setTemplatePopupShown(visible)}
          child={
            <IconLabelButton
              icon={icon(shown ? 'scan_content_detail/ic_template0' : 'scan_content_detail/ic_template')}
              label={<ControlLabel text="模板" active={shown} />}
              // The popup opens from the anchor around the button.
              onPressed={() => undefined}
            />
          }
        />
      </div>
    </div>
  );
});

/**
 * The app bar's action opens the title dialog, whose check runs the save, so the page holds no
 * save state itself. The sheet takes the height left between the two bars, and that measured area
 * becomes the size of the saved picture.
 */
export const PictureJigsawPage = observer(function PictureJigsawPage() {
  useScreen();
  const controller = useController(PictureJigsawController);
  return (
    <div
      data-testid="picture-jigsaw-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      {buildEditorAppBar(() => void controller.askJigsawTitle(), '拼图')}
      <JigsawSheet controller={controller} />
      <JigsawBottomBar controller={controller} />
    </div>
  );
});
