/*
 * Shows the session's authorised projects as rows and lets a manager pick one. A tap runs
 * `choose`, which stores the code through `chooseProject` and then replaces this screen with
 * `AdminHomePage`. A failed write is logged and shown in a dialog, and the screen stays usable for
 * another try. Until there is a session, a spinner stands in place of the list.
 */
import { ArrowCircleRight as ArrowCircleRightIcon } from '@mui/icons-material';
import {
  AppBar,
  Box,
  CircularProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useRef } from 'react';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { isRouteMounted, useNavigator, useRoute } from '../../navigation/Navigator';
import { showMessageDialog } from '../../Widget/MessageDialog';
import { brandColor } from '../../../config/theme/themeConfig';
import { chooseProject, useSession } from '../../../state/session';
import { logger } from '../../../core/log/logger';

const log = logger('admin');

const brand = brandColor;

/**
 * The project's value is untyped, so every step is checked: `{ 'Project Name': 'North' }` gives
 * "North", while null, a plain string or a numeric name gives an empty text and the row reads "5 -
 * ".
 */
function projectName(project: unknown): string {
  const name =
    project && typeof project === 'object' ? (project as Record<string, unknown>)['Project Name'] : undefined;
  return typeof name === 'string' ? name : '';
}

/**
 * The managers' project choice: one row per authorised project in the token's order. The chosen code is
 * the session's chosen project (the managers' report calls send it) before the managers' home opens.
 */
export function ProjectSelection() {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const session = useSession((s) => s);
  // A ref changes at once, without waiting for a render, so a second tap during the write is
  // already turned away.
  const choosing = useRef(false);

  const choose = async (code: string) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      // the managers' home reads it at once, so the write must be done first
      await chooseProject(code);
    } catch (err) {
      // Released on failure only, so that the manager can tap again; after a success it stays set
      // while the screen is being replaced.
      choosing.current = false;
      log.error('The chosen project could not be stored', err);
      void showMessageDialog({
        title: l10n.hata,
        text: String(err instanceof Error ? err.message : err),
        button: l10n.ok,
      });
      // Without this return the home would open although no choice was stored.
      return;
    }
    // The write may outlast this screen, so the route is checked after the await; a late result
    // must not navigate once the route is gone.
    if (isRouteMounted(route.key)) void nav.pushReplacement('AdminHomePage');
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: 'grey.50' }} data-testid="project-selection-page">
      <AppBar position="static" sx={{ backgroundColor: brand }}>
        <Toolbar>
          <Typography sx={{ fontWeight: 'bold' }}>Proje Seçimi</Typography>
        </Toolbar>
      </AppBar>
      {!session ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress />
        </Box>
      ) : (
        <List disablePadding>
          {[...(session.allowedProjects ?? new Map<string, unknown>())].map(([code, project]) => (
            <ListItemButton
              key={code}
              onClick={() => void choose(code)}
              data-testid="project-row"
              data-code={code}
              sx={{
                backgroundColor: 'common.white',
                // The colour comes from a theme callback because MUI does not resolve a palette
                // key such as `grey.200` inside a border string.
                borderBottom: (t) => `1px solid ${t.palette.grey[200]}`,
              }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <ArrowCircleRightIcon sx={{ color: brand }} />
              </ListItemIcon>
              <ListItemText
                primary={`${code} - ${projectName(project)}`}
                slotProps={{ primary: { sx: { fontWeight: 'bold', fontSize: 14 } } }}
              />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
