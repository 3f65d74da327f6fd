/*
 * Holds the English wording of the app as one constant object, grouped by screen, and derives from
 * it the type that other language tables are checked against. Fixed wording is a plain string;
 * wording that depends on a value is a function that returns the finished sentence. Where a count
 * changes the wording, the function builds both forms and lets `pluralText` pick one through the
 * shared `plural` chooser. Adding, renaming or retyping a member here changes `Texts`, so the
 * Kiswahili table has to change with it.
 */
import { pluralFormFor, pluralText } from './plural';

/**
 * Only creates the chooser: the plural rules are looked up at the first call and then kept, so
 * every counted text in this table shares one lookup.
 */
const plural = pluralFormFor('en');

/**
 * The app's own texts in English, by screen. Every other language's table has this shape
 * (`Texts`), so a text missing there fails the type check. A text that takes values is a
 * function, so that each language orders the words its own way.
 */
export const en = {
  common: {
    loading: 'Loading',
    working: 'Working',
    menu: 'Menu',
  },
  language: {
    entry: 'Language',
    current: 'English',
    title: 'Language',
    choices: 'Language of the app',
    done: 'Done',
    // The reason goes in exactly as passed, so it has to be readable wording already, in the
    // language the caller wants shown.
    notSaved: (reason: string) => `The language could not be kept on this device: ${reason}`,
  },
  menu: {
    sideMenu: 'Side menu',
    pages: 'Pages',
    home: 'Home',
    customers: 'Customers',
    products: 'Products & Services',
    settings: 'Settings',
    receipts: 'Receipts',
    reports: 'Reports',
    myVfd: 'My VFD',
    support: 'Support',
    about: 'About',
    share: 'Share',
    logOut: 'Log Out',
    shareText: 'Kivora VFD: issue TRA compliant receipts from your mobile POS device.',
    shareCopied: 'Share text copied to the clipboard.',
  },
  shell: {
    sessionExpired: 'Your session has expired. Please sign in again.',
    // Both counts are numbers, so the type check cannot catch them swapped: synced first, pending
    // second. `synced(3, 1)` gives "Synced 3 receipt(s). 1 still pending."
    synced: (synced: number, pending: number) => `Synced ${synced} receipt(s). ${pending} still pending.`,
  },
  dashboard: {
    title: 'VFD Dashboard',
    mainTasks: 'Main tasks',
    newReceipts: 'New Receipts',
    myReceipts: 'My Receipts',
    customers: 'Customers',
    products: 'Products & Services',
    zReports: 'Z Reports',
    myVfd: 'My VFD',
    // A count of 1 gives "Sync 1 Pending Receipt"; 0 takes the other form, "Sync 0 Pending
    // Receipts".
    syncPending: (count: number) =>
      pluralText(plural, count, { one: `Sync ${count} Pending Receipt`, other: `Sync ${count} Pending Receipts` }),
    glanceTitle: 'Today at a glance',
    noSalesToday: 'No sales yet today.',
    paymentSplit: 'Payment split',
    // Lower case and without a full stop, unlike the button text above: 1 gives "1 receipt", 12
    // gives "12 receipts".
    receiptCount: (count: number) => pluralText(plural, count, { one: `${count} receipt`, other: `${count} receipts` }),
    hourChartNone: 'Sales by hour: none yet today',
    // All three values are strings placed as they come, so hours and amount must be formatted
    // beforehand; the currency code is added here and must not be part of `amount`.
    hourChart: (from: string, to: string, amount: string) =>
      `Sales by hour; busiest ${from} to ${to} with TZS ${amount}`,
  },
  payments: {
    cash: 'Cash',
    emoney: 'Mobile money',
    ccard: 'Card',
    cheque: 'Cheque',
    invoice: 'Invoice',
  },
  names: {
    user: 'Kivora User',
    account: 'VFD Account',
  },
  info: {
    reportsTitle: 'Reports',
    reportsSubtitle: 'Receipts, sales and fiscal summaries',
    onDeviceSaleReport: 'On Device Sale Report',
    salesReport: 'Sales Report',
    zReport: 'Z Report',
    zReportSummary: 'Z Report Summary',
    myVfdTitle: 'My VFD',
    myVfdSubtitle: 'Device, mode and receipt setup',
    vfdEnabled: 'VFD Enabled',
    mode: 'Mode',
    integration: 'Integration',
    template: 'Template',
    printer: 'Printer',
    printerStatus: 'Printer status',
    yes: 'Yes',
    no: 'No',
    printerSettings: 'Printer Settings',
    supportTitle: 'Support',
    supportSubtitle: 'Get help with Kivora VFD',
    phone: 'Phone',
    email: 'Email',
    website: 'Website',
    openSupportPortal: 'Open Support Portal',
    aboutTitle: 'About',
    aboutSubtitle: 'Kivora VFD mobile issuing app',
    aboutText:
      'Kivora VFD helps authorised businesses issue TRA compliant fiscal receipts, manage receipt history, print legal receipts and review daily Z reports from a mobile POS device.',
  },
  login: {
    tagline: 'Issue TRA compliant receipts fast',
    username: 'Username or email',
    password: 'Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    signIn: 'Sign In',
    note: 'Receipts are signed through your authorised Kivora account and saved directly in Kivora for compliance.',
  },
  onboarding: {
    slides: [
      {
        title: 'Fiscal Receipts Anywhere',
        body: 'Issue TRA compliant receipts from your authorised Kivora business location with secure signing, verification code, and QR support.',
      },
      {
        title: 'Print, Share, Reprint',
        body: 'Use 58mm or 80mm legal receipt formats, print to supported POS and thermal printers, and keep duplicate reprints available for audit.',
      },
      {
        title: 'Daily Z Reports',
        body: 'View daily totals and Z report summaries using the same compliance data stored by Kivora for your business.',
      },
    ] as { title: string; body: string }[],
    // The index is printed without adding one, so it has to count from 1 for the first of three
    // slides to read "Slide 1 of 3".
    slideOf: (index: number, count: number) => `Slide ${index} of ${count}`,
    continue: 'Continue',
    start: 'Start Using Kivora VFD',
    skip: 'Skip',
  },
};

/** The shape every language's table has. */
export type Texts = typeof en;
