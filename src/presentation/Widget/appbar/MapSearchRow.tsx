/*
 * Draws a controlled search row that keeps no state of its own: the caller owns the text, and
 * typing, clearing and the position button only reach it as callbacks. What the field shows
 * therefore changes only when the caller renders again with a new text.
 */
import ClearIcon from '@mui/icons-material/Clear';
import NavigationIcon from '@mui/icons-material/Navigation';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, InputBase, Paper } from '@mui/material';
import { useL10n } from '../../../gen_l10n/L10nContext';

/**
 * The search row of a map's app bar: the search field with its clear button, and the button that moves the
 * map to the device. Test ids are `<prefix>-search`, `<prefix>-search-clear` and `<prefix>-my-position`.
 */
export function MapSearchRow({
  text,
  onChange,
  onTouch,
  onClear,
  onMyPosition,
  testIdPrefix,
  height,
  elevation,
  myPositionColor,
}: {
  /**
   * Must follow what `onChange` reports, or typed characters do not stay in the field.
   */
  text: string;
  onChange: (text: string) => void;
  /** A tap into the field. */
  onTouch?: () => void;
  /**
   * The caller has to empty `text` itself; the button is also there while the field is empty, so
   * this can arrive with nothing to clear.
   */
  onClear: () => void;
  onMyPosition: () => void;
  testIdPrefix: string;
  /**
   * In pixels, shared by field and button; 48 gives a button 50 wide and 48 high.
   */
  height: number;
  /**
   * Shadow of the field only; the button's stays at 3.
   */
  elevation: number;
  myPositionColor: string;
}) {
  const l10n = useL10n();
  // `pointerEvents: 'auto'` keeps the row tappable even under an ancestor that sets `none`, a
  // value children would otherwise inherit.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pointerEvents: 'auto' }}>
      <Paper
        elevation={elevation}
        sx={{
          flex: 1,
          borderRadius: '5px',
          backgroundColor: 'app.searchField',
          height,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <SearchIcon sx={{ color: 'grey.600', mx: '10px' }} />
        <InputBase
          value={text}
          onChange={(e) => onChange(e.target.value)}
          onClick={onTouch}
          placeholder={l10n.arama}
          inputProps={{
            'data-testid': `${testIdPrefix}-search`,
            'aria-label': l10n.arama,
            enterKeyHint: 'search',
          }}
          sx={{ flex: 1 }}
        />
        <IconButton aria-label="Temizle" data-testid={`${testIdPrefix}-search-clear`} onClick={onClear}>
          <ClearIcon />
        </IconButton>
      </Paper>
      <ButtonBase
        data-testid={`${testIdPrefix}-my-position`}
        aria-label={l10n.suankiKonumum}
        onClick={onMyPosition}
        sx={{ width: height + 2, height, borderRadius: '5px', backgroundColor: 'grey.200', boxShadow: 3 }}
      >
        <NavigationIcon sx={{ color: myPositionColor }} />
      </ButtonBase>
    </Box>
  );
}
