// A plain page with a back arrow and a title, for a screen whose content is still to come.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '../navigation/Navigator';

export function PendingScreen({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: 'common.white' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="back" onClick={() => nav.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" color="text.primary">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
