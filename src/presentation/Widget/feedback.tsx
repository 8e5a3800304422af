import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Snackbar,
  SnackbarContent,
} from '@mui/material';
import type { ReactNode } from 'react';
import { Store } from '../../core/store/Store';
import { useStore } from '../../state/useStore';

/**
 * Toasts and modal dialogs, reachable from any code (screens, managers, async flows) once `FeedbackHost` is
 * mounted at the root. Dialogs are modal: unless `dismissible`, neither a tap outside nor the back button
 * closes them.
 */

export interface ToastOptions {
  /** White text on red (the warnings of the capture and form screens). */
  error?: boolean;
  /** White text of size 16 on green (a change the back end accepted). */
  success?: boolean;
  durationMs?: number;
}

interface ToastItem {
  id: number;
  text: string;
  options: ToastOptions;
}

export interface DialogHandle {
  close(): void;
  /** Resolves when the dialog is closed. */
  closed: Promise<void>;
}

interface DialogItem {
  id: number;
  render: (close: () => void) => ReactNode;
  dismissible: boolean;
  /** Covers the whole screen (a photo viewer). */
  fullScreen: boolean;
  close: () => void;
}

/** The toasts waiting (the first is shown) and the open dialogs, oldest first. */
interface FeedbackState {
  readonly toasts: readonly ToastItem[];
  readonly dialogs: readonly DialogItem[];
}

let nextId = 1;
const feedback = new Store<FeedbackState>({ toasts: [], dialogs: [] });

/** Whether a modal dialog is open (the back button is then ignored). */
export function isModalOpen(): boolean {
  return feedback.getSnapshot().dialogs.some((d) => !d.dismissible);
}

/** A short toast at the bottom of the screen. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const toast = { id: nextId++, text, options };
  feedback.set((s) => ({ ...s, toasts: [...s.toasts, toast] }));
}

/** Opens a dialog; `render` gets the close function for its buttons. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: { dismissible?: boolean; fullScreen?: boolean } = {},
): DialogHandle {
  const id = nextId++;
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  const close = () => {
    if (!feedback.getSnapshot().dialogs.some((d) => d.id === id)) return;
    feedback.set((s) => ({ ...s, dialogs: s.dialogs.filter((d) => d.id !== id) }));
    resolveClosed();
  };
  const dialog = {
    id,
    render,
    dismissible: options.dismissible ?? false,
    fullScreen: options.fullScreen ?? false,
    close,
  };
  feedback.set((s) => ({ ...s, dialogs: [...s.dialogs, dialog] }));
  return { close, closed };
}

export interface AlertOptions {
  title?: ReactNode;
  content?: ReactNode;
  /** Buttons in order; each closes the dialog, then runs its action. */
  actions: { label: string; onPress?: () => void; testId?: string }[];
  dismissible?: boolean;
}

/** A titled dialog with text and buttons. Resolves with the index of the pressed button (-1 if closed). */
export function showAlert(options: AlertOptions): Promise<number> {
  return new Promise((resolve) => {
    let pressed = -1;
    const handle = showDialog(
      (close) => (
        <>
          {options.title !== undefined && <DialogTitle>{options.title}</DialogTitle>}
          {options.content !== undefined && (
            <DialogContent>
              {typeof options.content === 'string' ? (
                <div style={{ whiteSpace: 'pre-wrap' }}>{options.content}</div>
              ) : (
                options.content
              )}
            </DialogContent>
          )}
          <DialogActions>
            {options.actions.map((a, i) => (
              <Button
                key={i}
                data-testid={a.testId}
                onClick={() => {
                  pressed = i;
                  close();
                  a.onPress?.();
                }}
              >
                {a.label}
              </Button>
            ))}
          </DialogActions>
        </>
      ),
      { dismissible: options.dismissible },
    );
    void handle.closed.then(() => resolve(pressed));
  });
}

/** Closes every dialog and toast (tests, and a whole-stack navigation). */
export function clearFeedback(): void {
  const open = feedback.getSnapshot().dialogs;
  feedback.set({ toasts: [], dialogs: [] });
  open.forEach((d) => d.close());
}

/** Mount once at the root. `bottomOffset` keeps toasts above a bottom navigation bar. */
export function FeedbackHost({ bottomOffset = 72 }: { bottomOffset?: number }) {
  const { toasts: ts, dialogs: ds } = useStore(feedback);
  const toast = ts[0];
  return (
    <>
      {ds.map((d) => (
        <Dialog
          key={d.id}
          open
          fullScreen={d.fullScreen}
          onClose={(_e, _reason) => {
            if (d.dismissible) d.close();
          }}
        >
          {d.render(d.close)}
        </Dialog>
      ))}
      {toast && (
        <Snackbar
          key={toast.id}
          open
          autoHideDuration={toast.options.durationMs ?? 2500}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: { xs: bottomOffset } }}
          onClose={(_e, reason) => {
            if (reason === 'clickaway') return;
            feedback.set((s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== toast.id) }));
          }}
        >
          <SnackbarContent
            data-testid="toast"
            message={toast.text}
            data-tone={toast.options.error ? 'error' : toast.options.success ? 'success' : 'plain'}
            sx={
              toast.options.error
                ? { backgroundColor: 'error.main', color: 'common.white' }
                : toast.options.success
                  ? { backgroundColor: 'app.toastSuccess', color: 'common.white', fontSize: 16 }
                  : { backgroundColor: 'app.toast', color: 'common.white' }
            }
          />
        </Snackbar>
      )}
    </>
  );
}
