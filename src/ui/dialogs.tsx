// The app's dialogs: confirmations, prompts for a name or a watermark text, and the settings prompt.
// Every button closes its dialog first and then runs the caller's callback.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors } from './app-colors';
import { AssetIconView, GradientButton } from './common-views';
import { showAppDialog, useDialogClose } from './dialog-scope';
import { appLogger, errorText } from '@/base';
import { showToast } from './toast';

// ---------- shared look ----------

/** The white rounded box of the app's dialogs. */
export function DialogBox({ width, children, style }: { width?: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      role="dialog"
      style={{
        width: width ?? w(295),
        maxWidth: '92vw',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: r(12),
        padding: `${h(22)}px ${w(20)}px ${h(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        position: 'relative',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function DialogTitle({ text }: { text: string }) {
  return <div style={{ ...AppColors.titleStyle(), textAlign: 'center', lineHeight: 1.4 }}>{text}</div>;
}

function DialogMessage({ text }: { text: string }) {
  return (
    <div
      style={{
        ...AppColors.bodyStyle(),
        textAlign: 'center',
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        marginTop: h(12),
      }}
    >
      {text}
    </div>
  );
}

interface ButtonSpec {
  label: string;
  primary: boolean;
  onTap: () => void;
}

/** Two equal buttons: cancel in grey, confirm in the primary blue. */
function ButtonRow({ cancel, confirm }: { cancel: ButtonSpec; confirm: ButtonSpec }) {
  const button = (b: ButtonSpec) => (
    <button
      type="button"
      onClick={() => b.onTap()}
      style={{
        flex: 1,
        height: h(40),
        border: 'none',
        borderRadius: h(20),
        background: b.primary ? AppColors.primaryBlue : AppColors.dividerGrey,
        color: b.primary ? '#FFFFFF' : AppColors.bodyText,
        fontSize: sp(15),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {b.label}
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: w(15), marginTop: h(22) }}>
      {button(cancel)}
      {button(confirm)}
    </div>
  );
}

// ---------- confirmations ----------

export interface TipConfirmDialogProps {
  onConfirm: () => void;
  message: string;
  /** "温馨提示" at every caller. */
  title?: string;
  /** "确定" at every caller. */
  confirmLabel?: string;
}

/** Title, message, "取消" (closes) and the confirm button (closes, then runs onConfirm). */
export function TipConfirmDialog({
  onConfirm,
  message,
  title = '温馨提示',
  confirmLabel = '确定',
}: TipConfirmDialogProps) {
  useScreen();
  const close = useDialogClose();
  return (
    <DialogBox>
      <DialogTitle text={title} />
      <DialogMessage text={message} />
      <ButtonRow
        cancel={{ label: '取消', primary: false, onTap: () => close() }}
        confirm={{
          label: confirmLabel,
          primary: true,
          onTap: () => {
            close();
            onConfirm();
          },
        }}
      />
    </DialogBox>
  );
}

export function showTipConfirmDialog(props: TipConfirmDialogProps): Promise<unknown> {
  return showAppDialog(<TipConfirmDialog {...props} />);
}

export interface TitledPromptDialogProps {
  content: ReactNode;
  width: number;
  onConfirm: () => void;
  /** "提示" unless given. */
  title?: string;
}

/** The title, the content, a blue "取消" (result false) and below it a grey "确定" (closes, then onConfirm). */
export function TitledPromptDialog({ content, width, onConfirm, title = '提示' }: TitledPromptDialogProps) {
  useScreen();
  const close = useDialogClose();
  return (
    <DialogBox width={width}>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => close()}
        style={{
          position: 'absolute',
          top: h(10),
          right: w(10),
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <AssetIconView name="mine/ic_close" width={w(20)} height={w(20)} />
      </button>
      <DialogTitle text={title} />
      <div style={{ marginTop: h(12) }}>{content}</div>
      <button
        type="button"
        onClick={() => close(false)}
        style={{
          marginTop: h(22),
          height: h(44),
          border: 'none',
          borderRadius: h(22),
          background: AppColors.primaryBlue,
          color: '#FFFFFF',
          fontSize: sp(16),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        取消
      </button>
      <button
        type="button"
        onClick={() => {
          close();
          onConfirm();
        }}
        style={{
          marginTop: h(12),
          padding: `${h(4)}px 0`,
          border: 'none',
          background: 'none',
          color: AppColors.hintGrey,
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        确定
      </button>
    </DialogBox>
  );
}

/** Resolves false for "取消", undefined otherwise. */
export function showTitledPromptDialog(props: TitledPromptDialogProps): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<TitledPromptDialog {...props} />);
}

export interface TwoButtonDialogProps {
  message?: string;
  /** Shown instead of "温馨提示" and the message. */
  content?: ReactNode;
}

/** The content, or "温馨提示" above the message; "取消" gives false, "确定" true. */
export function TwoButtonDialog({ message = '', content }: TwoButtonDialogProps) {
  useScreen();
  const close = useDialogClose();
  return (
    <DialogBox>
      {content ?? (
        <>
          <DialogTitle text="温馨提示" />
          <DialogMessage text={message} />
        </>
      )}
      <ButtonRow
        cancel={{ label: '取消', primary: false, onTap: () => close(false) }}
        confirm={{ label: '确定', primary: true, onTap: () => close(true) }}
      />
    </DialogBox>
  );
}

/** Outside taps do not close it; undefined when closed by the system back. */
export function showTwoButtonDialog(opts: TwoButtonDialogProps = {}): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<TwoButtonDialog {...opts} />, { dismissOnOutside: false });
}

export interface MessageConfirmDialogProps {
  message: string;
  onResult: (confirmed: boolean) => void;
}

/** A light blue strip fading out at the top, the message and two buttons that close, then report. */
export function MessageConfirmDialog({ message, onResult }: MessageConfirmDialogProps) {
  useScreen();
  const close = useDialogClose();
  const answer = (value: boolean) => {
    close();
    onResult(value);
  };
  return (
    <DialogBox style={{ paddingTop: h(36) }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: h(72),
          background: 'linear-gradient(to bottom, #DCE9FF, rgba(220, 233, 255, 0))',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'relative',
          ...AppColors.bodyStyle(),
          color: AppColors.titleText,
          fontSize: sp(16),
          textAlign: 'center',
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
        }}
      >
        {message}
      </div>
      <ButtonRow
        cancel={{ label: '取消', primary: false, onTap: () => answer(false) }}
        confirm={{ label: '确定', primary: true, onTap: () => answer(true) }}
      />
    </DialogBox>
  );
}

/** Outside taps do not close it. */
export function showMessageConfirmDialog(onResult: (confirmed: boolean) => void, message: string): void {
  void showAppDialog(<MessageConfirmDialog message={message} onResult={onResult} />, { dismissOnOutside: false });
}

// ---------- text prompts ----------

const WATERMARK_TITLES = new Set(['添加水印', '编辑水印']);

function TextField(props: {
  value: string;
  onChange: (v: string) => void;
  maxLength: number;
  placeholder: string;
  autoFocus?: boolean;
  clearIcon: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: h(16),
        height: h(44),
        padding: `0 ${w(12)}px`,
        borderRadius: r(8),
        background: AppColors.pageBackground,
      }}
    >
      <input
        ref={input}
        type="text"
        value={props.value}
        maxLength={props.maxLength}
        placeholder={props.placeholder}
        autoFocus={props.autoFocus}
        enterKeyHint="done"
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') input.current?.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(15),
          color: AppColors.titleText,
          padding: 0,
        }}
      />
      {props.value === '' ? null : (
        <button
          type="button"
          aria-label="清除"
          onClick={() => props.onChange('')}
          style={{
            padding: 0,
            marginLeft: w(8),
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <AssetIconView name={props.clearIcon} width={w(18)} height={w(18)} />
        </button>
      )}
    </div>
  );
}

/** The refusal text for a field that is empty or only spaces; undefined when the text can be taken. */
function blankMessage(text: string, emptyMessage: string, blank: string): string | undefined {
  if (text === '') return emptyMessage;
  if (text.trim() === '') return blank;
  return undefined;
}

export interface TextInputDialogProps {
  title: string;
  initialText: string;
  onConfirm: (text: string) => void;
}

/**
 * A title and a one-line field (15 characters for the watermark titles, else 20). "取消" gives false;
 * "确定" refuses an empty or blank field with a toast, else gives true and then hands the text on.
 */
export function TextInputDialog({ title, initialText, onConfirm }: TextInputDialogProps) {
  useScreen();
  const close = useDialogClose();
  const [text, setText] = useState(initialText);
  const watermark = WATERMARK_TITLES.has(title);
  const confirm = () => {
    const refusal = blankMessage(text, '请输入名称', watermark ? '水印内容不能为空' : '名称不能为空');
    if (refusal) {
      void showToast(refusal);
      return;
    }
    close(true);
    onConfirm(text);
  };
  return (
    <DialogBox>
      <DialogTitle text={title} />
      <TextField
        value={text}
        onChange={setText}
        maxLength={watermark ? 15 : 20}
        placeholder={watermark ? '请输入要添加的水印' : '请输入名称'}
        clearIcon="all_documents/ic_clean_text"
      />
      <ButtonRow
        cancel={{ label: '取消', primary: false, onTap: () => close(false) }}
        confirm={{ label: '确定', primary: true, onTap: confirm }}
      />
    </DialogBox>
  );
}

/** The rename and watermark prompt; outside taps do not close it. */
export function showTextInputDialog(props: TextInputDialogProps): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<TextInputDialog {...props} />, { dismissOnOutside: false });
}

export interface NameInputDialogProps {
  title: string;
  initialText?: string;
  /** Awaited with the text; the dialog closes only when it gives true. */
  check?: (text: string) => Promise<boolean>;
}

/** A title and a focused one-line field of up to 30 characters; closes with the text. */
export function NameInputDialog({ title, initialText = '', check }: NameInputDialogProps) {
  useScreen();
  const close = useDialogClose();
  const [text, setText] = useState(initialText);
  const confirm = async () => {
    appLogger.info(`result:${text}`);
    const refusal = blankMessage(text, 'Please enter valid content', '名称不能为空');
    if (refusal) {
      void showToast(refusal);
      return;
    }
    if (check) {
      let ok: boolean;
      try {
        ok = await check(text);
      } catch (e) {
        // The dialog stays open; the failure is the caller's to show.
        appLogger.error(`name check failed: ${errorText(e)}`);
        return;
      }
      if (!ok) return;
    }
    close(text);
  };
  return (
    <DialogBox>
      <DialogTitle text={title} />
      <TextField
        value={text}
        onChange={setText}
        maxLength={30}
        placeholder="请输入名称"
        autoFocus
        clearIcon="take_photo/ic_clearup"
      />
      <ButtonRow
        cancel={{ label: '取消', primary: false, onTap: () => close() }}
        confirm={{ label: '确定', primary: true, onTap: () => void confirm() }}
      />
    </DialogBox>
  );
}

/** Resolves with the entered text, or undefined when closed otherwise. */
export function showNameInputDialog(props: NameInputDialogProps): Promise<string | undefined> {
  return showAppDialog<string>(<NameInputDialog {...props} />);
}

// ---------- settings prompt ----------

export interface PermissionSettingsDialogProps {
  message: string;
  onChoice: (openSettings: boolean) => void;
}

/** "温馨提示", the message, "取消" (false) and "去设置" (true); each closes the dialog first. */
export function PermissionSettingsDialog({ message, onChoice }: PermissionSettingsDialogProps) {
  useScreen();
  const close = useDialogClose();
  const choose = (value: boolean) => {
    close();
    onChoice(value);
  };
  return (
    <DialogBox>
      <div style={{ ...AppColors.titleStyle(), textAlign: 'center' }}>温馨提示</div>
      <div style={{ ...AppColors.bodyStyle(), lineHeight: 1.5, marginTop: h(12), wordBreak: 'break-word' }}>
        {message}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(22) }}>
        <GradientButton
          text="取消"
          fontSize={sp(15)}
          width={w(118)}
          height={h(40)}
          radius={h(20)}
          textColor={AppColors.bodyText}
          backgroundColor={AppColors.dividerGrey}
          onTap={() => choose(false)}
        />
        <GradientButton
          text="去设置"
          fontSize={sp(15)}
          width={w(118)}
          height={h(40)}
          radius={h(20)}
          textColor="#FFFFFF"
          gradientColors={AppColors.primaryGradient}
          onTap={() => choose(true)}
        />
      </div>
    </DialogBox>
  );
}

/** An outside tap closes it without a choice. */
export function showPermissionSettingsDialog(props: PermissionSettingsDialogProps): Promise<unknown> {
  return showAppDialog(<PermissionSettingsDialog {...props} />);
}
