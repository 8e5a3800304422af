import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Snackbar, SnackbarContent } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

/**
 * Toasts and modal dialogs, reachable from any code (screens, managers, async flows) once `FeedbackHost` is
 * mounted at the root. Dialogs are modal: unless `dismissible`, neither a tap outside nor the back button
 * closes them.
 */

export interface ToastOptions {
  /** White text on red (the warnings of the capture and form screens). */
  error?: boolean;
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
  close: () => void;
}

let nextId = 1;
let toasts: ToastItem[] = [];
let dialogs: DialogItem[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Whether a modal dialog is open (the back button is then ignored). */
export function isModalOpen(): boolean {
  return dialogs.some((d) => !d.dismissible);
}

/** A short toast at the bottom of the screen. */
export function showToast(text: string, options: ToastOptions = {}): void {
  toasts = [...toasts, { id: nextId++, text, options }];
  emit();
}

/** Opens a dialog; `render` gets the close function for its buttons. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): DialogHandle {
  const id = nextId++;
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  const close = () => {
    if (!dialogs.some((d) => d.id === id)) return;
    dialogs = dialogs.filter((d) => d.id !== id);
    emit();
    resolveClosed();
  };
  dialogs = [...dialogs, { id, render, dismissible: options.dismissible ?? false, close }];
  emit();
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
  const open = dialogs;
  dialogs = [];
  toasts = [];
  emit();
  open.forEach((d) => d.close());
}

function useFeedbackState() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  return { toasts, dialogs };
}

/** Mount once at the root. `bottomOffset` keeps toasts above a bottom navigation bar. */
export function FeedbackHost({ bottomOffset = 72 }: { bottomOffset?: number }) {
  const { toasts: ts, dialogs: ds } = useFeedbackState();
  const toast = ts[0];
  return (
    <>
      {ds.map((d) => (
        <Dialog
          key={d.id}
          open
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
            toasts = toasts.filter((t) => t.id !== toast.id);
            emit();
          }}
        >
          <SnackbarContent
            data-testid="toast"
            message={toast.text}
            sx={
              toast.options.error
                ? { backgroundColor: 'error.main', color: 'common.white' }
                : { backgroundColor: 'app.toast', color: 'common.white' }
            }
          />
        </Snackbar>
      )}
    </>
  );
}
