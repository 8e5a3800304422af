/*
 * Turns the model's snapshot into a list of drop-down descriptions and draws them in one dialog.
 * The dialog keeps no state of its own: a choice calls a model method, the model updates its
 * options and selections, and useStore draws the dialog again from the new snapshot. The position
 * number and distMode decide which descriptions are built, and two small builders give both kinds
 * the same shape so that one component can draw them. Closing goes to the model, while the apply
 * button only calls the onFilter it was given.
 */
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
import { useStore } from '../../../../state/useStore';
import type { AdminMapModel, AreaOption } from './AdminMapModel';

/** The texts of the filter dialog that are the same in every language. */
export const FILTER_LABELS = {
  title: 'Bölge Filtrele',
  wait: 'Bekleyiniz',
  areaHint: 'Bölgeyi Seçiniz',
} as const;

/**
 * The empty option is disabled and hidden, so it serves as a hint that cannot be picked. Keys join
 * code and index because a name can be listed twice: for position 3 the model keeps duplicates, so
 * Rıza, Rıza, Işık become Rıza-0, Rıza-1 and Işık-2.
 */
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
  // A value missing from the options falls back to the hint. This does happen: choosing a regional
  // manager puts his name in selectedUser while users is still empty.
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

/**
 * The name is both code and label, so a choice hands back the very name the model looks up in the
 * report rows.
 */
const asOptions = (names: readonly string[]): AreaOption[] => names.map((n) => ({ code: n, display: n }));

/**
 * The team map's filter: one drop-down per management level as far down as the manager's position
 * reaches. A regional manager, SSM or representative chosen loads that person's customers onto the map;
 * "Filtrele" closes the dialog and moves the map to the last marker.
 */
export function AdminMapFilterDialog({ model, onFilter }: { model: AdminMapModel; onFilter: () => void }) {
  const l10n = useL10n();
  const s = useStore(model);
  // Position 3 gets the user level only, 2 adds the SSMs, 1 adds the regional managers, and 5 or 7
  // add the area directors.
  const pos = s.positionNo;
  const headOffice = pos === 5 || pos === 7;
  // These are the positions for which the model fetches the region tree. With distMode on and
  // another position, the dialog has no drop-downs.
  const areaMode = s.distMode && (pos === 1 || headOffice);
  const area = (
    testId: string,
    options: readonly AreaOption[],
    value: string | undefined,
    choose: (v: string) => void,
  ) => ({
    testId,
    hint: FILTER_LABELS.areaHint,
    options,
    value,
    onChoose: choose,
  });
  const person = (
    testId: string,
    names: readonly string[],
    value: string | undefined,
    choose: (v: string) => void,
  ) => ({
    testId,
    hint: l10n.seciniz,
    options: asOptions(names),
    value,
    onChoose: choose,
  });
  // the drop-downs of the mode shown, as far down as the manager's position reaches
  const choices = areaMode
    ? [
        area('filter-directorate', s.directorates, s.selectedDirectorate, (v) => model.chooseDirectorate(v)),
        area('filter-sales-management', s.salesManagements, s.selectedSalesManagement, (v) =>
          model.chooseSalesManagement(v),
        ),
        area('filter-dealer', s.dealers, s.selectedDealer, (v) => model.chooseDealer(v)),
      ]
    : s.distMode
      ? []
      : [
          ...(headOffice
            ? [
                person('filter-area-director', s.areaDirectors, s.selectedAreaDirector, (v) =>
                  model.chooseAreaDirector(v),
                ),
              ]
            : []),
          ...(pos === 1 || headOffice
            ? [
                person('filter-regional-manager', s.regionalManagers, s.selectedRegionalManager, (v) =>
                  model.chooseRegionalManager(v),
                ),
              ]
            : []),
          ...(pos !== 3 ? [person('filter-ssm', s.ssms, s.selectedSsm, (v) => model.chooseSsm(v))] : []),
          person('filter-user', s.users, s.selectedUser, (v) => model.chooseUser(v)),
        ];
  // Only the apply button waits for a load. The drop-downs stay usable, since the model lets just
  // the newest load change the map.
  return (
    <Dialog
      open={s.filterOpen}
      onClose={() => model.closeFilter()}
      fullWidth
      // kept inside the map's tab, so that it shows only while the map is shown
      disablePortal
      slotProps={{ paper: { 'data-testid': 'admin-map-filter' } as object }}
    >
      <DialogTitle sx={{ fontWeight: 600 }}>{FILTER_LABELS.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {choices.map((c) => (
          <Choice key={c.testId} {...c} />
        ))}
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
