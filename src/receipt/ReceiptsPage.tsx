import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { RefreshCw, X } from 'lucide-react';
import { _DateButton } from '../ui/DateButton';
import type { JsonObject } from '../core/json';
import { identityKey } from '../core/merge-receipts';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { ymd } from '../core/fmt';
import { AppScaffold, _Panel } from '../ui/AppScaffold';
import { Button, IconButton, TextField } from '../ui/controls';
import { receiptCardAmount, receiptCardCustomer, receiptCardDate, receiptCardTitle } from './receipt-card-texts';
import { receiptsInRange, shownOfStoredText } from './receipt-date-range';
import { QUICK_RANGES, receiptIsPrinted, receiptMatches } from './receipt-finder';
import { ReceiptsPageModel } from './receipts-page-model';
import { showReceiptModal } from './show-receipt-modal';
import './receipts-page.css';

// A card's height with the gap below it; cards are measured once drawn.
const CARD_ESTIMATE = 92;
const IDENTITY = ['transaction_id', 'local_id', 'invoice_no'] as const;

function ReceiptCard({ record, onOpen }: { record: JsonObject; onOpen: () => void }) {
  const printed = receiptIsPrinted(record);
  return (
    <button type="button" className="k-list-card k-receipt-card" onClick={onOpen}>
      <span className="titles">
        <span className="title">{receiptCardTitle(record)}</span>
        <span className="subtitle">{`${receiptCardCustomer(record)}\n${receiptCardDate(record)}`}</span>
      </span>
      <span className="trailing">
        <span>{receiptCardAmount(record)}</span>
        <span className={printed ? 'k-printed-mark printed' : 'k-printed-mark'}>
          {printed ? 'Printed' : 'Not printed'}
        </span>
      </span>
    </button>
  );
}

/**
 * The cards of the list, drawn only where the window shows them (a thousand receipts would be
 * thousands of nodes), positioned in a box as tall as the whole list so the page scrolls as usual.
 */
function ReceiptList({ records, onOpen }: { records: readonly JsonObject[]; onOpen: (record: JsonObject) => void }) {
  const list = useRef<HTMLUListElement>(null);
  const [top, setTop] = useState(0);
  // The list's place on the page moves when what stands above it changes size.
  useLayoutEffect(() => {
    const element = list.current;
    const above = element?.parentElement;
    if (!element || !above || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setTop(element.getBoundingClientRect().top + window.scrollY));
    observer.observe(above);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: records.length,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 4,
    scrollMargin: top,
    getItemKey: (index) => `${identityKey(records[index] as JsonObject, IDENTITY)}#${index}`,
  });
  return (
    <ul ref={list} className="k-receipt-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const record = records[item.index] as JsonObject;
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            aria-setsize={records.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            <ReceiptCard record={record} onOpen={() => onOpen(record)} />
          </li>
        );
      })}
    </ul>
  );
}

function DateEnd({
  label,
  date,
  onPicked,
  onClear,
}: {
  label: string;
  date: Date | undefined;
  onPicked: (date: Date) => void;
  onClear: () => void;
}) {
  return (
    <div className="k-receipt-date">
      <_DateButton label={label} date={date} onPicked={onPicked} />
      {date ? (
        <IconButton label={`Clear ${label} date`} plain onClick={onClear}>
          <X size={18} aria-hidden="true" />
        </IconButton>
      ) : null}
    </div>
  );
}

/** The receipt history: the device's signed receipts, newest first, fetched by date range and reprinted. */
/** The newest value of a prop, for a model made once to read later. */
class Latest<T> {
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set(value: T): void {
    this.current = value;
  }
}

export function ReceiptsPage({
  session,
  receipts,
  onSetReceipts,
  onUpsert,
}: {
  session: AppSession;
  receipts: readonly JsonObject[];
  onSetReceipts: (list: readonly JsonObject[]) => Promise<void>;
  onUpsert: (receipt: JsonObject) => Promise<void>;
}) {
  const notify = useNotify();
  // The model reads the history as the shell holds it at the moment it asks.
  const [latest] = useState(() => new Latest(receipts));
  useLayoutEffect(() => {
    latest.set(receipts);
  }, [latest, receipts]);
  const { api } = useServices();
  const [model, state] = useScreenModel(
    () =>
      new ReceiptsPageModel({
        session,
        api,
        notify,
        history: () => latest.value,
        onSetReceipts,
        onUpsert,
        showReceipt: showReceiptModal,
      }),
  );
  const ranged = state.fromDate !== undefined || state.toDate !== undefined;
  const searching = state.search.trim() !== '';
  const shown = useMemo(() => {
    const inRange = receiptsInRange(receipts, { from: state.fromDate, to: state.toDate });
    return searching ? inRange.filter((record) => receiptMatches(record, state.search)) : inRange;
  }, [receipts, state.fromDate, state.toDate, state.search, searching]);

  return (
    <AppScaffold title="Receipts" subtitle={`${receipts.length} cached receipt(s)`}>
      <_Panel label="Fetch receipts">
        <div className="k-receipt-quick" role="group" aria-label="Quick ranges">
          {QUICK_RANGES.map(({ range, label }) => (
            <button key={range} type="button" className="k-range-chip" onClick={() => model.setQuickRange(range)}>
              {label}
            </button>
          ))}
        </div>
        <div className="k-receipt-dates">
          <DateEnd
            label="From"
            date={state.fromDate}
            onPicked={(date) => model.setFromDate(date)}
            onClear={() => model.clearFromDate()}
          />
          <DateEnd
            label="To"
            date={state.toDate}
            onPicked={(date) => model.setToDate(date)}
            onClear={() => model.clearToDate()}
          />
        </div>
        <Button
          kind="primary"
          full
          icon={<RefreshCw size={18} aria-hidden="true" />}
          busy={state.loading}
          disabled={state.loading}
          onClick={() => void model._refresh()}
        >
          Refresh
        </Button>
      </_Panel>
      {receipts.length === 0 ? <_Panel>No signed receipts cached on this device yet.</_Panel> : null}
      {receipts.length > 0 ? (
        <TextField
          type="search"
          label="Find by number, customer or amount"
          value={state.search}
          onValueChange={(text) => model.setSearch(text)}
          enterKeyHint="search"
          autoComplete="off"
        />
      ) : null}
      {(ranged || searching) && receipts.length > 0 ? (
        <p className="k-receipt-shown" role="status">
          {shownOfStoredText(shown.length, receipts.length)}
        </p>
      ) : null}
      {searching && receipts.length > 0 && shown.length === 0 ? (
        <_Panel>{`No stored receipt matches "${state.search.trim()}".`}</_Panel>
      ) : null}
      {ranged && !searching && receipts.length > 0 && shown.length === 0 ? (
        <_Panel>
          {`No stored receipts ${state.fromDate ? `from ${ymd(state.fromDate)} ` : ''}${
            state.toDate ? `to ${ymd(state.toDate)}` : ''
          }`.trim() + '.'}
        </_Panel>
      ) : null}
      <ReceiptList records={shown} onOpen={(record) => model.open(record)} />
    </AppScaffold>
  );
}
