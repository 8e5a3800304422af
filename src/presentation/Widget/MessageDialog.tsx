import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { showDialog } from './feedback';
import { brandColor } from '../../config/theme/themeConfig';

const brand = brandColor;

/**
 * A modal dialog with a title, a text and one full-width button in the brand colour that closes it.
 * Resolves when it is closed.
 */
export function showMessageDialog(options: {
  title: string;
  text: string;
  button: string;
  testId?: string;
}): Promise<void> {
  const handle = showDialog((close) => (
    <div data-testid={options.testId}>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <div style={{ whiteSpace: 'pre-wrap' }}>{options.text}</div>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={close}
          data-testid={options.testId ? `${options.testId}-ok` : undefined}
          sx={{ backgroundColor: brand, color: 'common.white', '&:hover': { backgroundColor: brand } }}
        >
          {options.button}
        </Button>
      </DialogActions>
    </div>
  ));
  return handle.closed;
}
