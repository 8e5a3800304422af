import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { hasService, platform } from '../../platform/registry';
import { logger } from '../../core/log/logger';

const log = logger('crash');

interface Props {
  children?: ReactNode;
  /** What stands in while the children cannot be shown; `recover` shows them afresh. */
  fallback?: (recover: () => void) => ReactNode;
  /** Called after a recovery, before the children are shown again. */
  onRecover?: () => void;
}

interface State {
  failed: boolean;
  /** Changes on each recovery, so the children start afresh. */
  generation: number;
}

/**
 * Records an error thrown while rendering the children as a fatal crash report, with its stack and the
 * components around it, and shows `fallback` instead of a blank page; the app goes on running.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('A screen failed to render', error);
    if (!hasService('crash')) return;
    void platform().crash.recordError(error, {
      fatal: true,
      kind: 'render',
      componentStack: info.componentStack ?? undefined,
    });
  }

  private readonly recover = () => {
    this.props.onRecover?.();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ? this.props.fallback(this.recover) : null;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/** The stand-in page after a render error: a short notice and a way back to the first screen. */
export function CrashFallback({
  title,
  buttonLabel,
  onRecover,
}: {
  title: string;
  buttonLabel: string;
  onRecover: () => void;
}) {
  return (
    <Box
      data-testid="crash-fallback"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6">{title}</Typography>
      <Typography>Beklenmeyen bir hata oluştu.</Typography>
      <Button variant="contained" color="brand" data-testid="crash-recover" onClick={onRecover}>
        {buttonLabel}
      </Button>
    </Box>
  );
}
