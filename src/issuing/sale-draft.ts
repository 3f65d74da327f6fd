import {
  asDouble,
  copyJson,
  copyObject,
  integerOf,
  isAbsent,
  isJsonObject,
  jsonDouble,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import type { LocalStore } from '../core/local-store';
import type { Customer, Product } from '../core/records';
import { cartWithProduct, type CartItem } from './cart';
import { isIdType, type IdType } from './customer-fields';
import { customerSelection } from './customer-selection';
import type { ReceiptRecord } from './receipt-record';

/** The customer fields of a sale, named as on the sale screen. */
export interface SaleCustomer {
  customerName: string;
  phone: string;
  idType: IdType;
  idNumber: string;
  vrn: string;
  address: string;
  customerId: number | undefined;
  detailsVisible: boolean;
}

export const NO_CUSTOMER: SaleCustomer = {
  customerName: '',
  phone: '',
  idType: 'NIL',
  idNumber: '',
  vrn: '',
  address: '',
  customerId: undefined,
  detailsVisible: false,
};

/** The fields of the sale screen's state that the kept draft holds, named as in that state. */
export interface DraftFields extends SaleCustomer {
  items: CartItem[];
  discountText: string;
  pending: ReceiptRecord | undefined;
  lastCustomer: SaleCustomer | undefined;
}

const DRAFT_FIELDS = [
  'items',
  'discountText',
  'pending',
  'lastCustomer',
  ...(Object.keys(NO_CUSTOMER) as (keyof SaleCustomer)[]),
] as const;

/**
 * What the device keeps of a sale in progress, so that visiting another page or a reload does
 * not lose it: the cart, the customer, the discount, the record whose submission has not been
 * settled yet, and the customer of the last signed sale (for "Same customer").
 */
export interface SaleDraft {
  items: CartItem[];
  discountText: string;
  customer: SaleCustomer;
  /** Sent to the server, with no definite answer yet: the sale may not change under its local id. */
  pending: ReceiptRecord | undefined;
  lastCustomer: SaleCustomer | undefined;
}

export const EMPTY_DRAFT: SaleDraft = {
  items: [],
  discountText: '0',
  customer: NO_CUSTOMER,
  pending: undefined,
  lastCustomer: undefined,
};

export function customerOf(fields: SaleCustomer): SaleCustomer {
  const { customerName, phone, idType, idNumber, vrn, address, customerId, detailsVisible } = fields;
  return { customerName, phone, idType, idNumber, vrn, address, customerId, detailsVisible };
}

export function hasCustomer(customer: SaleCustomer): boolean {
  return customer.customerName.trim() !== '' || customer.customerId !== undefined;
}

/** The draft of a sale state, in the form the store keeps. */
export function draftOf(fields: DraftFields): SaleDraft {
  return {
    items: fields.items,
    discountText: fields.discountText,
    customer: customerOf(fields),
    pending: fields.pending,
    lastCustomer: fields.lastCustomer,
  };
}

/** The sale state's fields that a draft sets: the way back from `draftOf`. */
export function draftFields(draft: SaleDraft): DraftFields {
  return {
    ...draft.customer,
    items: draft.items,
    discountText: draft.discountText,
    pending: draft.pending,
    lastCustomer: draft.lastCustomer,
  };
}

/** Whether two sale states hold the same draft (the same values, by identity). */
export function sameDraft(a: DraftFields, b: DraftFields): boolean {
  return DRAFT_FIELDS.every((key) => a[key] === b[key]);
}

/** The local id of a record, as the queue and the receipts know it. */
export const localIdOf = (record: ReceiptRecord) => textForm(record.local_id);

function writeCustomer(customer: SaleCustomer): JsonObject {
  return {
    name: customer.customerName,
    phone: customer.phone,
    id_type: customer.idType,
    id_number: customer.idNumber,
    vrn: customer.vrn,
    address: customer.address,
    customer_id: customer.customerId ?? null,
    details_visible: customer.detailsVisible,
  };
}

function readCustomer(value: JsonValue | undefined): SaleCustomer {
  if (!isJsonObject(value)) return NO_CUSTOMER;
  const text = (member: string) => (typeof value[member] === 'string' ? value[member] : '');
  const idType = text('id_type');
  return {
    customerName: text('name'),
    phone: text('phone'),
    idType: isIdType(idType) ? idType : 'NIL',
    idNumber: text('id_number'),
    vrn: text('vrn'),
    address: text('address'),
    customerId: isAbsent(value.customer_id) ? undefined : integerOf(value.customer_id),
    detailsVisible: value.details_visible === true,
  };
}

function readItem(value: JsonValue): CartItem | undefined {
  if (!isJsonObject(value)) return undefined;
  const quantity = asDouble(value.quantity);
  const unitPrice = asDouble(value.unit_price);
  if (quantity === undefined || unitPrice === undefined) return undefined;
  return {
    variation_id: isAbsent(value.variation_id) ? undefined : copyJson(value.variation_id),
    name: textForm(value.name),
    quantity,
    unit_price: unitPrice,
  };
}

/** The stored JSON form: snake_case keys, quantities and prices as doubles (2.0), as the store keeps them. */
export function writeDraft(draft: SaleDraft): JsonObject {
  return {
    items: draft.items.map((item) => ({
      variation_id: item.variation_id ?? null,
      name: item.name,
      quantity: jsonDouble(item.quantity),
      unit_price: jsonDouble(item.unit_price),
    })),
    discount_text: draft.discountText,
    customer: writeCustomer(draft.customer),
    pending: draft.pending ? copyObject(draft.pending) : null,
    last_customer: draft.lastCustomer ? writeCustomer(draft.lastCustomer) : null,
  };
}

/** A stored draft read back; what cannot be read falls back to the empty sale's value. */
export function readDraft(json: JsonObject): SaleDraft {
  const items = Array.isArray(json.items) ? json.items.map(readItem) : [];
  return {
    items: items.filter((item): item is CartItem => item !== undefined),
    discountText: typeof json.discount_text === 'string' ? json.discount_text : '0',
    customer: readCustomer(json.customer),
    pending: isJsonObject(json.pending) ? copyObject(json.pending) : undefined,
    lastCustomer: isJsonObject(json.last_customer) ? readCustomer(json.last_customer) : undefined,
  };
}

/** After a signed sale the next one starts clean; its customer is kept only for "Same customer". */
export function draftAfterSigning(draft: SaleDraft): SaleDraft {
  return { ...EMPTY_DRAFT, lastCustomer: hasCustomer(draft.customer) ? draft.customer : draft.lastCustomer };
}

/** The draft with a customer record taken over from the customers screen; undefined while it is pending. */
export function draftWithCustomer(draft: SaleDraft, record: Customer): SaleDraft | undefined {
  if (draft.pending) return undefined;
  return { ...draft, customer: { ...customerSelection(record), detailsVisible: true } };
}

/** The draft with one more of a product from the products screen; undefined while pending or without a price. */
export function draftWithProduct(draft: SaleDraft, product: Product): SaleDraft | undefined {
  if (draft.pending) return undefined;
  const items = cartWithProduct(draft.items, product);
  return items ? { ...draft, items } : undefined;
}

/**
 * The sale kept on the device for one window and cashier (`owner`): the one door between the
 * draft and its stored JSON.
 */
export class KeptSale {
  constructor(
    private readonly store: LocalStore,
    private readonly owner: string,
  ) {}

  /** The kept draft; undefined when none is kept. */
  async load(): Promise<SaleDraft | undefined> {
    const stored = await this.store.loadSaleDraft(this.owner);
    return stored ? readDraft(stored) : undefined;
  }

  save(draft: SaleDraft): Promise<void> {
    return this.store.saveSaleDraft(this.owner, writeDraft(draft));
  }

  /** Changes the kept draft in one step of the store; `change` answers undefined to leave it as it is. */
  update(change: (draft: SaleDraft | undefined) => SaleDraft | undefined): Promise<void> {
    return this.store.updateSaleDraft(this.owner, (stored) => {
      const next = change(stored ? readDraft(stored) : undefined);
      return next === undefined ? undefined : writeDraft(next);
    });
  }
}
