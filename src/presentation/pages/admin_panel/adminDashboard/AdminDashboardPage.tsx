import Settings from '@mui/icons-material/Settings';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Assets } from '../../../../config/app/assets';
import { appColors } from '../../../../config/theme/themeConfig';
import { clock } from '../../../../core/json';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import { useNavigator } from '../../../navigation/Navigator';
import { FooterPageWidget } from '../../../Widget/FooterPageWidget';
import { ADMIN_TEXTS } from '../../../Widget/admin/adminTexts';
import { DashboardKpiGauge } from '../../../Widget/team/KpiVisitGauge';
import { REPORT_PERIODS, ReportPeriod } from '../../../Widget/team/managerRows';
import { TeamList } from '../../../Widget/team/TeamList';
import { quintarelTitleWidget } from '../../../Widget/appbar/appbar_widget';
import { AdminSettingsDialog } from './AdminSettingsDialog';
import { useSession } from '../../../../state/session';
import { circularIndicator } from '../../../Widget/v1widget';
import { useManagerReports } from '../../../../state/managerReports';
import { dashboardHeader, scoreRings, showsKpiLink, type ScoreRing } from './dashboardFigures';

const brand = 'brand.main';

/**
 * The action sits at the right end of the title row; when it is null or left out, the title stands
 * there alone.
 */
function Card({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ m: '10px', p: '10px', backgroundColor: 'common.white', borderRadius: '4px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The ring arrives with its fill, colour and text already decided by scoreRings, so no threshold
 * is applied here. The data attributes repeat those values on the element, where they can be read
 * without interpreting the drawing.
 */
function ScoreGaugeCard({ label, ring }: { label: string; ring: ScoreRing }) {
  return (
    <Box
      data-testid="score-card"
      data-key={ring.key}
      data-fill={ring.fill}
      data-color={ring.color}
      sx={{
        flex: 1,
        backgroundColor: 'common.white',
        borderRadius: '10px',
        boxShadow: (t) => `0 2px 6px ${t.alpha(t.palette.grey[500], 0.2)}`,
        p: '8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ fontSize: 12, mb: 1 }}>{label}</Typography>
      {circularIndicator(ring.color, { fontWeight: 700, fontSize: 20 }, ring.text, 15, ring.fill, 60)}
    </Box>
  );
}

/**
 * Holds no state of its own: the parent owns the selected index and gets the new one through
 * onSelect. The indexes are positions in REPORT_PERIODS, so the order of that array decides both
 * the order of the tabs and what a stored index means.
 */
function PeriodTabs({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const l10n = useL10n();
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, mb: 1 }}>
      {REPORT_PERIODS.map((code, i) => {
        // Drives the colours and aria-selected together, so the visible choice and the one
        // announced to assistive technology cannot differ.
        const active = i === selected;
        return (
          <ButtonBase
            key={code}
            role="tab"
            aria-selected={active}
            data-testid={`period-tab-${i}`}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              py: '6px',
              borderRadius: '8px',
              fontSize: 13,
              backgroundColor: active ? brand : 'transparent',
              color: active ? 'common.white' : appColors.periodTabText,
            }}
          >
            {ReportPeriod.label(l10n, code)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The managers' dashboard (tabs 0 and 2 of their home): the team's customer count, visit realisation and
 * workday completion, the four score rings of the chosen period, the month's team list, the monthly KPI
 * card, the settings and the bottom bar. It loads nothing: every figure comes from the managers' reports.
 */
export function AdminDashboardPage() {
  const adminReport = useManagerReports((r) => r.teamReport);
  const hasKpi = useManagerReports((r) => r.kpiReport.length > 0);
  const l10n = useL10n();
  const nav = useNavigator();
  const me = useSession((s) => s.displayName);
  const positionNo = useSession((s) => s.positionNo);
  const [selectedPeriod, setSelectedPeriod] = useState(2);
  const [settingsOpen, setSettingsOpen] = useState(false);

  const header = dashboardHeader(adminReport, me, positionNo, clock.now());
  const rings = scoreRings(adminReport, me, positionNo, ReportPeriod.at(selectedPeriod));
  const labels = [l10n.bulunurluk, ADMIN_TEXTS.ideal, l10n.mustHave, ADMIN_TEXTS.progress];
  const gaugeReady = hasKpi && me !== undefined && positionNo !== undefined;

  return (
    <Box
      data-testid="admin-dashboard"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'app.pageBackground',
      }}
    >
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: brand }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          {quintarelTitleWidget()}
          <IconButton
            aria-label={l10n.ayarlar}
            data-testid="settings-button"
            onClick={() => setSettingsOpen(true)}
            sx={{ color: 'common.white' }}
          >
            <Settings />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ backgroundColor: brand, color: 'common.white', px: 2, pb: 2, fontWeight: 700 }}>
          <Typography data-testid="admin-header-line1" sx={{ fontWeight: 700, fontSize: 13 }}>
            {l10n.adminBilgi(header.realisation, header.customerCount, header.completion)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <img src={Assets.remainingVisitsIcon} alt="" style={{ width: 18, height: 18 }} />
            <Typography data-testid="admin-header-line2" sx={{ fontWeight: 700, fontSize: 13 }}>
              {ADMIN_TEXTS.remainingVisits(header.remaining)}
            </Typography>
          </Box>
        </Box>

        <Card title={l10n.durumBilgileri}>
          <PeriodTabs selected={selectedPeriod} onSelect={setSelectedPeriod} />
          <Box data-testid="period-panel" data-period={ReportPeriod.at(selectedPeriod)}>
            {[0, 2].map((start) => (
              <Box key={start} sx={{ display: 'flex', gap: 1, mb: 1 }}>
                {rings.slice(start, start + 2).map((ring, i) => (
                  <ScoreGaugeCard key={ring.key} label={labels[start + i]!} ring={ring} />
                ))}
              </Box>
            ))}
          </Box>
        </Card>

        <Card title={ADMIN_TEXTS.monthlyTeam}>
          <TeamList
            adminReport={adminReport}
            positionNo={positionNo}
            me={me}
            onOpen={(level, personName) => void nav.push('AdminCustomerSubPage', { level, personName })}
          />
        </Card>

        <Card
          title={ADMIN_TEXTS.monthlyKpi}
          action={
            showsKpiLink(positionNo) ? (
              <ButtonBase
                data-testid="kpi-all-link"
                onClick={() => void nav.push('AdminKpiPage')}
                sx={{ color: brand, fontSize: 13, fontWeight: 600 }}
              >
                {l10n.tumu}
              </ButtonBase>
            ) : null
          }
        >
          <Box data-testid="kpi-gauge-area" data-ready={gaugeReady ? 'true' : 'false'} sx={{ height: 180 }}>
            {gaugeReady && <DashboardKpiGauge adminReport={adminReport} name={me} positionNo={positionNo} />}
          </Box>
        </Card>
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0 }}>
        <FooterPageWidget home="admin" popFirst={false} popCount={1} />
      </Box>
      <AdminSettingsDialog open={settingsOpen} onClose={() => setSettingsOpen(false)} />
    </Box>
  );
}
