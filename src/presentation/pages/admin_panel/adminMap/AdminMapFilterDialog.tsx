import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  NativeSelect,
} from '@mui/material';
import { useL10n } from '../../../../gen_l10n/L10nContext';
import { useStore } from '../../../Widget/useStore';
import type { AdminMapModel, AreaOption } from './AdminMapModel';

/** The texts of the filter dialog that are the same in every language. */
export const FILTER_LABELS = {
  title: 'Bölge Filtrele',
  wait: 'Bekleyiniz',
  areaHint: 'Bölgeyi Seçiniz',
} as const;

function Choice({
  testId,
  hint,
  options,
  value,
  onChoose,
}: {
  testId: string;
  hint: string;
  options: readonly AreaOption[];
  value: string | undefined;
  onChoose: (value: string) => void;
}) {
  return (
    <NativeSelect
      fullWidth
      value={value !== undefined && options.some((o) => o.code === value) ? value : ''}
      disabled={options.length === 0}
      onChange={(e) => onChoose(e.target.value)}
      inputProps={{ 'aria-label': hint, ...({ 'data-testid': testId } as object) }}
    >
      <option value="" disabled hidden>
        {hint}
      </option>
      {options.map((o, i) => (
        <option key={`${o.code}-${String(i)}`} value={o.code}>
          {o.display}
        </option>
      ))}
    </NativeSelect>
  );
}

const asOptions = (names: readonly string[]): AreaOption[] => names.map((n) => ({ code: n, display: n }));

/**
 * The team map's filter: one drop-down per management level as far down as the manager's position
 * reaches. A regional manager, SSM or representative chosen loads that person's customers onto the map;
 * "Filtrele" closes the dialog and moves the map to the last marker.
 */
export function AdminMapFilterDialog({ model, onFilter }: { model: AdminMapModel; onFilter: () => void }) {
  const l10n = useL10n();
  const s = useStore(model);
  const pos = s.positionNo;
  const headOffice = pos === 5 || pos === 7;
  const areaMode = s.distMode && (pos === 1 || headOffice);
  return (
    <Dialog
      open={s.filterOpen}
      onClose={() => model.closeFilter()}
      fullWidth
      slotProps={{ paper: { 'data-testid': 'admin-map-filter' } as object }}
    >
      <DialogTitle sx={{ fontWeight: 600 }}>{FILTER_LABELS.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {areaMode ? (
          <>
            <Choice
              testId="filter-directorate"
              hint={FILTER_LABELS.areaHint}
              options={s.directorates}
              value={s.selectedDirectorate}
              onChoose={(v) => model.chooseDirectorate(v)}
            />
            <Choice
              testId="filter-sales-management"
              hint={FILTER_LABELS.areaHint}
              options={s.salesManagements}
              value={s.selectedSalesManagement}
              onChoose={(v) => model.chooseSalesManagement(v)}
            />
            <Choice
              testId="filter-dealer"
              hint={FILTER_LABELS.areaHint}
              options={s.dealers}
              value={s.selectedDealer}
              onChoose={(v) => model.chooseDealer(v)}
            />
          </>
        ) : (
          s.distMode || (
            <>
              {headOffice && (
                <Choice
                  testId="filter-area-director"
                  hint={l10n.seciniz}
                  options={asOptions(s.areaDirectors)}
                  value={s.selectedAreaDirector}
                  onChoose={(v) => model.chooseAreaDirector(v)}
                />
              )}
              {(pos === 1 || headOffice) && (
                <Choice
                  testId="filter-regional-manager"
                  hint={l10n.seciniz}
                  options={asOptions(s.regionalManagers)}
                  value={s.selectedRegionalManager}
                  onChoose={(v) => model.chooseRegionalManager(v)}
                />
              )}
              {pos !== 3 && (
                <Choice
                  testId="filter-ssm"
                  hint={l10n.seciniz}
                  options={asOptions(s.ssms)}
                  value={s.selectedSsm}
                  onChoose={(v) => model.chooseSsm(v)}
                />
              )}
              <Choice
                testId="filter-user"
                hint={l10n.seciniz}
                options={asOptions(s.users)}
                value={s.selectedUser}
                onChoose={(v) => model.chooseUser(v)}
              />
            </>
          )
        )}
        {s.isLoading && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress data-testid="admin-map-filter-loading" sx={{ color: 'brand.main' }} />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          fullWidth
          disabled={s.isLoading}
          onClick={onFilter}
          data-testid="admin-map-filter-apply"
          sx={{ backgroundColor: 'brand.main', textTransform: 'none' }}
        >
          {s.isLoading ? FILTER_LABELS.wait : l10n.filtrele}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
