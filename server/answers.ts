import { Type, type Static, type TSchema } from '@sinclair/typebox';

// The answers of the API, one schema each, named on their routes as `response`. They describe
// what a client may rely on: every member listed is sent; more may follow.

const Text = Type.String();
const Money = Type.Number();
const Integer = Type.Integer();
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Every refusal and failure: the status tells which, the message is for the cashier. */
export const FailureAnswer = Type.Object({ success: Type.Literal(false), message: Text });

/** An answer that only says it was done. */
export const DoneAnswer = Type.Object({ success: Type.Literal(true), message: Text });

/** The facts printed at the head of receipts and Z reports. */
const BusinessHeader = {
  business_name: Text,
  taxpayer_address: Text,
  mobile: Text,
  tin: Text,
  vrn: Text,
  serial_no: Text,
  uin: Text,
  tax_office: Text,
};

/** Tax rates in percent by tax code. */
const TaxRates = Type.Record(Type.String(), Type.Number());

export const LoginAnswer = Type.Object({
  success: Type.Literal(true),
  message: Text,
  token: Text,
  token_type: Type.Literal('Bearer'),
  local_id_idempotent: Type.Boolean(),
  bootstrap: Type.Object({
    business: Type.Object({
      id: Integer,
      name: Text,
      ...Type.Omit(Type.Object(BusinessHeader), ['business_name']).properties,
    }),
    vfd: Type.Object({
      enabled: Type.Boolean(),
      mode: Text,
      integration_type: Text,
      receipt_template_size: Text,
      printer: Type.Object({ name: Text, status: Text }),
    }),
    selected_location_id: Integer,
    locations: Type.Array(Type.Object({ id: Integer, name: Text, address: Text, vfd_enabled: Type.Boolean() })),
    tax_rates: TaxRates,
  }),
  user: Type.Object({ id: Integer, name: Text, username: Text }),
});

/** The legal data of a receipt, frozen when it was signed (its duplicate mark follows printing). */
export const ReceiptData = Type.Object({
  ...BusinessHeader,
  is_duplicate: Type.Boolean(),
  customer_name: Text,
  customer_id_type: Text,
  customer_id: Text,
  customer_vrn: Text,
  customer_mobile: Text,
  customer_address: Text,
  receipt_number: Text,
  invoice_no: Text,
  z_number: Text,
  receipt_date: Text,
  receipt_time: Text,
  items: Type.Array(
    Type.Object({ description: Text, qty: Type.Number(), unit_price: Money, tax_code: Text, amount: Money }),
  ),
  totals: Type.Object({
    total_tax_excl: Money,
    total_tax: Money,
    total_tax_incl: Money,
    discount: Type.Optional(Money),
  }),
  tax_breakdown: Type.Array(
    Type.Object({ tax_code: Text, rate: Type.Number(), turnover: Money, net_amount: Money, tax: Money }),
  ),
  subtotal: Money,
  discount: Money,
  payment_method: Text,
  verification_code: Text,
  verification_url: Text,
});

/** A signed receipt as the app keeps it in its history. */
export const ReceiptRecord = Type.Object({
  transaction_id: Integer,
  local_id: Text,
  invoice_no: Text,
  location_id: Integer,
  transaction_date: Text,
  created_at: Text,
  final_total: Money,
  discount_amount: Money,
  paid_amount: Money,
  payment_method: Text,
  verification_code: Text,
  verification_url: Text,
  customer_name: Text,
  is_printed: Type.Boolean(),
  printed_at: Nullable(Text),
  receipt_data: ReceiptData,
});
export type ReceiptRecord = Static<typeof ReceiptRecord>;

export const ReceiptListAnswer = Type.Object({ success: Type.Literal(true), receipts: Type.Array(ReceiptRecord) });

/**
 * A record of a sync that is (or already was) signed, and the receipt it became; also the
 * answer of marking a receipt printed.
 */
export const SignedAnswer = Type.Composite([DoneAnswer, ReceiptRecord]);
export type SignedAnswer = Static<typeof SignedAnswer>;

/** A record of a sync that was not signed; local_id is null when the record had none to name. */
const RecordFailure = Type.Object({ success: Type.Literal(false), message: Text, local_id: Nullable(Text) });

export const SyncAnswer = Type.Object({
  success: Type.Literal(true),
  receipts: Type.Array(Type.Union([SignedAnswer, RecordFailure])),
});

/** A customer of the business's contacts. */
export const CustomerEntry = Type.Object({
  id: Integer,
  name: Text,
  mobile: Nullable(Text),
  tin: Nullable(Text),
  vrn: Nullable(Text),
  address: Nullable(Text),
  id_type: Text,
  id_number: Nullable(Text),
});

export const CustomerListAnswer = Type.Object({ success: Type.Literal(true), customers: Type.Array(CustomerEntry) });

/** A product variation, with its price (tax inclusive) and tax code. */
export const ProductEntry = Type.Object({
  product_id: Integer,
  variation_id: Integer,
  name: Text,
  variation: Nullable(Text),
  sku: Text,
  barcode: Text,
  price: Money,
  stock: Type.Number(),
  unit: Text,
  tax_code: Text,
  category: Text,
});

export const ProductListAnswer = Type.Object({ success: Type.Literal(true), products: Type.Array(ProductEntry) });

/** Turnover and tax by tax code. */
const Turnovers = Type.Record(Type.String(), Type.Object({ turnover: Money, tax: Money }));

export const DailyZReportAnswer = Type.Object({
  success: Type.Literal(true),
  empty: Type.Boolean(),
  report: Type.Object({
    summary: Type.Object({
      ...BusinessHeader,
      date: Text,
      first_receipt: Text,
      last_receipt: Text,
      tax_rates: TaxRates,
    }),
    turnovers: Turnovers,
    znumber: Text,
    discount: Money,
    totalSales: Money,
    totalReceipt: Integer,
    totalAmountInclusiveTax: Money,
    totalNetAmount: Money,
    totalTax: Money,
    payments: Type.Object({ cash: Money, cheque: Money, ccard: Money, emoney: Money }),
  }),
});

export const ZReportSummaryAnswer = Type.Object({
  success: Type.Literal(true),
  empty: Type.Boolean(),
  summary: Type.Object({
    ...BusinessHeader,
    current_datetime: Text,
    from: Text,
    to: Text,
    set_in_operation: Text,
    tax_rates: TaxRates,
    turnovers: Turnovers,
    net: Money,
    turnover_ex: Money,
    turnover_sr: Money,
    legal_receipts: Integer,
  }),
});

/** A page of the server (the verification page, the password reset page), as HTML. */
export const PageAnswer = { content: { 'text/html': { schema: Type.String() } } };

/** The response schemas of a JSON route: its answer, and the failures every route may give. */
export function answers<T extends TSchema>(answer: T) {
  return { 200: answer, '4xx': FailureAnswer, '5xx': FailureAnswer };
}

/** The schema of each answer, by route, for the checks that hold the server to them. */
export const ROUTE_ANSWERS = {
  'POST /login': LoginAnswer,
  'POST /logout': DoneAnswer,
  'GET /receipts': ReceiptListAnswer,
  'POST /receipts/sync': SyncAnswer,
  // The receipt as it stands once marked printed.
  'POST /receipts/:id/printed': SignedAnswer,
  'GET /customers': CustomerListAnswer,
  'GET /products': ProductListAnswer,
  'GET /zreports/daily': DailyZReportAnswer,
  'GET /zreports/summary': ZReportSummaryAnswer,
} as const;
