// The deregistration question: its confirm button stays locked for ten seconds after it is shown.
import { useEffect, useState, type ReactNode } from 'react';
import { h, sp, useScreen, w } from '@/platform/screen';
import { AppColors, DialogBox, showAppDialog, useDialogClose } from '@/ui';

/**
 * Asks the user to confirm deregistering an account. showDeregisterConfirmDialog passes fixed
 * texts and the caller's callback to DeregisterConfirmDialog, which lays them out in a DialogBox.
 * useDeregisterLock runs a one-second timer while the dialog is mounted, and its state drives the
 * look, the label and the behaviour of the confirm button. Cancelling just closes; confirming
 * closes first and then calls the callback, so the deregistering itself is left to the caller.
 */
export const DEREGISTER_LOCK_SECONDS = 10;

export interface DeregisterConfirmDialogProps {
  title: string;
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
}

/** Seconds left and whether the lock is open; the timer starts with the dialog and ends with it. */
function useDeregisterLock(): { secondsLeft: number; unlocked: boolean } {
  const [lock, setLock] = useState({ secondsLeft: DEREGISTER_LOCK_SECONDS, unlocked: false });
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form gets the newest state; the effect runs once, so its closure would keep
      // seeing the first value. Starting at 10, ticks one to nine bring the count down to 1 and
      // the tenth opens the lock, so the label goes from (10) to (1) and never shows (0).
      setLock((l) => {
        if (l.secondsLeft > 1) return { secondsLeft: l.secondsLeft - 1, unlocked: false };
        clearInterval(timer);
        return { secondsLeft: 1, unlocked: true };
      });
    }, 1000);
    // Covers a dialog that goes away before the tenth tick; clearing an interval that has already
    // been cleared does nothing.
    return () => clearInterval(timer);
  }, []);
  return lock;
}

export function DeregisterConfirmDialog({
  title,
  content,
  cancelText,
  confirmText,
  onConfirm,
}: DeregisterConfirmDialogProps) {
  useScreen();
  const close = useDialogClose();
  const { secondsLeft, unlocked } = useDeregisterLock();
  const button = {
    flex: 1,
    height: h(40),
    border: 'none',
    borderRadius: h(20),
    fontSize: sp(15),
    fontWeight: 500,
    cursor: 'pointer',
  } as const;
  return (
    <DialogBox width={w(315)}>
      <div data-deregister-dialog="">
        <div style={{ color: '#1C1C1C', fontSize: sp(18), fontWeight: 600, textAlign: 'center' }}>{title}</div>
        <div style={{ marginTop: h(12) }}>{content}</div>
        <div style={{ display: 'flex', gap: w(15), marginTop: h(22) }}>
          <button
            type="button"
            onClick={() => close()}
            style={{ ...button, background: AppColors.dividerGrey, color: AppColors.bodyText }}
          >
            {cancelText}
          </button>
          <button
            type="button"
            aria-disabled={!unlocked}
            onClick={() => {
              // The button is marked aria-disabled but not disabled, so clicks still arrive while
              // it is locked and this check is what stops them.
              if (!unlocked) return;
              close();
              onConfirm();
            }}
            style={{
              ...button,
              background: AppColors.primaryBlue,
              color: '#FFFFFF',
              opacity: unlocked ? 1 : 0.2,
              cursor: unlocked ? 'pointer' : 'default',
            }}
          >
            {unlocked ? confirmText : `${confirmText}(${secondsLeft})`}
          </button>
        </div>
      </div>
    </DialogBox>
  );
}

function DeregisterWarning() {
  return (
    <div style={{ color: '#333333', fontSize: sp(14), fontWeight: 500, textAlign: 'center', lineHeight: 1.6 }}>
      注销后，您的个人身份信息和账号信息将被清除且无法恢复，确定要注销账号吗？
    </div>
  );
}

/** The account page's question; a tap outside or the system back closes it. */
export function showDeregisterConfirmDialog(onConfirm: () => void): Promise<unknown> {
  return showAppDialog(
    <DeregisterConfirmDialog
      title="温馨提示"
      content={<DeregisterWarning />}
      cancelText="取消"
      confirmText="注销"
      onConfirm={onConfirm}
    />,
  );
}
