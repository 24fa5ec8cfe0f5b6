/*
 * Three read-only report pages for the console: sales figures, VAT and courier ratings. The sales
 * and VAT pages take their days from a shared range hook, whose applied range goes into the
 * request path, so a newly applied range is what triggers a new fetch. Each page reads through
 * `useManageQuery`, shows its error as an alert and draws its tables from the returned data. Sums
 * and groupings arrive ready in the answer; the code here only formats them, with Arabic digits
 * and Riyadh time.
 */
import { useState } from 'react';
import { Title } from 'react-admin';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Link,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Legend,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';

import { manageTexts } from './manageTexts';
import { useManageQuery } from './useManageQuery';

const r = manageTexts.reports;

/**
 * One row of figures. The name serves as row label and React key in the tables, and as the axis
 * label in the VAT chart.
 */
interface Figures {
  name: string;
  orders: number;
  total: number;
  paid: number;
  vat: number;
}

/**
 * Each array becomes a table of its own, while `totals` is a single row that the page wraps in an
 * array to reuse the same table.
 */
interface SalesReport {
  totals: Figures;
  byDay: Figures[];
  byZone: Figures[];
  byPayment: Figures[];
  byPeriod: Figures[];
}

/** An order of the app or a counter sale's cash bill; the two are numbered apart. */
interface VatSale {
  /**
   * Half of the row key: order 7 and bill 7 become `order-7` and `bill-7`. With the id alone the
   * two rows would share a key and React could mix them up.
   */
  kind: 'order' | 'bill';
  id: number;
  number: string;
  /**
   * Parsed with `new Date` and shown in Riyadh time. The `ca-gregory` part of the locale is needed
   * because plain `ar-SA` falls back to the Hijri calendar.
   */
  created_at: string;
  zone: string;
  payment: string;
  total: number;
  vat: number;
}

/**
 * The day figures feed the chart and the sales feed the table. The two totals fill the closing row
 * as received, without being added up from the sales above it.
 */
interface VatReport {
  sales: VatSale[];
  byDay: Figures[];
  total: number;
  vat: number;
}

/**
 * Always two decimals, in the digits and separators of the Saudi locale: 1234.5 is shown as
 * ١٬٢٣٤٫٥٠. Counts of orders and ratings don't go through here, since they need no decimals.
 */
const money = (n: number) =>
  n.toLocaleString('ar-SA', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * The `en-CA` locale writes a day as year-month-day, the form a date input requires. The fixed
 * time zone makes it the day in Riyadh wherever the browser runs: at 22:00 UTC it is already 01:00
 * of the next day there.
 */
const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Riyadh' });

/** The chosen range of days; shown from today to today at first. */
function useRange() {
  // What the two date fields hold while being edited. Changing it sends no request, so a half-made
  // choice never reaches the service.
  const [draft, setDraft] = useState({ from: today(), to: today() });
  // The applied range, which the pages put in their request paths. It starts equal to the draft,
  // so the first fetch covers today without a click.
  const [range, setRange] = useState(draft);
  const picker = (
    <Stack
      direction="row"
      spacing={2}
      sx={{ my: 2 }}
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the whole console.
        e.preventDefault();
        // Applying the draft changes the request path, and that makes the query run again.
        // Submitting the same two days leaves the path equal, so nothing is fetched.
        setRange(draft);
      }}
    >
      <TextField
        type="date"
        label={r.from}
        value={draft.from}
        onChange={(e) => setDraft({ ...draft, from: e.target.value })}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        type="date"
        label={r.to}
        value={draft.to}
        onChange={(e) => setDraft({ ...draft, to: e.target.value })}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Button type="submit" variant="contained">
        {r.show}
      </Button>
    </Stack>
  );
  // The picker comes back as a ready element instead of a component, so each page can place it
  // while the hook keeps its state.
  return { range, picker };
}

/**
 * Shared by all the groupings of the sales report. Rows are keyed by name, so names must be unique
 * within one table; an empty array leaves just the header row.
 */
function FiguresTable({ title, rows }: { title: string; rows: Figures[] }) {
  return (
    <Box sx={{ my: 2 }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <Table size="small" aria-label={title}>
        <TableHead>
          <TableRow>
            <TableCell>{r.name}</TableCell>
            <TableCell>{r.orders}</TableCell>
            <TableCell>{r.total}</TableCell>
            <TableCell>{r.paid}</TableCell>
            <TableCell>{r.vat}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row) => (
            <TableRow key={row.name}>
              <TableCell>{row.name}</TableCell>
              <TableCell>{row.orders.toLocaleString('ar-SA')}</TableCell>
              <TableCell>{money(row.total)}</TableCell>
              <TableCell>{money(row.paid)}</TableCell>
              <TableCell>{money(row.vat)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * The tables appear once data has arrived; a failed request sets the data to null, so the alert
 * then stands in their place. The picker is outside that condition and stays usable for another
 * try.
 */
export function SalesReportPage() {
  const { range, picker } = useRange();
  const report = useManageQuery<SalesReport>(`reports/sales?from=${range.from}&to=${range.to}`);
  return (
    <Card>
      <Title title={r.title} />
      <CardContent>
        {picker}
        {report.error && <Alert severity="error">{report.error}</Alert>}
        {report.data && (
          <>
            <FiguresTable title={r.sum} rows={[report.data.totals]} />
            <FiguresTable title={r.byDay} rows={report.data.byDay} />
            <FiguresTable title={r.byZone} rows={report.data.byZone} />
            <FiguresTable title={r.byPayment} rows={report.data.byPayment} />
            <FiguresTable title={r.byPeriod} rows={report.data.byPeriod} />
          </>
        )}
      </CardContent>
    </Card>
  );
}

export function VatReportPage() {
  const { range, picker } = useRange();
  // Built once for both the report request and the CSV link, so the download covers the applied
  // range on screen and not an unsubmitted draft.
  const query = `from=${range.from}&to=${range.to}`;
  const report = useManageQuery<VatReport>(`reports/vat?${query}`);
  // Three states follow from this: null shows no table, an answer without sales shows the notice,
  // and one with sales shows the chart and table. The chart's box is set left to right inside the
  // Arabic page.
  const data = report.data;
  return (
    <Card>
      <Title title={r.vatTitle} />
      <CardContent>
        {picker}
        <Link href={`/admin/api/reports/vat.csv?${query}`} download>
          {r.csv}
        </Link>
        {report.error && <Alert severity="error">{report.error}</Alert>}
        {data && data.sales.length === 0 && <Alert severity="info">{r.empty}</Alert>}
        {data && data.sales.length > 0 && (
          <>
            <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
              {r.chart}
            </Typography>
            <Box dir="ltr" sx={{ height: 280 }} role="img" aria-label={r.chart}>
              <ResponsiveContainer width="100%" height="100%">
                <BarChart data={data.byDay}>
                  <CartesianGrid strokeDasharray="3 3" />
                  <XAxis dataKey="name" />
                  <YAxis />
                  <Tooltip />
                  <Legend />
                  <Bar dataKey="total" name={r.total} fill="#0b6fb8" />
                  <Bar dataKey="vat" name={r.vat} fill="#f0a30a" />
                </BarChart>
              </ResponsiveContainer>
            </Box>
            <Table size="small" aria-label={r.vatTitle}>
              <TableHead>
                <TableRow>
                  <TableCell>{r.order}</TableCell>
                  <TableCell>{r.date}</TableCell>
                  <TableCell>{r.zone}</TableCell>
                  <TableCell>{r.payment}</TableCell>
                  <TableCell>{r.total}</TableCell>
                  <TableCell>{r.vat}</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {data.sales.map((o) => (
                  <TableRow key={`${o.kind}-${o.id}`}>
                    <TableCell>{o.number}</TableCell>
                    <TableCell>
                      {new Date(o.created_at).toLocaleString('ar-SA-u-ca-gregory', {
                        timeZone: 'Asia/Riyadh',
                      })}
                    </TableCell>
                    <TableCell>{o.zone}</TableCell>
                    <TableCell>{o.payment}</TableCell>
                    <TableCell>{money(o.total)}</TableCell>
                    <TableCell>{money(o.vat)}</TableCell>
                  </TableRow>
                ))}
                <TableRow>
                  <TableCell colSpan={4}>
                    <strong>{r.sum}</strong>
                  </TableCell>
                  <TableCell>
                    <strong>{money(data.total)}</strong>
                  </TableCell>
                  <TableCell>
                    <strong>{money(data.vat)}</strong>
                  </TableCell>
                </TableRow>
              </TableBody>
            </Table>
          </>
        )}
      </CardContent>
    </Card>
  );
}

interface CourierRating {
  id: number;
  name: string;
  ratings: number;
  /**
   * Null is shown as a dash, which keeps "no average" apart from a real number; the check is for
   * null, so an average of 0 would still be printed as a number.
   */
  average: number | null;
  /**
   * The page joins just the note texts with bullets into one cell; the order and the rate of each
   * note are not displayed. An empty array gives an empty cell.
   */
  notes: { order_id: number; rate: number; notes: string }[];
}

/**
 * The path is constant, so the ratings are fetched once each time the page is mounted. Until then
 * the data is null and the table shows its header alone.
 */
export function CourierRatingsPage() {
  const ratings = useManageQuery<CourierRating[]>('reports/couriers');
  return (
    <Card>
      <Title title={r.ratingsTitle} />
      <CardContent>
        {ratings.error && <Alert severity="error">{ratings.error}</Alert>}
        <Table size="small" aria-label={r.ratingsTitle}>
          <TableHead>
            <TableRow>
              <TableCell>{r.courier}</TableCell>
              <TableCell>{r.ratings}</TableCell>
              <TableCell>{r.average}</TableCell>
              <TableCell>{r.notes}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {(ratings.data ?? []).map((c) => (
              <TableRow key={c.id}>
                <TableCell>{c.name}</TableCell>
                <TableCell>{c.ratings.toLocaleString('ar-SA')}</TableCell>
                <TableCell>{c.average == null ? '—' : c.average.toLocaleString('ar-SA')}</TableCell>
                <TableCell>{c.notes.map((n) => n.notes).join(' • ')}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </CardContent>
    </Card>
  );
}
