import CameraAltIcon from '@mui/icons-material/CameraAlt';
import NavigationIcon from '@mui/icons-material/Navigation';
import { AppBar, Box, ButtonBase, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { intText } from '../../../core/json';
import { brandColor } from '../../../config/theme/themeConfig';
import type { Customer } from '../../../entities/Customer';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useRoute } from '../../navigation/Navigator';
import { openNavigationAppsSheet } from '../../Widget/NavigationAppsSheet';

// The parts that the customer detail page and the read-only customer detail share.

export const BRAND = brandColor;

/** Channel names by `musteri_kanali_grubu` (0 to 7). */
export function channelNames(l10n: AppLocalizations): string[] {
  return [
    l10n.digerleri,
    l10n.acikKanal,
    l10n.kapaliKanal,
    'Ekomini',
    'Carrefour',
    'Migros',
    'Macro Center',
    l10n.digerleri,
  ];
}

/** The channel name of a customer, or undefined for a group outside 0 to 7 (or none). */
export function channelNameOf(
  customer: Pick<Customer, 'musteri_kanali_grubu'>,
  l10n: AppLocalizations,
): string | undefined {
  const g = customer.musteri_kanali_grubu;
  return typeof g === 'number' && Number.isInteger(g) ? channelNames(l10n)[g] : undefined;
}

/** The planogram image of a customer: the open-channel one, else the modern-channel one, else "". */
export function planogramImageName(customer: Customer): string {
  if (customer.planogramImage) return customer.planogramImage;
  return customer.planogram_acik_kanal_resmi || customer.planogram_modern_kanal_resmi || '';
}

/** The sentence under the planogram image for project "5". */
export function planogramSentence(
  customer: Pick<Customer, 'musteri_grubu_metni' | 'hacim_segmenti'>,
): string {
  const group = customer.musteri_grubu_metni;
  const head =
    group === 'Açık (Horeca Hariç)' || group === 'Horeca'
      ? 'Modern kanal, Açık (Horeca Hariç) '
      : 'Modern Kanal, Kapalı ';
  return head + (customer.hacim_segmenti ?? '') + ' özelliğindeki noktanın önerilen Distile Planogramı';
}

function StatusBox({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ backgroundColor: 'common.white', borderRadius: 2, px: 2, py: 1, minWidth: 110, flexShrink: 0 }}
    >
      <Typography sx={{ fontSize: 12, color: 'app.secondaryText' }}>{title}</Typography>
      <Typography sx={{ fontWeight: 600, color: BRAND }}>{text}</Typography>
    </Box>
  );
}

/** The brand-coloured app bar with the customer's name. */
export function DetailAppBar({ customer }: { customer: Customer }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ backgroundColor: BRAND, borderBottom: (t) => `1px solid ${t.palette.grey[400]}` }}
    >
      <Toolbar>
        <Typography data-testid="customer-detail-title" sx={{ fontWeight: 600 }} noWrap>
          {customer.customer_name ?? ''}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The brand-coloured band with the status box and, when present, the customer position box. */
export function StatusBand({ customer, l10n }: { customer: Customer; l10n: AppLocalizations }) {
  return (
    <Box
      data-testid="status-band"
      sx={{ backgroundColor: BRAND, display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 1.5 }}
    >
      <StatusBox title={l10n.durum} text={l10n.aktif} testId="status-box" />
      {customer.musteri_pozisyon !== undefined && customer.musteri_pozisyon !== null && (
        <StatusBox title={l10n.musteriPozisyonu} text={customer.musteri_pozisyon} testId="position-box" />
      )}
    </Box>
  );
}

/** A grey button of the button row: an icon over a label. */
export function ActionButton({
  icon,
  label,
  onClick,
  testId,
  disabled,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  testId: string;
  disabled?: boolean;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        backgroundColor: 'grey.200',
        borderRadius: 2,
        py: 1.5,
        color: BRAND,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Typography>
    </ButtonBase>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>{children}</Box>;
}

/**
 * The button row with Start Visit (`onStart`) and Open in Map (the navigation apps), then `children`.
 */
export function StartAndMapButtons({
  customer,
  l10n,
  onStart,
  children,
}: {
  customer: Customer;
  l10n: AppLocalizations;
  onStart: () => void;
  children?: ReactNode;
}) {
  const route = useRoute();
  return (
    <ButtonRow>
      <ActionButton
        testId="detail-start-visit"
        icon={<CameraAltIcon />}
        label={l10n.islemeBasla}
        onClick={onStart}
      />
      <ActionButton
        testId="detail-open-map"
        icon={<NavigationIcon />}
        label={l10n.haritadanAc}
        onClick={() => void openNavigationAppsSheet(customer, route.key)}
      />
      {children}
    </ButtonRow>
  );
}

function countText(n: number | undefined | null): string {
  return typeof n === 'number' && Number.isInteger(n) ? intText(n) : '0';
}

/** The three door boxes: Zarn, other and competitor coolers. */
export function DoorCard({ customer, l10n }: { customer: Customer; l10n: AppLocalizations }) {
  const boxes: [string, number | undefined, string][] = [
    [l10n.zarn, customer.zarn_door_count, 'door-zarn'],
    [l10n.diger, customer.store_cooler_door_count, 'door-other'],
    [l10n.rakip, customer.competitor_door_count, 'door-competitor'],
  ];
  return (
    <Card>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {boxes.map(([title, count, id]) => (
          <Box
            key={id}
            data-testid={id}
            sx={{ flex: 1, backgroundColor: 'app.infoBox', borderRadius: 2, p: 1.5, textAlign: 'center' }}
          >
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <Typography sx={{ fontSize: 14 }}>{countText(count) + ' ' + l10n.kapi}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/** A white card box. */
export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        backgroundColor: 'common.white',
        borderRadius: 2,
        boxShadow: (t) => `0 1px 4px ${t.alpha(t.palette.common.black, 0.15)}`,
        mx: 2,
        mt: 2,
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** A row of an information card: a bold label on the left, the value on the right (wrapping). */
export function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{label}</Typography>
      <Typography data-testid={`${testId}-value`} sx={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A row as a label and its value: `value` undefined leaves the row out when it is optional. */
export type DetailRow = { label: string; value: string | undefined; testId: string };

/** The rows of the information card, in order (values absent when the customer has none). */
export type InfoRowKey =
  'name' | 'unvan' | 'channel' | 'sapCode' | 'distance' | 'yetkili' | 'segment' | 'distile';

export function infoRows(customer: Customer, l10n: AppLocalizations): Record<InfoRowKey, DetailRow> {
  const code = customer.customer_sap_code;
  return {
    name: { label: l10n.musteriAdi, value: customer.customer_name, testId: 'row-name' },
    unvan: { label: l10n.unvan, value: customer.unvan, testId: 'row-unvan' },
    channel: { label: l10n.kanalTipi, value: channelNameOf(customer, l10n), testId: 'row-channel' },
    sapCode: {
      label: l10n.sapKodu,
      value: typeof code === 'number' && Number.isInteger(code) ? intText(code) : undefined,
      testId: 'row-sap',
    },
    distance: { label: l10n.uzaklik, value: customer.distance, testId: 'row-distance' },
    yetkili: { label: l10n.yetkili, value: customer.yetkili, testId: 'row-yetkili' },
    segment: { label: 'Müşteri Segmenti', value: customer.musteri_segmenti, testId: 'row-segment' },
    distile: { label: 'Distile Hiyerarşi', value: customer.distile_hiyerarsi, testId: 'row-distile' },
  };
}

/** The rows of the address card, in order. */
export function addressRows(customer: Customer, l10n: AppLocalizations): DetailRow[] {
  return [
    { label: l10n.satisMuduruAdi, value: customer.satis_mudurlugu_adi, testId: 'row-sales-manager' },
    { label: l10n.bayiDistributorAdi, value: customer.bayii_distributor_adi, testId: 'row-dealer' },
    { label: l10n.il, value: customer.il, testId: 'row-il' },
    { label: l10n.ilce, value: customer.ilce, testId: 'row-ilce' },
  ];
}

/** Rows drawn when present; `always` rows are drawn with "" when absent. */
export function Rows({ rows, always = false }: { rows: DetailRow[]; always?: boolean }) {
  return (
    <>
      {rows.map((r) =>
        r.value !== undefined && r.value !== null ? (
          <InfoRow key={r.testId} label={r.label} value={r.value} testId={r.testId} />
        ) : always ? (
          <InfoRow key={r.testId} label={r.label} value="" testId={r.testId} />
        ) : null,
      )}
    </>
  );
}
