/*
 * Draws the photographs as a sideways strip and keeps one piece of state, the path of the
 * photograph opened full size. A tap stores that path, the viewer beside the strip shows it, and
 * closing clears it. The comparison is left to the parent, which receives the photograph's index.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import type { PhotoKind } from '../../../config/app/PhotoKind';
import type { PhotoItem } from '../../../entities/PhotoItem';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { FileImage } from '../../Widget/FileImage';
import { useIconLabels } from '../../Widget/iconLabels';
import { PhotoViewer } from '../../Widget/PhotoViewer';
import { ANALYSIS_TEXTS } from './imageDetailLabels';
import { PagedStrip } from './PagedStrip';

/** The name of a kind on its photograph. */
function kindLabel(kind: PhotoKind, l10n: AppLocalizations): string {
  // There is no default branch: the declared string result makes the compiler demand a case for
  // each `PhotoKind`, so a kind added to that type needs its label here too.
  switch (kind) {
    case 1:
      return l10n.sogutucu;
    case 2:
      return l10n.teshir;
    case 3:
      return l10n.tabela;
    case 4:
      return ANALYSIS_TEXTS.hotShelfKind;
    case 5:
      return ANALYSIS_TEXTS.backStockKind;
    case 6:
      return ANALYSIS_TEXTS.posmKind;
  }
}
/**
 * The analysed photographs, two across; a tap opens one full size, and a cooler photograph offers the
 * comparison with the ideal planogram when the cooler reply is there.
 */
export function PhotoStrip({
  items,
  canCompare,
  onCompare,
}: {
  items: readonly PhotoItem[];
  /**
   * Applies to the strip as a whole; a photograph must also be of kind 1 to get the button.
   */
  canCompare: boolean;
  onCompare: (index: number) => void;
}) {
  const l10n = useL10n();
  const labels = useIconLabels();
  // Undefined means that no photograph is open. The viewer stays mounted and gets this value as
  // its path.
  const [viewing, setViewing] = useState<string | undefined>(undefined);
  return (
    <>
      <PagedStrip perView={2} height={300} testId="detail-photos">
        {items.map((item, i) => {
          const kind = item.imageType;
          const image = item.image;
          // The position serves as key because the model sets its photographs once, in its
          // constructor, and neither reorders nor filters them. The same position goes to
          // `onCompare`, so filtering the list here would make it point at the wrong photograph.
          return (
            <Box
              key={String(i)}
              data-testid="detail-photo"
              data-index={i}
              data-kind={kind}
              data-image={image}
              sx={{ position: 'relative', p: 0.75, height: '100%', boxSizing: 'border-box' }}
            >
              <ButtonBase
                aria-label={labels.openPhoto}
                onClick={() => setViewing(image)}
                sx={{
                  width: '100%',
                  height: '100%',
                  borderRadius: '10px',
                  overflow: 'hidden',
                  backgroundColor: 'app.photoBackground',
                }}
              >
                <FileImage path={image} style={{ width: '100%', height: '100%', opacity: 0.8 }} />
              </ButtonBase>
              <Typography
                sx={{
                  position: 'absolute',
                  left: 14,
                  bottom: 14,
                  backgroundColor: 'common.white',
                  px: 1,
                  borderRadius: '6px',
                  fontSize: 12,
                }}
              >
                {kindLabel(kind, l10n)}
              </Typography>
              {canCompare && kind === 1 && (
                <IconButton
                  data-testid="detail-compare"
                  aria-label={l10n.karsilastirma}
                  onClick={() => onCompare(i)}
                  sx={{ position: 'absolute', top: 10, right: 10, color: 'common.white' }}
                >
                  <BarChartIcon />
                </IconButton>
              )}
            </Box>
          );
        })}
      </PagedStrip>
      <PhotoViewer path={viewing} onClose={() => setViewing(undefined)} />
    </>
  );
}
