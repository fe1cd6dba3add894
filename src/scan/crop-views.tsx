// What the pages that crop a captured page share: the crop view with the process page's settings and
// a row of crop tools, each an icon above its label.
import type { CropController } from '@/platform/image';
import { CropView } from '@/platform/image';
import { sp, w } from '@/platform/screen';
import { AssetIconView, IconLabelButton } from '@/ui/common-views';

const BLUE = '#2F6BFF';

/** A captured page under its crop: corners shown, the shown rectangle kept between 100 and 500 while dragged. */
export function ScanCropView({ controller, bytes }: { controller: CropController; bytes: Uint8Array }) {
  return (
    <CropView
      controller={controller}
      bytes={bytes}
      padding={20}
      touchSize={50}
      cornerSize={10}
      thinLine={2}
      thickLine={5}
      minSize={100}
      maxSize={500}
      cornerColor={BLUE}
    />
  );
}

/** The tools, in order, as white labels under their icons. */
export function CropToolButtons<T extends string>({
  tools,
  onTool,
}: {
  tools: readonly { readonly label: T; readonly icon: string }[];
  onTool: (label: T) => void;
}) {
  return (
    <>
      {tools.map((tool) => (
        <IconLabelButton
          key={tool.label}
          icon={<AssetIconView name={tool.icon} width={w(24)} height={w(24)} />}
          label={<span style={{ color: '#FFFFFF', fontSize: sp(12) }}>{tool.label}</span>}
          onPressed={() => onTool(tool.label)}
        />
      ))}
    </>
  );
}
