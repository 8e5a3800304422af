import ClearIcon from '@mui/icons-material/Clear';
import NavigationIcon from '@mui/icons-material/Navigation';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  ButtonBase,
  IconButton,
  InputBase,
  Paper,
  type SxProps,
  type Theme,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { Customer } from '../../../entities/Customer';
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
  text: string;
  onChange: (text: string) => void;
  /** A tap into the field. */
  onTouch?: () => void;
  onClear: () => void;
  onMyPosition: () => void;
  testIdPrefix: string;
  height: number;
  elevation: number;
  myPositionColor: string;
}) {
  const l10n = useL10n();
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

/**
 * The frame of a map's app bar over the map: it lets taps through to the map except on its own parts, and
 * while the search results are shown a barrier behind them closes the list when tapped. Test ids are
 * `testId` and `barrierTestId`.
 */
export function MapAppBarFrame({
  testId,
  barrierTestId,
  listShown,
  height,
  listHeight,
  padding,
  onBarrier,
  children,
  after,
}: {
  testId: string;
  barrierTestId: string;
  listShown: boolean;
  /** The frame's height without the list, and with it. */
  height: string;
  listHeight: string;
  padding: string;
  onBarrier: () => void;
  children: ReactNode;
  /** Shown below the bar's column (a customer card). */
  after?: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: listShown ? listHeight : height,
        zIndex: 1100,
        pointerEvents: 'none',
        backgroundColor: 'transparent',
      }}
    >
      {listShown && (
        <Box
          data-testid={barrierTestId}
          onClick={onBarrier}
          sx={{ position: 'fixed', inset: 0, pointerEvents: 'auto' }}
        />
      )}
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: '8px', p: padding }}>
        {children}
      </Box>
      {after}
    </Box>
  );
}

/** The customers a map's search found, one button each; test ids `testId` and `itemTestId` (with `data-sap`). */
export function MapSearchResults({
  customers,
  testId,
  itemTestId,
  sapOf,
  label,
  labelSx,
  onChoose,
  marginTop,
}: {
  customers: readonly Customer[];
  testId: string;
  itemTestId: string;
  sapOf: (c: Customer) => string;
  label: (c: Customer) => string;
  labelSx: SxProps<Theme>;
  onChoose: (c: Customer) => void;
  marginTop?: string;
}) {
  return (
    <Paper
      data-testid={testId}
      sx={{ mt: marginTop, height: '55dvh', overflowY: 'auto', pointerEvents: 'auto' }}
    >
      {customers.map((c, i) => (
        <ButtonBase
          key={i}
          data-testid={itemTestId}
          data-sap={sapOf(c)}
          onClick={() => onChoose(c)}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            px: 2,
            py: 1.5,
            borderBottom: (t) => `1px solid ${t.palette.grey[200]}`,
          }}
        >
          <Typography sx={labelSx}>{label(c)}</Typography>
        </ButtonBase>
      ))}
    </Paper>
  );
}
