/*
 * Holds the Kiswahili wording of the app in the same shape as the English table, whose type it is
 * declared with. The import from that table is of a type only, so it brings in no English text at
 * run time. Counted texts go through this table's own chooser, made for "sw", and `pluralText`
 * then picks between two finished sentences. The shape check covers names and types but not
 * meaning, so a function that ignores one of its values or uses two in the wrong order still
 * compiles.
 */
import type { Texts } from './en';
import { pluralFormFor, pluralText } from './plural';

/**
 * Kept separate from the English chooser because plural rules belong to a locale. Where the
 * platform has no plural rules, it falls back to one for 1 and other for the rest.
 */
const plural = pluralFormFor('sw');

/** The app's own texts in Kiswahili, as a Tanzanian shop says them (see the README's glossary). */
export const sw: Texts = {
  common: {
    loading: 'Inapakia',
    working: 'Inashughulikia',
    menu: 'Menyu',
  },
  language: {
    entry: 'Lugha',
    current: 'Kiswahili',
    title: 'Lugha',
    choices: 'Lugha ya programu',
    done: 'Sawa',
    // Only the words around the reason are Kiswahili; the reason itself is not translated here.
    notSaved: (reason: string) => `Lugha haikuweza kuhifadhiwa kwenye kifaa hiki: ${reason}`,
  },
  menu: {
    sideMenu: 'Menyu ya pembeni',
    pages: 'Kurasa',
    home: 'Mwanzo',
    customers: 'Wateja',
    products: 'Bidhaa na Huduma',
    settings: 'Mipangilio',
    receipts: 'Risiti',
    reports: 'Ripoti',
    myVfd: 'VFD Yangu',
    support: 'Msaada',
    about: 'Kuhusu',
    share: 'Shiriki',
    logOut: 'Toka',
    shareText: 'Kivora VFD: toa risiti halali za TRA kutoka kwenye kifaa chako cha POS.',
    shareCopied: 'Maandishi ya kushiriki yamenakiliwa kwenye ubao wa kunakili.',
  },
  shell: {
    sessionExpired: 'Muda wa kuingia umekwisha. Tafadhali ingia tena.',
    // Each count picks its own form, because the verbs agree with the number of receipts:
    // "imesawazishwa" and "inasubiri" for one, "zimesawazishwa" and "zinasubiri" for more. The two
    // halves are therefore chosen separately and joined by a space: `synced(1, 2)` gives "Risiti 1
    // imesawazishwa. 2 bado zinasubiri."
    synced: (synced: number, pending: number) =>
      `${pluralText(plural, synced, { one: `Risiti ${synced} imesawazishwa.`, other: `Risiti ${synced} zimesawazishwa.` })} ${pluralText(plural, pending, { one: `${pending} bado inasubiri.`, other: `${pending} bado zinasubiri.` })}`,
  },
  dashboard: {
    title: 'Dashibodi ya VFD',
    mainTasks: 'Kazi kuu',
    newReceipts: 'Risiti Mpya',
    myReceipts: 'Risiti Zangu',
    customers: 'Wateja',
    products: 'Bidhaa na Huduma',
    zReports: 'Ripoti za Z',
    myVfd: 'VFD Yangu',
    // The noun "Risiti" stays the same in the plural and the number follows it, so only the last
    // word differs: 1 gives "Inayosubiri", 4 gives "Zinazosubiri".
    syncPending: (count: number) =>
      pluralText(plural, count, {
        one: `Sawazisha Risiti ${count} Inayosubiri`,
        other: `Sawazisha Risiti ${count} Zinazosubiri`,
      }),
    glanceTitle: 'Leo kwa muhtasari',
    noSalesToday: 'Bado hakuna mauzo leo.',
    paymentSplit: 'Mgawanyo wa malipo',
    // Both forms are the same on purpose of grammar: "risiti" has one form for singular and
    // plural, and no verb here has to agree. `pluralText` still requires both entries, so neither
    // can be dropped.
    receiptCount: (count: number) => pluralText(plural, count, { one: `risiti ${count}`, other: `risiti ${count}` }),
    hourChartNone: 'Mauzo kwa saa: bado hakuna leo',
    // Takes the start hour, end hour and amount in the same order as the English text. All three
    // are strings, so the type check would not notice a changed order.
    hourChart: (from: string, to: string, amount: string) =>
      `Mauzo kwa saa; saa yenye mauzo mengi ${from} hadi ${to}, TZS ${amount}`,
  },
  payments: {
    cash: 'Taslimu',
    emoney: 'Pesa kwa simu',
    ccard: 'Kadi',
    cheque: 'Hundi',
    invoice: 'Ankara',
  },
  names: {
    user: 'Mtumiaji wa Kivora',
    account: 'Akaunti ya VFD',
  },
  info: {
    reportsTitle: 'Ripoti',
    reportsSubtitle: 'Risiti, mauzo na muhtasari wa kodi',
    onDeviceSaleReport: 'Ripoti ya Mauzo ya Kifaa Hiki',
    salesReport: 'Ripoti ya Mauzo',
    zReport: 'Ripoti ya Z',
    zReportSummary: 'Muhtasari wa Ripoti za Z',
    myVfdTitle: 'VFD Yangu',
    myVfdSubtitle: 'Kifaa, hali na mpangilio wa risiti',
    vfdEnabled: 'VFD Imewashwa',
    mode: 'Hali',
    integration: 'Muunganisho',
    template: 'Kiolezo',
    printer: 'Printa',
    printerStatus: 'Hali ya printa',
    yes: 'Ndiyo',
    no: 'Hapana',
    printerSettings: 'Mipangilio ya Printa',
    supportTitle: 'Msaada',
    supportSubtitle: 'Pata msaada kuhusu Kivora VFD',
    phone: 'Simu',
    email: 'Barua pepe',
    website: 'Tovuti',
    openSupportPortal: 'Fungua Tovuti ya Msaada',
    aboutTitle: 'Kuhusu',
    aboutSubtitle: 'Programu ya simu ya kutoa risiti za VFD',
    aboutText:
      'Kivora VFD husaidia biashara zilizoidhinishwa kutoa risiti za kodi halali za TRA, kutunza kumbukumbu za risiti, kuchapisha risiti halali na kupitia ripoti za Z za kila siku kutoka kwenye kifaa cha POS.',
  },
  login: {
    tagline: 'Toa risiti halali za TRA kwa haraka',
    username: 'Jina la mtumiaji au barua pepe',
    password: 'Nenosiri',
    showPassword: 'Onyesha nenosiri',
    hidePassword: 'Ficha nenosiri',
    signIn: 'Ingia',
    note: 'Risiti husainiwa kupitia akaunti yako ya Kivora iliyoidhinishwa na kuhifadhiwa moja kwa moja kwenye Kivora kwa ajili ya utii wa sheria.',
  },
  onboarding: {
    slides: [
      {
        title: 'Risiti za Kodi Popote',
        body: 'Toa risiti halali za TRA kutoka eneo lako la biashara la Kivora lililoidhinishwa, kwa saini salama, msimbo wa uthibitisho na QR.',
      },
      {
        title: 'Chapisha, Shiriki, Chapisha Tena',
        body: 'Tumia risiti halali za 58mm au 80mm, chapisha kwenye printa za POS na za joto zinazotumika, na uweke nakala za risiti kwa ukaguzi.',
      },
      {
        title: 'Ripoti za Z za Kila Siku',
        body: 'Angalia jumla za kila siku na muhtasari wa ripoti za Z kutoka kwenye taarifa zilezile za kodi ambazo Kivora huhifadhi kwa biashara yako.',
      },
    ],
    // Counts from 1 like the English text, since the index is printed unchanged: `slideOf(2, 3)`
    // gives "Ukurasa 2 kati ya 3".
    slideOf: (index: number, count: number) => `Ukurasa ${index} kati ya ${count}`,
    continue: 'Endelea',
    start: 'Anza Kutumia Kivora VFD',
    skip: 'Ruka',
  },
};
