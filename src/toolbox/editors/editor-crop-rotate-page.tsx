// "/EditorCropRotatePage": the current picture in the crop view, the four crop tools and the bar that
// closes without saving or confirms.
import { observer } from 'mobx-react-lite';
import { CropView } from '@/platform/image';
import { nav, useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, AssetIconView, IconLabelButton } from '@/ui';
import { CropRotateController, type CropRotateTool } from './crop-rotate-controller';
import { EditorBottomBar } from './editor-app-bar';

/**
 * A label is at once the visible text, the React key and the value `applyTool` switches on, so it
 * must be unique and can't be reworded here alone: the `CropRotateTool` union and the switch have
 * to change with it.
 */
const TOOLS: readonly { label: CropRotateTool; icon: string }[] = [
  { label: '全部范围', icon: 'take_photo/ic_reset' },
  { label: '自动裁剪', icon: 'take_photo/ic_auto_set' },
  { label: '向左转', icon: 'take_photo/ic_rotate_left_black' },
  { label: '向右转', icon: 'take_photo/ic_rotate_right_black' },
];

/**
 * The tools, the crop view and the confirm step all work on one `cropController`: a tool press
 * changes it, `CropView` is given the same object, and `confirmCrop` reads the picture, quarter
 * turns and rectangle from it.
 */
export const EditorCropRotatePage = observer(function EditorCropRotatePage() {
  // Both hooks stay above the early return, because React needs the same hooks in the same order
  // on every render.
  useScreen();
  const controller = useController(CropRotateController);
  // The crop controller looks up the detail controller once, in its constructor. If the detail
  // page's controller was not registered by then, this stays undefined for as long as that crop
  // controller lives.
  const bytes = controller.detailController?.currentPictureBytes;
  if (!bytes) return <div data-testid="editor-placeholder" />;
  // The crop view's box takes the height left over by the fixed rows; `minHeight: 0` lets it
  // shrink below its content, so the tools and the bottom bar are not pushed off the screen. A
  // failed confirm leaves the page open with its crop state, so the user can try again.
  return (
    <div
      data-testid="crop-rotate-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <header
        style={{
          flexShrink: 0,
          height: w(50),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            padding: `${h(6)}px ${w(14)}px`,
            borderRadius: r(16),
            background: '#FFFFFF',
            color: AppColors.titleText,
            fontSize: sp(13),
          }}
        >
          拖动圆点调整裁剪范围
        </span>
      </header>
      <div style={{ height: h(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CropView
          controller={controller.cropController}
          bytes={bytes}
          padding={20}
          touchSize={50}
          cornerSize={10}
          thinLine={2}
          thickLine={5}
          minSize={100}
          maxSize={500}
          cornerColor={AppColors.primaryBlue}
        />
      </div>
      <div style={{ height: h(10), flexShrink: 0 }} />
      <div
        data-testid="crop-tool-row"
        style={{ height: h(87), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        {TOOLS.map((tool) => (
          <IconLabelButton
            key={tool.label}
            icon={<AssetIconView name={tool.icon} width={w(32)} height={w(32)} />}
            label={<span style={{ color: '#FFFFFF', fontSize: sp(12) }}>{tool.label}</span>}
            onPressed={() => controller.applyTool(tool.label)}
          />
        ))}
      </div>
      <div style={{ height: 2, flexShrink: 0, background: '#333333' }} />
      <EditorBottomBar
        title="图片裁剪"
        dark
        onClose={() => nav.back()}
        onConfirm={() => void controller.confirmCrop()}
      />
    </div>
  );
});
