/*
 * Shows one person's customers with a search field, visit counts and a tile per customer. The page
 * creates a `PersonCustomersModel` for the person and role and starts its `getData`; the body is
 * drawn only once that model exists. Typing, the count buttons and the retry button all call the
 * model, and the body redraws from the state it reads back. Tapping a tile opens
 * `LastVisitPageSSM` for that customer.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useMemo } from 'react';
import { channelGroupLogo } from '../../../../config/app/assets';
import type { Customer } from '../../../../entities/Customer';
import { useNavigator } from '../../../navigation/Navigator';
import { FooterPageWidget } from '../../../Widget/FooterPageWidget';
import { VisitCountButtons } from '../../../Widget/map/VisitCountButtons';
import { CustomerRows } from '../../../Widget/customer/CustomerRows';
import { useModel } from '../../../Widget/useModel';
import { useStore } from '../../../../state/useStore';
import { PersonCustomersModel } from './PersonCustomersModel';

/** The texts of this page that the catalogue does not hold (the same in every language). */
export const PERSON_CUSTOMERS_LABELS = {
  title: 'Müşteriler',
  searchHint: 'Müşteri Ara...',
  heading: 'Ziyaret Durumu',
  empty: 'Kayıt yok',
  lastVisit: 'Son ziyaret: ',
  failed: 'Müşteri listesi yüklenemedi',
  retry: 'Tekrar Dene',
} as const;

/**
 * Both values are handed to the model's constructor when it is created, and together they decide
 * whose customers are loaded.
 */
export interface AdminCustomerSubDetailPageProps {
  /** The person whose route customers are listed. */
  personName: string;
  /** That person's role code (`kullanici_tip_kodu`). */
  roleCode: string;
}

/**
 * Draws one customer and keeps no state. A missing name leaves the line blank, a missing or empty
 * address shows "-", and the last visit label is left out when there is no date.
 */
function CustomerTile({
  customer,
  logo,
  onOpen,
}: {
  customer: Customer;
  /**
   * Passed in rather than worked out here, because it depends on the whole list and not on this
   * customer alone.
   */
  logo: string;
  onOpen: (customer: Customer) => void;
}) {
  // A customer without a code gets an empty badge instead of the text "undefined"; a code of 0 is
  // kept and shows as "0".
  const sap = customer.customer_sap_code === undefined ? '' : String(customer.customer_sap_code);
  return (
    <ButtonBase
      data-testid="person-customer"
      data-sap={sap}
      onClick={() => onOpen(customer)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: 2,
        py: 1,
        textAlign: 'left',
        // Taken from the theme by a callback, since a palette key inside a border string would not
        // be resolved.
        borderBottom: (t) => `1px solid ${t.palette.grey[200]}`,
      }}
    >
      <img src={logo} alt="" width={38} height={38} data-testid="person-customer-logo" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15 }}>{customer.customer_name ?? ''}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
          {customer.sevk_adresi === undefined || customer.sevk_adresi === '' ? '-' : customer.sevk_adresi}
        </Typography>
        {customer.last_visit_date_time !== undefined && (
          <Box
            data-testid="person-customer-last-visit"
            sx={{
              mt: '4px',
              display: 'inline-block',
              backgroundColor: 'grey.200',
              borderRadius: '4px',
              px: '6px',
              fontSize: 12,
            }}
          >
            {PERSON_CUSTOMERS_LABELS.lastVisit + customer.last_visit_date_time}
          </Box>
        )}
      </Box>
      <Box
        data-testid="person-customer-sap"
        sx={{
          backgroundColor: 'brand.main',
          color: 'common.white',
          borderRadius: '4px',
          px: '6px',
          py: '2px',
          fontSize: 12,
        }}
      >
        {sap}
      </Box>
    </ButtonBase>
  );
}

/**
 * Works out the logos for the whole list and hands the rows to `CustomerRows`. The strict
 * containment in its style means the content cannot give the element its height, so `flex: 1`
 * inside a column of fixed height has to.
 */
function CustomerTiles({
  customers,
  onOpen,
}: {
  customers: readonly Customer[];
  onOpen: (customer: Customer) => void;
}) {
  // the logo of a tile is the channel group of the first shown customer with the tile's SAP code
  const logos = useMemo(() => {
    // One pass over the list replaces a search per tile. Customers without a code share the
    // `undefined` key and therefore one logo.
    const first = new Map<number | undefined, string>();
    for (const c of customers)
      if (!first.has(c.customer_sap_code))
        first.set(c.customer_sap_code, channelGroupLogo(c.musteri_kanali_grubu));
    return first;
  }, [customers]);
  return (
    <CustomerRows
      customers={customers}
      row={(c) => (
        <CustomerTile
          customer={c}
          logo={logos.get(c.customer_sap_code) ?? channelGroupLogo(undefined)}
          onOpen={onOpen}
        />
      )}
      estimatedHeight={80}
      overscan={6}
      testId="person-customers"
      style={{ flex: 1, overflowY: 'auto', contain: 'strict' }}
    />
  );
}

/**
 * Takes the space the tiles would have filled, so the footer stays at the bottom while loading,
 * after a failure and when the list is empty.
 */
function Centred({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The route customers of one person of the team, with this month's visit counts, a search and the count
 * buttons; a customer opens its last visit.
 */
export function AdminCustomerSubDetailPage({ personName, roleCode }: AdminCustomerSubDetailPageProps) {
  const nav = useNavigator();
  // The first function builds the model and the second starts its loading. The promise is dropped
  // with `void`, so the outcome reaches the screen through the model's `load` state.
  const model = useModel(
    () => new PersonCustomersModel(personName, roleCode),
    (m) => void m.getData(),
  );
  // The app bar and footer are drawn even without a model, so the user can go back at once.
  return (
    <Box
      data-testid="person-customers-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'common.white' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'brand.main' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" onClick={() => nav.pop()} sx={{ color: 'common.white' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ fontWeight: 600 }}>{PERSON_CUSTOMERS_LABELS.title}</Typography>
        </Toolbar>
      </AppBar>
      {model && <PersonCustomersBody model={model} />}
      <FooterPageWidget home="admin" popFirst popCount={2} />
    </Box>
  );
}

/**
 * A separate component because `useStore` needs a real model and a hook cannot be called
 * conditionally; the page mounts this body only when it has one.
 */
function PersonCustomersBody({ model }: { model: PersonCustomersModel }) {
  const nav = useNavigator();
  const s = useStore(model);
  const open = (customer: Customer) => {
    // The last visit is looked up by SAP code, so a tile without one does nothing when tapped. The
    // test is for undefined, which lets a code of 0 through.
    if (customer.customer_sap_code === undefined) return;
    // A customer without a `BE_ID` is sent as 0, and the model's `query` goes along as the route.
    nav.push('LastVisitPageSSM', {
      sapCode: customer.customer_sap_code,
      beId: customer.BE_ID ?? 0,
      route: model.query,
    });
  };
  // The order of the cases below matters. Customers to show win over the load state, so a list
  // already there stays visible during a reload or after a failed one. With none to show, loading
  // comes first, then failure with its message and retry button. The empty text is left for a
  // finished load, whether the person has no customers or the search and count filter match none.
  return (
    <>
      <Box sx={{ p: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={s.searchText}
          onChange={(e) => model.search(e.target.value)}
          placeholder={PERSON_CUSTOMERS_LABELS.searchHint}
          slotProps={{
            htmlInput: { 'data-testid': 'person-customers-search' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Typography sx={{ px: 2, fontWeight: 600 }}>{PERSON_CUSTOMERS_LABELS.heading}</Typography>
      <Box sx={{ py: 1 }}>
        <VisitCountButtons
          testIdPrefix="person-customers-count"
          counts={[s.counts.total, s.counts.visited, s.counts.notVisited]}
          highlighted={undefined}
          onPress={(i) => model.showByVisit(i)}
        />
      </Box>
      {s.shownCustomers.length > 0 ? (
        <CustomerTiles customers={s.shownCustomers} onOpen={open} />
      ) : s.load.kind === 'loading' ? (
        <Centred testId="person-customers-loading">
          <CircularProgress />
        </Centred>
      ) : s.load.kind === 'failed' ? (
        <Centred testId="person-customers-failed">
          <Typography>{PERSON_CUSTOMERS_LABELS.failed}</Typography>
          <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{s.load.message}</Typography>
          <Button
            variant="outlined"
            data-testid="person-customers-retry"
            onClick={() => void model.getData()}
          >
            {PERSON_CUSTOMERS_LABELS.retry}
          </Button>
        </Centred>
      ) : (
        <Centred testId="person-customers-empty">
          <Typography>{PERSON_CUSTOMERS_LABELS.empty}</Typography>
        </Centred>
      )}
    </>
  );
}
