// One family of views for rows, columns, labels, pictures and buttons: a decorated, optionally tappable
// box whose variants lay out their content inside it. Sizes come from the caller, already scaled.
import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react';

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** All sides, or some of them; `horizontal`/`vertical` set both sides of an axis. */
export type Insets =
  number | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

export type Clip = 'none' | 'hardEdge' | 'antiAlias';

export interface TappableViewProps {
  /** The content of a plain box. */
  child?: ReactNode;
  onTap?: () => void;
  children?: ReactNode;
}

export interface BoxViewProps extends TappableViewProps {
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  borderColor?: string;
  /** When set, a solid border of this width and borderColor on all sides. */
  borderWidth?: number;
  alignment?: Alignment;
  padding?: Insets;
  backgroundColor?: string;
  /** Used unchanged instead of the decoration built from the fields above. */
  decoration?: CSSProperties;
  /** Infinity fills the available width. */
  width?: number;
  height?: number;
  margin?: Insets;
  clip?: Clip;
}

/** Takes no space; stands wherever a box has nothing to show. */
export function EmptyView(): null {
  return null;
}

function insetsCss(v: Insets | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v === 'number') return `${v}px`;
  const top = v.top ?? v.vertical ?? 0;
  const bottom = v.bottom ?? v.vertical ?? 0;
  const left = v.left ?? v.horizontal ?? 0;
  const right = v.right ?? v.horizontal ?? 0;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

function sizeCss(v: number | undefined): string | number | undefined {
  if (v === undefined) return undefined;
  return v === Infinity ? '100%' : v;
}

const ALIGN: Record<Alignment, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** The decoration of the box: `decoration` when set, else one built from the fields. */
export function boxDecoration(p: BoxViewProps): CSSProperties {
  if (p.decoration) return p.decoration;
  const radius = p.radius ?? 0;
  const style: CSSProperties = {
    backgroundColor: p.backgroundColor ?? 'transparent',
    borderTopLeftRadius: p.topLeftRadius ?? radius,
    borderTopRightRadius: p.topRightRadius ?? radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
  };
  if (p.borderWidth !== undefined) {
    style.border = `${p.borderWidth}px solid ${p.borderColor ?? 'transparent'}`;
  }
  return style;
}

/** The one view to put into the box: fails on two or more. */
export function pickSingleChild(children: readonly ReactNode[], fallback?: ReactNode): ReactNode {
  if (children.length >= 2) throw new UnsupportedOperationError('仅支持1个child');
  if (children.length === 1) return children[0];
  return fallback ?? <EmptyView />;
}

function childList(children: ReactNode): ReactNode[] {
  return Children.toArray(children);
}

/** Wraps the one child in the box's container; the tap handler sits on the container. */
function buildBox(p: BoxViewProps, children: readonly ReactNode[], defaultClip: Clip = 'none'): ReactElement {
  const child = pickSingleChild(children, p.child);
  const clip = p.clip ?? defaultClip;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    ...(p.alignment
      ? { display: 'flex', justifyContent: ALIGN[p.alignment][0], alignItems: ALIGN[p.alignment][1] }
      : undefined),
    padding: insetsCss(p.padding),
    ...boxDecoration(p),
    width: sizeCss(p.width),
    height: sizeCss(p.height),
    margin: insetsCss(p.margin),
    overflow: clip === 'none' ? undefined : 'hidden',
    cursor: p.onTap ? 'pointer' : undefined,
  };
  const onTap = p.onTap;
  return (
    <div style={style} onClick={onTap ? () => onTap() : undefined}>
      {child}
    </div>
  );
}

/** A tap detector around the child, without a box. */
export function TappableView({ child, onTap, children }: TappableViewProps) {
  return <div onClick={onTap ? () => onTap() : undefined}>{pickSingleChild(childList(children), child)}</div>;
}

/** A plain box around its child. */
export function BoxView(props: BoxViewProps) {
  return buildBox(props, childList(props.children));
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type VerticalDirection = 'down' | 'up';
export type Axis = 'horizontal' | 'vertical';

const MAIN: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

function crossCss(a: CrossAxisAlignment, flipped: boolean): CSSProperties['alignItems'] {
  if (a === 'start') return flipped ? 'flex-end' : 'flex-start';
  if (a === 'end') return flipped ? 'flex-start' : 'flex-end';
  return a;
}

export interface FlexBoxViewProps extends BoxViewProps {
  mainAxisAlignment?: MainAxisAlignment;
  /** 'max' fills the main axis, 'min' is as short as the children. */
  mainAxisSize?: 'max' | 'min';
  crossAxisAlignment?: CrossAxisAlignment;
  verticalDirection?: VerticalDirection;
  direction?: Axis;
}

/** A flex of the children inside the box; the flex is the box's single child. */
export function FlexBoxView(props: FlexBoxViewProps) {
  const {
    mainAxisAlignment = 'start',
    mainAxisSize = 'max',
    crossAxisAlignment = 'center',
    verticalDirection = 'down',
    direction = 'horizontal',
  } = props;
  const row = direction === 'horizontal';
  const up = verticalDirection === 'up';
  const style: CSSProperties = {
    display: mainAxisSize === 'max' || !row ? 'flex' : 'inline-flex',
    flexDirection: row ? 'row' : up ? 'column-reverse' : 'column',
    justifyContent: MAIN[mainAxisAlignment],
    alignItems: crossCss(crossAxisAlignment, row && up),
    ...(mainAxisSize === 'max' ? (row ? { width: '100%' } : { height: '100%' }) : undefined),
    boxSizing: 'border-box',
  };
  return buildBox({ ...props, children: undefined }, [<div style={style}>{props.children}</div>]);
}

export function RowBoxView(props: Omit<FlexBoxViewProps, 'direction'>) {
  return <FlexBoxView {...props} direction="horizontal" />;
}

export function ColumnBoxView(props: Omit<FlexBoxViewProps, 'direction'>) {
  return <FlexBoxView {...props} direction="vertical" />;
}

/**
 * The children laid over each other, loosely, aligned by the box's alignment (top-start when none);
 * clipped hard-edged unless the box says otherwise. Positioned children may use absolute positions.
 */
export function StackBoxView(props: BoxViewProps) {
  const [justify, align] = ALIGN[props.alignment ?? 'topLeft'];
  const cell: CSSProperties = { gridArea: '1 / 1', justifySelf: justify, alignSelf: align };
  const stack = (
    <div style={{ display: 'grid', position: 'relative', width: '100%', height: '100%' }}>
      {childList(props.children).map((c, i) => (
        <div key={i} style={cell}>
          {c}
        </div>
      ))}
    </div>
  );
  return buildBox({ ...props, alignment: undefined, children: undefined }, [stack], 'hardEdge');
}

export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type WrapCrossAlignment = 'start' | 'end' | 'center';

export interface WrapBoxViewProps extends BoxViewProps {
  direction?: Axis;
  wrapAlignment?: WrapAlignment;
  spacing?: number;
  runAlignment?: WrapAlignment;
  runSpacing?: number;
  crossAxisAlignment?: WrapCrossAlignment;
  verticalDirection?: VerticalDirection;
}

function wrapStyle(p: WrapBoxViewProps): CSSProperties {
  const row = (p.direction ?? 'horizontal') === 'horizontal';
  const up = (p.verticalDirection ?? 'down') === 'up';
  const spacing = p.spacing ?? 0;
  const runSpacing = p.runSpacing ?? 0;
  return {
    display: 'flex',
    flexDirection: row ? 'row' : up ? 'column-reverse' : 'column',
    flexWrap: row && up ? 'wrap-reverse' : 'wrap',
    justifyContent: MAIN[p.wrapAlignment ?? 'start'],
    alignContent: MAIN[p.runAlignment ?? 'start'],
    alignItems: crossCss(p.crossAxisAlignment ?? 'center', false),
    columnGap: row ? spacing : runSpacing,
    rowGap: row ? runSpacing : spacing,
  };
}

/** The children wrapped into runs; start alignment, no spacing and a centred cross axis unless given. */
export function WrapBoxView(props: WrapBoxViewProps) {
  return buildBox({ ...props, children: undefined }, [<div style={wrapStyle(props)}>{props.children}</div>]);
}

export interface ImageBoxViewProps extends Omit<BoxViewProps, 'child'> {
  image: ReactNode;
}

/** One picture in the box. */
export function ImageBoxView(props: ImageBoxViewProps) {
  if (childList(props.children).length > 0) throw new UnsupportedOperationError('不支持重写');
  return buildBox({ ...props, child: undefined, children: undefined }, [props.image]);
}

export interface TextBoxViewProps extends Omit<BoxViewProps, 'child'> {
  leadingImage?: ReactNode;
  topImage?: ReactNode;
  trailingImage?: ReactNode;
  bottomImage?: ReactNode;
  /** Space between the text and each present image. */
  gap?: number;
  textAlign?: CSSProperties['textAlign'];
  text: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** A multiple of the font size. */
  lineHeight?: number;
}

const present = (v: ReactNode) => v !== undefined && v !== null && v !== false;

/** A text with the present pictures around it: top and bottom above and below a line of leading, text, trailing. */
export function TextBoxView(props: TextBoxViewProps) {
  if (childList(props.children).length > 0) throw new UnsupportedOperationError('不支持重写');
  const gap = props.gap ?? 0;
  const wrap = (row: boolean): CSSProperties => ({
    display: 'flex',
    flexDirection: row ? 'row' : 'column',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    alignItems: 'center',
  });
  const spacer = (row: boolean, shown: boolean) =>
    shown && gap > 0 ? <div data-gap="" style={row ? { width: gap, flexShrink: 0 } : { height: gap }} /> : null;
  const text = (
    <span
      style={{
        textAlign: props.textAlign,
        color: props.textColor,
        fontSize: props.fontSize,
        fontWeight: props.fontWeight ?? 400,
        lineHeight: props.lineHeight,
        textDecorationColor: props.textColor,
      }}
    >
      {props.text}
    </span>
  );
  const line = (
    <div style={wrap(true)}>
      {present(props.leadingImage) ? props.leadingImage : null}
      {spacer(true, present(props.leadingImage))}
      {text}
      {spacer(true, present(props.trailingImage))}
      {present(props.trailingImage) ? props.trailingImage : null}
    </div>
  );
  const content = (
    <div style={wrap(false)}>
      {present(props.topImage) ? props.topImage : null}
      {spacer(false, present(props.topImage))}
      {line}
      {spacer(false, present(props.bottomImage))}
      {present(props.bottomImage) ? props.bottomImage : null}
    </div>
  );
  return buildBox({ ...props, children: undefined }, [content]);
}
