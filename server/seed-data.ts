/*
 * Holds the rows a new database starts with, as plain constants, together with the shapes of the
 * product and customer entries. The seeding step reads them when the database has no `seeded_at`
 * mark and writes them in one transaction, so an edit here reaches new databases and leaves seeded
 * ones as they are. Entries are tied together by value: the shop, cashier, products and customers
 * are stored under the business's id, the cashier also under the shop's, and products name a tax
 * code from the rate list.
 */
import type { TaxCode } from './tax.js';

// Demo data of the local issuing server: one business with one shop, a small catalogue of
// everyday goods of a Tanzanian shop and a handful of regular customers. Prices are in TZS and
// include tax, as shelf prices do.

export const DEMO_BUSINESS = {
  id: 1,
  name: 'Kivora Demo Traders Ltd',
  taxpayer_address: 'Plot 12, Morogoro Road, Kariakoo, Dar es Salaam',
  mobile: '0754000111',
  tin: '100234567',
  vrn: '40012345A',
  serial_no: '10KVR200451',
  uin: 'KVR-UIN-100234567-0451',
  tax_office: 'Ilala',
  // A fixed day rather than the day of seeding, so sales dated before the first start (the
  // offline queue, test fixtures with their own clock) fall after it.
  set_in_operation: '2025-01-01',
};

/**
 * The seeding step spreads this into the location row, adding the business's id and turning
 * `vfd_enabled` into 1 or 0, so the field names have to match what the insert expects. The id also
 * becomes the demo cashier's own shop, which a sale falls back to when its record names no
 * location.
 */
export const DEMO_LOCATION = {
  id: 3,
  name: 'Kariakoo Shop',
  address: 'Msimbazi Street, Kariakoo, Dar es Salaam',
  vfd_enabled: true,
  vfd_mode: 'online',
  vfd_integration_type: 'api',
  receipt_template_size: '80mm',
  printer_name: 'Built-in thermal printer',
  printer_status: 'ready',
};

/**
 * The name stored with the demo user, not the one used to log in. User name and password come from
 * the login settings; when those change, a restart updates the login and does not pass this name
 * again.
 */
export const DEMO_CASHIER_NAME = 'Neema Mushi';

/**
 * Rates are in basis points, hundredths of a percent, which keeps them whole numbers: 1800 is 18%
 * and 1000 is 10%. As prices include tax, 1,180.00 at code A contains 180.00 of tax. C, D and E
 * all have a rate of 0 but must stay separate codes, because a receipt stores its turnover and tax
 * per code.
 */
export const TAX_RATE_SEED: ReadonlyArray<{ code: TaxCode; basisPoints: number; label: string }> = [
  { code: 'A', basisPoints: 1800, label: 'Standard rate' },
  { code: 'B', basisPoints: 1000, label: 'Special rate' },
  { code: 'C', basisPoints: 0, label: 'Zero rated' },
  { code: 'D', basisPoints: 0, label: 'Special relief' },
  { code: 'E', basisPoints: 0, label: 'Exempt' },
];

/**
 * One product with the forms it is sold in. Name, unit and tax code are shared by its variations,
 * while price, stock, SKU and barcode belong to each variation. The product is inserted first,
 * since its variations are stored under the id which that insert returns.
 */
export interface ProductSeed {
  name: string;
  unit: string;
  /**
   * Needs a matching entry in TAX_RATE_SEED. The catalogue below uses A, B, C and E; no product
   * carries D.
   */
  taxCode: TaxCode;
  /** The shelf the cashier finds it under on the sale screen. */
  category: string;
  /**
   * `name` is null when the product has a single form; otherwise it tells the forms apart, as in
   * "Kanga Cotton - Blue". `price` is in shillings, not cents, and is converted with toCents while
   * seeding: 2950.5 becomes 295,050 cents. It is the price of the variation as a whole, so the
   * 3ltr oil costs 15500 although the product's unit is ltr.
   */
  variations: ReadonlyArray<{ name: string | null; sku: string; barcode: string; price: number; stock: number }>;
}

/**
 * Builds the one-entry list of a product without named variations. SKU and barcode are both
 * strings, price and stock both numbers, so the compiler does not notice a swapped pair. In
 * `single('BEV-001', '6201234500011', 1000, 240)` the price is 1,000.00 and the stock 240.
 */
const single = (sku: string, barcode: string, price: number, stock: number) => [
  { name: null, sku, barcode, price, stock },
];

/**
 * SKUs and barcodes are each used once in this list, and a new entry needs its own, because a
 * variation is looked up by SKU. The sale rule tests rely on several names and prices here, such
 * as 12000 for TEX-001-BL, 8000 for ELE-001 and 2950.5 for FUE-001, the one price with cents.
 * Changing those moves the limits and messages the tests expect.
 */
export const PRODUCT_SEED: readonly ProductSeed[] = [
  {
    name: 'Coca-Cola 500ml',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Drinks',
    variations: single('BEV-001', '6201234500011', 1000, 240),
  },
  {
    name: 'Azam Embe Juice 1ltr',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Drinks',
    variations: single('BEV-002', '6201234500028', 3000, 96),
  },
  {
    name: 'Kilimanjaro Drinking Water 1.5ltr',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Drinks',
    variations: single('BEV-003', '6201234500035', 1200, 180),
  },
  {
    name: 'Safari Lager 500ml',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Drinks',
    variations: single('BEV-004', '6201234500042', 2500, 120),
  },
  {
    name: 'Chai Bora Tea Bags 100s',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Groceries',
    variations: single('GRO-001', '6201234500059', 4500, 60),
  },
  {
    name: 'Sukari (Sugar)',
    unit: 'kg',
    taxCode: 'A',
    category: 'Groceries',
    variations: single('GRO-002', '6201234500066', 3200, 150),
  },
  {
    name: 'Korie Cooking Oil',
    unit: 'ltr',
    taxCode: 'A',
    category: 'Groceries',
    variations: [
      { name: '1ltr', sku: 'GRO-003-1', barcode: '6201234500073', price: 5500, stock: 80 },
      { name: '3ltr', sku: 'GRO-003-3', barcode: '6201234500080', price: 15500, stock: 40 },
    ],
  },
  {
    name: 'Blue Band Margarine 500g',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Groceries',
    variations: single('GRO-004', '6201234500097', 4200, 45),
  },
  {
    name: 'Omo Washing Powder 1kg',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Household',
    variations: single('HOU-001', '6201234500103', 6500, 70),
  },
  {
    name: 'Jamaa Bar Soap',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Personal care',
    variations: single('HOU-002', '6201234500110', 1500, 200),
  },
  {
    name: 'Colgate Toothpaste 100ml',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Personal care',
    variations: single('HOU-003', '6201234500127', 3500, 90),
  },
  {
    name: 'Kiwi Shoe Polish',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Household',
    variations: [
      { name: 'Black', sku: 'HOU-004-BK', barcode: '6201234500134', price: 2000, stock: 30 },
      { name: 'Brown', sku: 'HOU-004-BR', barcode: '6201234500141', price: 2000, stock: 18 },
    ],
  },
  {
    name: 'Kanga Cotton',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Clothing',
    variations: [
      { name: 'Red', sku: 'TEX-001-RD', barcode: '6201234500158', price: 12000, stock: 25 },
      { name: 'Blue', sku: 'TEX-001-BL', barcode: '6201234500165', price: 12000, stock: 22 },
    ],
  },
  {
    name: 'T-Shirt Kivora',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Clothing',
    variations: [
      { name: 'Red', sku: 'TEX-002-RD', barcode: '6201234500172', price: 15000, stock: 12 },
      { name: 'Blue', sku: 'TEX-002-BL', barcode: '6201234500189', price: 15000, stock: 15 },
    ],
  },
  {
    name: 'Rubber Sandals',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Clothing',
    variations: [
      { name: 'Size 40', sku: 'TEX-003-40', barcode: '6201234500196', price: 7500, stock: 20 },
      { name: 'Size 42', sku: 'TEX-003-42', barcode: '6201234500202', price: 7500, stock: 16 },
    ],
  },
  {
    name: 'Paraffin (Mafuta ya Taa)',
    unit: 'ltr',
    taxCode: 'A',
    category: 'Household',
    variations: single('FUE-001', '6201234500219', 2950.5, 300),
  },
  {
    name: 'Tecno Phone Charger',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Electronics',
    variations: single('ELE-001', '6201234500226', 8000, 35),
  },
  {
    name: 'Energizer AA Batteries 4-pack',
    unit: 'pcs',
    taxCode: 'A',
    category: 'Electronics',
    variations: single('ELE-002', '6201234500233', 5000, 50),
  },
  {
    name: 'Solar Lantern',
    unit: 'pcs',
    taxCode: 'B',
    category: 'Electronics',
    variations: single('ELE-003', '6201234500240', 35000, 10),
  },
  {
    name: 'Mobile Airtime Voucher 5000',
    unit: 'pcs',
    taxCode: 'B',
    category: 'Services',
    variations: single('SRV-001', '6201234500257', 5000, 500),
  },
  {
    name: 'Printing and Photocopy per page',
    unit: 'pcs',
    taxCode: 'B',
    category: 'Services',
    variations: single('SRV-002', '6201234500264', 200, 10000),
  },
  {
    name: 'Mosquito Net Double',
    unit: 'pcs',
    taxCode: 'C',
    category: 'Household',
    variations: single('HEA-001', '6201234500271', 18000, 28),
  },
  {
    name: 'Exercise Book 96 Pages',
    unit: 'pcs',
    taxCode: 'C',
    category: 'Stationery',
    variations: single('STA-001', '6201234500288', 800, 400),
  },
  {
    name: 'Unga wa Sembe (Maize Flour)',
    unit: 'kg',
    taxCode: 'E',
    category: 'Groceries',
    variations: single('GRO-005', '6201234500295', 1800, 500),
  },
  {
    name: 'Mchele (Rice) Kyela',
    unit: 'kg',
    taxCode: 'E',
    category: 'Groceries',
    variations: single('GRO-006', '6201234500301', 3500, 350),
  },
  {
    name: 'Maharage (Beans)',
    unit: 'kg',
    taxCode: 'E',
    category: 'Groceries',
    variations: single('GRO-007', '6201234500318', 3000, 200),
  },
  {
    name: 'Fresh Milk',
    unit: 'ltr',
    taxCode: 'E',
    category: 'Groceries',
    variations: single('DAI-001', '6201234500325', 2000, 60),
  },
  {
    name: 'Ndizi (Bananas)',
    unit: 'kg',
    taxCode: 'E',
    category: 'Groceries',
    variations: single('FRU-001', '6201234500332', 1500, 90),
  },
  {
    name: 'Nyanya (Tomatoes)',
    unit: 'kg',
    taxCode: 'E',
    category: 'Groceries',
    variations: single('VEG-001', '6201234500349', 2200, 75),
  },
  {
    name: 'Vitunguu (Onions)',
    unit: 'kg',
    taxCode: 'E',
    category: 'Groceries',
    variations: single('VEG-002', '6201234500356', 2500, 80),
  },
];

/**
 * Entries go to the customer insert unchanged, with the business's id beside them, so these field
 * names must stay the ones it reads.
 */
export interface CustomerSeed {
  name: string;
  /**
   * Text rather than a number, which would lose the leading 0.
   */
  mobile: string | null;
  /**
   * Where a customer has a TIN, `id_type` is TIN and `id_number` repeats the same digits, so the
   * two are changed together.
   */
  tin: string | null;
  vrn: string | null;
  address: string | null;
  /**
   * Tells how `id_number` is to be read. The type is a plain string, so a misspelt value still
   * compiles.
   */
  id_type: string;
  /**
   * Null goes with the `NIL` type in this list. It has to be text: the NIDA numbers have 20
   * digits, more than a JavaScript number holds exactly, and other kinds contain letters or
   * dashes.
   */
  id_number: string | null;
}

/**
 * Between them the entries cover six identification types, as well as customers with no mobile
 * number and with no TIN. They carry no id of their own, unlike the business and the shop, so code
 * that needs a certain customer should not assume an id from this list.
 */
export const CUSTOMER_SEED: readonly CustomerSeed[] = [
  {
    name: 'Amina Juma',
    mobile: '0712345678',
    tin: '123456789',
    vrn: '',
    address: 'Kariakoo, Dar es Salaam',
    id_type: 'TIN',
    id_number: '123456789',
  },
  {
    name: 'Baraka Mwakyusa',
    mobile: '0754112233',
    tin: null,
    vrn: null,
    address: 'Sinza, Dar es Salaam',
    id_type: 'NIDA',
    id_number: '19850315141210000123',
  },
  {
    name: 'Mwanaisha Hassan',
    mobile: '0688445566',
    tin: null,
    vrn: null,
    address: 'Mbagala, Dar es Salaam',
    id_type: 'NIL',
    id_number: null,
  },
  {
    name: 'Juma Shop Supplies Ltd',
    mobile: '0222180044',
    tin: '104567321',
    vrn: '40098765B',
    address: 'Plot 7, Nyerere Road, Dar es Salaam',
    id_type: 'TIN',
    id_number: '104567321',
  },
  {
    name: 'Grace Kimaro',
    mobile: null,
    tin: null,
    vrn: null,
    address: 'Moshi, Kilimanjaro',
    id_type: 'PASSPORT',
    id_number: 'AB1234567',
  },
  {
    name: 'Tumaini Hardware',
    mobile: '0765998877',
    tin: '112233445',
    vrn: '40011223C',
    address: 'Mwanza Road, Arusha',
    id_type: 'TIN',
    id_number: '112233445',
  },
  {
    name: 'Rehema Ally',
    mobile: '0777001122',
    tin: null,
    vrn: null,
    address: 'Ilala, Dar es Salaam',
    id_type: 'VOTERS_ID',
    id_number: 'T-1002-3344-5',
  },
  {
    name: 'Emmanuel Massawe',
    mobile: null,
    tin: null,
    vrn: null,
    address: 'Dodoma',
    id_type: 'DRIVER_LICENSE',
    id_number: '4001234567',
  },
  {
    name: 'Zawadi Catering Services',
    mobile: '0715667788',
    tin: '109876543',
    vrn: '',
    address: 'Msasani, Dar es Salaam',
    id_type: 'TIN',
    id_number: '109876543',
  },
  {
    name: 'Said Omari',
    mobile: '0689334455',
    tin: null,
    vrn: null,
    address: 'Stone Town, Zanzibar',
    id_type: 'NIDA',
    id_number: '19900101123450000045',
  },
];
