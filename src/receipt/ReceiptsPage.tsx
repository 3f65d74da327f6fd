import { useLayoutEffect, useRef } from 'react';
import { RefreshCw } from 'lucide-react';
import { _DateButton } from '../ui/DateButton';
import type { JsonObject } from '../core/json';
import { identityKey } from '../core/merge-receipts';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { AppScaffold, _Panel } from '../ui/AppScaffold';
import { Button } from '../ui/controls';
import { receiptCardAmount, receiptCardCustomer, receiptCardDate, receiptCardTitle } from './receipt-card-texts';
import { ReceiptsPageModel } from './receipts-page-model';
import { showReceiptModal } from './show-receipt-modal';
import './receipts-page.css';

function ReceiptCard({ record, onOpen }: { record: JsonObject; onOpen: () => void }) {
  return (
    <button type="button" className="k-list-card k-receipt-card" onClick={onOpen}>
      <span className="titles">
        <span className="title">{receiptCardTitle(record)}</span>
        <span className="subtitle">{`${receiptCardCustomer(record)}\n${receiptCardDate(record)}`}</span>
      </span>
      <span className="trailing">{receiptCardAmount(record)}</span>
    </button>
  );
}

/** The receipt history: the device's signed receipts, newest first, fetched by date range and reprinted. */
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
  const latest = useRef(receipts);
  useLayoutEffect(() => {
    latest.current = receipts;
  }, [receipts]);
  const { api } = useServices();
  const [model, state] = useScreenModel(
    () =>
      new ReceiptsPageModel({
        session,
        api,
        notify,
        history: () => latest.current,
        onSetReceipts,
        onUpsert,
        showReceipt: showReceiptModal,
      }),
  );

  return (
    <AppScaffold title="Receipts" subtitle={`${receipts.length} cached receipt(s)`}>
      <_Panel label="Fetch receipts">
        <div className="k-receipt-dates">
          <_DateButton label="From" date={state.fromDate} onPicked={(date) => model.setFromDate(date)} />
          <_DateButton label="To" date={state.toDate} onPicked={(date) => model.setToDate(date)} />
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
      {receipts.map((record, index) => (
        <ReceiptCard
          key={`${identityKey(record, ['transaction_id', 'local_id', 'invoice_no'])}#${index}`}
          record={record}
          onOpen={() => model.open(record)}
        />
      ))}
    </AppScaffold>
  );
}
