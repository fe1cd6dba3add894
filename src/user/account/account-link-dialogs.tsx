// The questions of the linked-accounts page: link (again), the panel of a linked method, and unlinking.
import type { ReactNode } from 'react';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, TitledPromptDialog, showAppDialog, showTitledPromptDialog, useDialogClose } from '@/ui';
import { AccountType } from './account-names';
import { PillButton } from './pill-button';

/** What the questions lead to: the linked-accounts page's controller. */
export interface AccountLinker {
  /**
   * The dialogs start these without waiting for them; in the page's controller each one reports
   * its own result through a toast or by reloading the rows.
   */
  linkAlipay(): Promise<void>;
  requestWechatAuth(): Promise<void>;
  openBindMobilePage(): Promise<void>;
  unbind(type: AccountType): Promise<void>;
}

/**
 * Builds the one sentence the three link questions share; `again` only adds "重新". For "手机号" it
 * reads "确定关联手机号吗？" with false and "确定重新关联手机号吗？" with true.
 */
function linkQuestion(what: string, again: boolean): ReactNode {
  return (
    <div style={{ color: AppColors.bodyText, fontSize: sp(14), textAlign: 'center' }}>
      {`确定${again ? '重新' : ''}关联${what}吗？`}
    </div>
  );
}

/**
 * Resolves with the prompt, not with the linking: the work starts from "确定" and its outcome never
 * reaches this promise.
 */
export function confirmLinkAlipay(controller: AccountLinker, again = false): Promise<unknown> {
  return showTitledPromptDialog({
    content: linkQuestion('支付宝账号', again),
    width: w(300),
    // `void` drops the promise, so the dialog receives undefined from its callback and has nothing
    // of the Alipay flow to wait for.
    onConfirm: () => void controller.linkAlipay(),
  });
}

export function confirmLinkWechat(controller: AccountLinker, again = false): Promise<unknown> {
  return showTitledPromptDialog({
    content: linkQuestion('微信账号', again),
    width: w(300),
    onConfirm: () => void controller.requestWechatAuth(),
  });
}

export function confirmLinkMobile(controller: AccountLinker, again = false): Promise<unknown> {
  return showTitledPromptDialog({
    content: linkQuestion('手机号', again),
    width: w(300),
    // A mobile number is not linked from here: confirming only opens the bind page, and the
    // controller reloads the rows if that page closes with true.
    onConfirm: () => void controller.openBindMobilePage(),
  });
}

/**
 * The Record type demands an entry per login method, so adding a key to `AccountType` without a
 * question here fails to compile.
 */
const LINK_CONFIRMATIONS: Record<AccountType, (controller: AccountLinker, again?: boolean) => Promise<unknown>> = {
  phone: confirmLinkMobile,
  wechat: confirmLinkWechat,
  alipay: confirmLinkAlipay,
};

/**
 * Used for the first link of an unlinked row and, with `again` true, from the panel of a linked
 * one.
 */
export function confirmLink(type: AccountType, controller: AccountLinker, again: boolean): Promise<unknown> {
  return LINK_CONFIRMATIONS[type](controller, again);
}

export interface UnbindConfirmDialogProps {
  type: AccountType;
  onConfirm: () => void;
}

/** "温馨提示", the question and a note; the blue "取消" only closes, the grey "确定" unlinks. */
export function UnbindConfirmDialog({ type, onConfirm }: UnbindConfirmDialogProps) {
  return (
    <TitledPromptDialog
      title="温馨提示"
      width={w(300)}
      onConfirm={onConfirm}
      content={
        <div data-unbind-dialog="" style={{ textAlign: 'center' }}>
          <div style={{ color: AppColors.titleText, fontSize: sp(14) }}>
            {`确定解除该${AccountType[type].nameInTexts}的绑定吗?`}
          </div>
          <div style={{ marginTop: h(8), color: AppColors.hintGrey, fontSize: sp(12) }}>
            解除绑定后，该账号的历史数据将不再保留
          </div>
        </div>
      }
    />
  );
}

/**
 * `type` only chooses the name in the question. What gets unlinked is decided by `onConfirm`, so
 * the caller must build both from the same type.
 */
export function showUnbindConfirmDialog(type: AccountType, onConfirm: () => void): Promise<unknown> {
  return showAppDialog(<UnbindConfirmDialog type={type} onConfirm={onConfirm} />);
}

function SheetButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: h(54),
        border: 'none',
        borderBottom: `1px solid ${AppColors.dividerGrey}`,
        background: '#FFFFFF',
        color: AppColors.titleText,
        fontSize: sp(16),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

export interface AccountLinkSheetProps {
  /**
   * Both callbacks run after the panel has been told to close, so they may open a dialog of their
   * own.
   */
  onLinkAgain: () => void;
  onUnlink: () => void;
}

/** The panel of a linked method: link it again, unlink it, or nothing. */
export function AccountLinkSheet({ onLinkAgain, onUnlink }: AccountLinkSheetProps) {
  useScreen();
  const close = useDialogClose();
  return (
    <div
      data-account-link-sheet=""
      style={{
        width: '100vw',
        background: '#FFFFFF',
        borderRadius: `${r(12)}px ${r(12)}px 0 0`,
        padding: `${h(4)}px ${w(16)}px calc(${h(12)}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetButton
        text="重新关联"
        onTap={() => {
          // Closing comes first because `onLinkAgain` opens the next question, which should
          // replace the panel and not lie on top of it.
          close();
          onLinkAgain();
        }}
      />
      <SheetButton
        text="取消关联"
        onTap={() => {
          // Same order as above: the panel goes before the unlink question appears.
          close();
          onUnlink();
        }}
      />
      <PillButton label="取消" tone="grey" onTap={() => close()} style={{ marginTop: h(12) }} />
    </div>
  );
}

/** A linked row's tap: the panel, leading to linking again or to the unlink question. */
export function showAccountLinkSheet(type: AccountType, controller: AccountLinker): Promise<unknown> {
  // Nothing is sent from the panel itself; each choice leads to a second question. For "alipay",
  // "取消关联" asks "确定解除该支付宝账号的绑定吗?", and only its "确定" calls `controller.unbind('alipay')`.
  return showAppDialog(
    <AccountLinkSheet
      onLinkAgain={() => void confirmLink(type, controller, true)}
      onUnlink={() => void showUnbindConfirmDialog(type, () => void controller.unbind(type))}
    />,
    { kind: 'sheet' },
  );
}
