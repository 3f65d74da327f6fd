/*
 * Fills the shared look-up page with the customers table, the customer card and an add button.
 * Searching and picking are left to the look-up model, and the add button reaches that same model
 * through the argument of the action callback.
 */
import { Plus } from 'lucide-react';
import type { AppSession } from '../core/session';
import { IconButton } from '../ui/controls';
import { CustomerCard } from './LookupCards';
import { LookupPage } from './LookupPage';
import { CUSTOMERS_TABLE } from './lookup-tables';
import { useTexts } from '../core/texts-context';

/** Customer look-up; tapping a customer opens the sale screen with that customer. */
export function CustomersPage({ session, onNewReceipt }: { session: AppSession; onNewReceipt: () => void }) {
  const texts = useTexts();
  return (
    <LookupPage
      table={CUSTOMERS_TABLE}
      session={session}
      onNewReceipt={onNewReceipt}
      Card={CustomerCard}
      action={(model) => (
        <IconButton label={texts.customersPage.addNew} onClick={() => model._addCustomer()}>
          <Plus size={22} />
        </IconButton>
      )}
    />
  );
}
