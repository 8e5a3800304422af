import ArrowCircleRightOutlined from '@mui/icons-material/ArrowCircleRightOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { Assets } from '../../../config/app/assets';
import { appColors, brandColor } from '../../../config/theme/themeConfig';
import { capitalizeFirstLetter } from '../../../core/extention/string_extention';
import type { TeamReportRow } from '../../../entities/ManagerRows';
import { useL10n } from '../../../gen_l10n/L10nContext';
import { useAppLanguage } from '../appLanguage';
import { compactNumber, completionOf, rowDecimal, rowText, rowWhole, turkishUpper } from './managerRows';
import { TeamRing } from './TeamRing';

/** Where a card's role badge stands and how it is written. */
export interface RoleBadgeVariant {
  /** In the first line after the name block, or right beside the name. */
  place: 'afterName' | 'besideName';
  /** Turkish upper case, or only the first letter upper-cased. */
  casing: 'upper' | 'capitalized';
  size: 9 | 7;
}

/** The points on which the uses of a team member card differ. */
export interface TeamMemberCardVariant {
  nameSize: 13 | 10;
  /** Whether the sales-manager line is shown under the name. */
  showSsm: boolean;
  badge: RoleBadgeVariant;
  /** "Detaylar" and the icon, the icon alone, the text at size 8 with the icon, or no link. */
  details: 'textAndIcon' | 'iconOnly' | 'smallTextAndIcon' | 'none';
  /** The visits numbers as the row gives them, or read as whole numbers in the compact form. */
  compactVisits: boolean;
  visitsCaption: 'Ziyaret' | 'Zidyaret';
  shelfCaption: 'Zarn Shelfe Share' | 'ee Zarn Shelf Share';
  /** "%0" of a person without customers keeps the figure's bold (else it is drawn plain). */
  boldNoCompletion?: boolean;
}

export interface TeamMemberCardProps {
  /** The row of the card's person. */
  row: TeamReportRow;
  /** The row the completion is read from, when not the card's own. */
  completionRow?: TeamReportRow;
  variant: TeamMemberCardVariant;
  /** The tap of the whole card; none: the card does not react. */
  onTap?: () => void;
  /** The tap of the visits figure: the whole figure, or the two numbers alone. */
  onVisitsTap?: { target: 'figure' | 'numbers'; open: () => void };
}

const brand = brandColor;

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 8, lineHeight: 1.2 }}>{children}</Typography>;
}

function visitsNumber(text: string | undefined, compact: boolean, locale: string): string {
  if (!compact) return text ?? '';
  return compactNumber(rowWhole({ v: text ?? null }, 'v') ?? 0, locale);
}

/** A tap of the figure alone, which must not reach the card. */
function tapOnly(open: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    open();
  };
}

/**
 * The card of one person of a manager's team: who he is, his role, his route customers visited this period,
 * the completion that gives, and his shelf share. The variant says how its uses differ.
 */
export function TeamMemberCard({ row, completionRow, variant, onTap, onVisitsTap }: TeamMemberCardProps) {
  const l10n = useL10n();
  // the compact numbers are written in the interface language
  const locale = useAppLanguage();
  const name = rowText(row, 'kullanici') ?? '';
  const roleText = rowText(row, 'kullanici_tip') ?? '';
  const badgeText =
    variant.badge.casing === 'upper' ? turkishUpper(roleText) : capitalizeFirstLetter(roleText);
  const completion = completionOf(completionRow ?? row);
  const shelfText = rowText(row, 'shelf_share_score') ?? '0';
  const shelf = rowDecimal(row, 'shelf_share_score') ?? 0;
  const visited = visitsNumber(rowText(row, 'visited_customers'), variant.compactVisits, locale);
  const customers = visitsNumber(rowText(row, 'number_of_customers'), variant.compactVisits, locale);

  const badge = (
    <Box
      component="span"
      data-testid="team-card-badge"
      sx={{
        backgroundColor: brand,
        color: 'common.white',
        fontWeight: 700,
        fontSize: variant.badge.size,
        borderRadius: '5px',
        px: '6px',
        py: '2px',
        whiteSpace: 'nowrap',
      }}
    >
      {badgeText}
    </Box>
  );
  const besideName = variant.badge.place === 'besideName';

  const details =
    variant.details === 'none' ? null : (
      <Box
        data-testid="team-card-details"
        sx={{ display: 'flex', alignItems: 'center', gap: '2px', color: brand }}
      >
        {variant.details !== 'iconOnly' && (
          <Typography
            sx={{ fontSize: variant.details === 'smallTextAndIcon' ? 8 : 11, color: 'text.primary' }}
          >
            {l10n.detaylar}
          </Typography>
        )}
        <ArrowCircleRightOutlined sx={{ fontSize: 18, color: brand }} />
      </Box>
    );

  const numbers = (
    <Box
      component="span"
      data-testid="team-card-visits"
      onClick={onVisitsTap?.target === 'numbers' ? tapOnly(onVisitsTap.open) : undefined}
      sx={{ cursor: onVisitsTap?.target === 'numbers' ? 'pointer' : undefined }}
    >
      <Box component="span" sx={{ fontWeight: 700, fontSize: 15 }} data-testid="team-card-visited">
        {visited}
      </Box>
      <Box component="span" sx={{ color: 'grey.600' }} data-testid="team-card-customers">
        {' / '}
        {customers}
      </Box>
    </Box>
  );

  const content = (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, minWidth: 0 }}>
          <Box
            sx={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              backgroundColor: brand,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <img
              src={Assets.teamMemberAvatar}
              alt=""
              style={{ width: 18, height: 18, objectFit: 'contain' }}
            />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontSize: variant.nameSize }} data-testid="team-card-name">
                {name}
              </Typography>
              {besideName && badge}
            </Box>
            {variant.showSsm && (
              <Typography sx={{ fontSize: 9, color: 'grey.600' }} data-testid="team-card-ssm">
                {rowText(row, 'ssm') ?? ''}
              </Typography>
            )}
          </Box>
        </Box>
        {!besideName && badge}
        {details}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1, gap: 1 }}>
        <Box
          data-testid="team-card-visits-figure"
          onClick={onVisitsTap?.target === 'figure' ? tapOnly(onVisitsTap.open) : undefined}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            cursor: onVisitsTap?.target === 'figure' ? 'pointer' : undefined,
          }}
        >
          <Box
            sx={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              backgroundColor: appColors.teamVisitsCircle,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LocationOn sx={{ fontSize: 18, color: brand }} />
          </Box>
          <Box>
            {numbers}
            <Caption>{variant.visitsCaption}</Caption>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <TeamRing value={completion.value} testId="team-card-completion-ring" />
          <Box>
            <Typography
              sx={{ fontWeight: completion.none && !variant.boldNoCompletion ? 400 : 700, fontSize: 15 }}
              data-testid="team-card-completion"
            >
              {completion.text}
            </Typography>
            <Caption>{l10n.tamamlama}</Caption>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <TeamRing value={shelf} testId="team-card-shelf-ring" />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }} data-testid="team-card-shelf">
              %{shelfText}
            </Typography>
            <Caption>{variant.shelfCaption}</Caption>
          </Box>
        </Box>
      </Box>
    </>
  );

  const boxSx = {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    backgroundColor: appColors.teamCard,
    borderRadius: '5px',
    mb: '8px',
    p: '10px',
  } as const;
  return onTap ? (
    <ButtonBase
      component="div"
      data-testid="team-member-card"
      data-name={name}
      data-tappable="true"
      onClick={onTap}
      sx={boxSx}
    >
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="team-member-card" data-name={name} data-tappable="false" sx={boxSx}>
      {content}
    </Box>
  );
}
