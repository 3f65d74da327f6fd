import { UNEXPECTED_RESPONSE } from '../core/api';
import { readCustomers, type Customer } from '../core/records';
import { appError } from '../core/errors';
import { isIdType } from './customer-fields';
import { customerSelection } from './customer-selection';
import { CUSTOMER_SEARCH_KEYS, offlineMatches } from './offline-search';
import type { SaleAccess } from './sale-access';
import type { SaleDependencies } from './sale-dependencies';
import { sameCustomerOffer } from './sale-status';
import { searchWithFallback } from './search-fallback';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

const CUSTOMER_SEARCH_LIMIT = 20;
const OFFLINE_CUSTOMER_LIMIT = 10;

const unexpectedAnswer = () => appError(UNEXPECTED_RESPONSE, { code: 'unexpectedAnswer' });

type CustomerDependencies = Pick<SaleDependencies, 'store' | 'api' | 'session' | 'texts'>;

/** The customer of the sale: its fields, the search for a known customer, a new one or the last one again. */
export class CustomerEditing {
  constructor(
    private readonly sale: SaleAccess,
    private readonly deps: CustomerDependencies,
  ) {}

  /** The texts of the chosen language, as they are now. */
  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  /** Typing a name means a customer other than the one selected. */
  setName(customerName: string): void {
    this.sale.change({ customerName, customerId: undefined });
  }

  setPhone(phone: string): void {
    this.sale.change({ phone });
  }

  setIdNumber(idNumber: string): void {
    this.sale.change({ idNumber });
  }

  setVrn(vrn: string): void {
    this.sale.change({ vrn });
  }

  setAddress(address: string): void {
    this.sale.change({ address });
  }

  setIdType(value: string | undefined): void {
    const idType = value !== undefined && isIdType(value) ? value : 'NIL';
    this.sale.change(idType === 'NIL' ? { idType, idNumber: '' } : { idType });
  }

  /** The suggestions for the name typed: the server's, or the device's own when the server cannot answer. */
  async search(): Promise<void> {
    this.sale.update({ searchingCustomers: true });
    const query = this.sale.state.customerName.trim();
    const { store, api, session } = this.deps;
    const searching = searchWithFallback(
      async () => {
        const answer = await api(session).customers({ q: query, limit: CUSTOMER_SEARCH_LIMIT });
        const customers = readCustomers(answer, ['customers'], unexpectedAnswer);
        await store.mergeCustomerCache(customers);
        return customers;
      },
      async () =>
        offlineMatches(await store.loadCustomerCache(), CUSTOMER_SEARCH_KEYS, query).slice(0, OFFLINE_CUSTOMER_LIMIT),
    );
    const outcome = await this.sale.whileShown(searching);
    if (!outcome) return;
    if (outcome.source === 'none') {
      this.sale.update({ searchingCustomers: false });
      return;
    }
    this.sale.update({ customers: outcome.records, searchingCustomers: false });
    if (outcome.source === 'cache') {
      const text = this.texts.saleNotices.customerCacheUsed(shownError(outcome.failure, this.texts));
      this.sale.update({ fieldMessage: { field: 'customerName', text, info: true } });
    }
  }

  select(customer: Customer): void {
    this.sale.change({ ...customerSelection(customer), detailsVisible: true });
  }

  /** "Add new": the name typed is a new customer, whose details the cashier enters next. */
  startNew(): void {
    const started = this.sale.change({
      customerName: this.sale.state.customerName.trim(),
      customerId: undefined,
      customers: [],
      phone: '',
      address: '',
      vrn: '',
      idNumber: '',
      idType: 'NIL',
      detailsVisible: true,
    });
    if (started) {
      const text = this.texts.saleNotices.enterNewCustomer;
      this.sale.update({ fieldMessage: { field: 'customerName', text, info: true } });
    }
  }

  /** Takes over the customer of the last signed sale. */
  useSame(): void {
    const customer = sameCustomerOffer(this.sale.state);
    if (customer) this.sale.change({ ...customer, detailsVisible: true });
  }
}
