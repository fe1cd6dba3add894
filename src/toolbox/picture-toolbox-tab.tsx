// The main frame's "图片" tab: the header, one feed slot and the tiles of the picture tools.
import type { ReactNode } from 'react';
import { nav } from '@/platform/nav';
import { sp, useScreen, w } from '@/platform/screen';
import { buildFeedAdSlot } from '@/ads';
import { ScanCameraType, scanRoutes } from '@/scan';
import { toolboxRoutes } from './routes';
import { ToolIcon, type ToolIconName } from './tools/tool-icons';
import { ToolColors } from './tools/tool-theme';
import { PictureToolboxController } from './picture-toolbox-controller';

export { PictureToolboxController } from './picture-toolbox-controller';

/**
 * One tool as plain data. PictureToolboxTab hands the four fields to buildToolTile, which also
 * uses the title as the button's React key, so two tiles of one section must not share a title.
 */
export interface ToolTile {
  readonly title: string;
  readonly note: string;
  readonly icon: ToolIconName;
  /**
   * Runs on a tap and returns nothing. The entries below drop the result of nav.open with void, so
   * the tab does not wait for the opened page.
   */
  readonly open: () => void;
}

/** The tiles in display order: five of "图片编辑", then two of "图片创意". */
export const TOOL_SECTIONS: readonly { title: string; note: string; tiles: readonly ToolTile[] }[] = [
  {
    title: '图片编辑',
    note: '处理 · 美化',
    tiles: [
      {
        title: '图片加水印',
        note: '文字/图片水印一键添加',
        icon: 'watermark',
        // Unlike the other tiles, this one does not go to a toolbox route: it opens
        // scanRoutes.takePhoto with photoMakeWaterMarker as its argument. The route editWaterMark
        // is not opened from here.
        open: () => void nav.open(scanRoutes.takePhoto, ScanCameraType.photoMakeWaterMarker),
      },
      {
        title: '九宫格切图',
        note: '长图切分朋友圈九宫格',
        icon: 'nineGrid',
        // Opened without an argument, as are the tiles after it. The route is in the list of
        // lazy-pages.ts, so a tap can be what first loads the toolbox-pages module.
        open: () => void nav.open(toolboxRoutes.pictureNineCut),
      },
      {
        title: '纯色图制作',
        note: '生成纯色背景图',
        icon: 'colorFill',
        open: () => void nav.open(toolboxRoutes.colorPicture),
      },
      {
        title: '图片像素化',
        note: '局部/全局马赛克',
        icon: 'mosaic',
        open: () => void nav.open(toolboxRoutes.picturePixel),
      },
      {
        title: '图片压缩',
        note: '无损/有损智能压缩',
        icon: 'compressFile',
        open: () => void nav.open(toolboxRoutes.pictureCompress),
      },
    ],
  },
  {
    title: '图片创意',
    note: '玩法 · 趣味',
    tiles: [
      {
        title: '头像制作',
        note: '生成专属个性头像',
        icon: 'face',
        open: () => void nav.open(toolboxRoutes.avatarMaker),
      },
      {
        title: '图片转素描',
        note: '照片秒变手绘素描',
        icon: 'pencil',
        open: () => void nav.open(toolboxRoutes.pictureSketch),
      },
    ],
  },
];

/** One full-width frosted card: the tinted icon, the title over its note, and an arrow. */
export function buildToolTile(icon: ToolIconName, onTap: () => void, note: string, title: string): ReactNode {
  // The note comes before the title in the parameters, and both are strings, so swapping them
  // still compiles and shows the texts the wrong way round. The button carries its own key, which
  // lets callers put the result of a map straight into JSX. The text column has minWidth 0 so that
  // a long note wraps instead of pushing the arrow out of the card.
  return (
    <button
      key={title}
      type="button"
      data-testid="tool-tile"
      onClick={() => onTap()}
      style={{
        width: '100%',
        minHeight: 64,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(12)}px ${w(14)}px`,
        border: '1px solid rgba(255, 255, 255, 0.9)',
        borderRadius: w(18),
        background: 'rgba(255, 255, 255, 0.72)',
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
        boxShadow: '0 6px 18px rgba(74, 61, 184, 0.08)',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          width: w(44),
          height: w(44),
          borderRadius: w(12),
          background: 'rgba(102, 126, 234, 0.14)',
          color: ToolColors.brand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ToolIcon name={icon} size={w(24)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: sp(14), fontWeight: 600, color: ToolColors.title }}>{title}</span>
        <span style={{ fontSize: sp(11), color: '#9096AE' }}>{note}</span>
      </span>
      <ToolIcon name="chevronRight" size={w(18)} color="#B3B8CC" mirrorInRtl />
    </button>
  );
}

function SectionHeader({ title, note }: { title: string; note: string }) {
  // The coloured bar is a plain 4 px wide with a 2 px radius, while its height goes through w().
  // The h2 ranks below the h1 of Header.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(4)}px 0` }}>
      <span style={{ width: 4, height: w(16), borderRadius: 2, background: ToolColors.brandGradient }} />
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: ToolColors.title }}>{title}</h2>
      <span style={{ fontSize: sp(11), color: '#A9AEC2' }}>{note}</span>
    </div>
  );
}

function Header() {
  // The glow is a 200-unit square moved 60 past the right edge and 70 past the top, so 140 by 130
  // units of it show and overflow hidden cuts the rest. It is absolutely positioned and comes
  // first, and the text and icon boxes are position relative so that they paint over it;
  // unpositioned, they would lie beneath it. With border-box the top padding of 40 counts inside
  // the height of 170.
  return (
    <div
      style={{
        position: 'relative',
        height: w(170),
        overflow: 'hidden',
        borderRadius: `0 0 ${w(28)}px ${w(28)}px`,
        background: ToolColors.headerGradient,
        padding: `${w(40)}px ${w(20)}px 0`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(12),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: -w(60),
          top: -w(70),
          width: w(200),
          height: w(200),
          background: ToolColors.goldenGlow,
        }}
      />
      <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <h1 style={{ margin: 0, fontSize: sp(24), fontWeight: 700, color: '#FFFFFF' }}>图片工具</h1>
        <div style={{ marginTop: w(6), fontSize: sp(13), color: 'rgba(255, 255, 255, 0.78)' }}>
          编辑 · 美化 · 创意玩法
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          width: w(48),
          height: w(48),
          borderRadius: w(14),
          background: 'rgba(255, 255, 255, 0.2)',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ToolIcon name="sparkle" size={w(26)} />
      </div>
    </div>
  );
}

/** The tab body; it keeps no state and is the same at every build. */
export function PictureToolboxTab({ controller }: { controller: PictureToolboxController }) {
  // Called for its effect alone, as the result is unused. Being a hook, it has to run on every
  // render and before the return.
  useScreen();
  // This element scrolls by itself within the height its parent gives it. The feed slot's wrapper
  // hides overflow so that the ad is cut to the rounded corners. Section titles serve as React
  // keys and so must differ from each other, and the 24 px block at the end keeps the last tile
  // off the bottom edge.
  return (
    <div
      data-testid="picture-toolbox-tab"
      style={{ height: '100%', overflowY: 'auto', background: ToolColors.page, boxSizing: 'border-box' }}
    >
      <Header />
      <div
        style={{
          margin: `${w(12)}px ${w(16)}px 0`,
          borderRadius: w(16),
          overflow: 'hidden',
        }}
      >
        {buildFeedAdSlot(controller.instanceId)}
      </div>
      <div style={{ padding: `${w(4)}px ${w(16)}px 0`, display: 'flex', flexDirection: 'column', gap: w(10) }}>
        {TOOL_SECTIONS.map((section) => (
          <section key={section.title} style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
            <SectionHeader title={section.title} note={section.note} />
            {section.tiles.map((t) => buildToolTile(t.icon, t.open, t.note, t.title))}
          </section>
        ))}
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
}

/** The tab body as the main frame builds it, over the controller its registrar put. */
export function buildPictureToolboxTab(): ReactNode {
  // The lookup happens here and not inside PictureToolboxTab, so a re-render of the tab keeps the
  // controller it was given. The controller has to be registered under its class before this is
  // called.
  return <PictureToolboxTab controller={nav.locator.find(PictureToolboxController)} />;
}
