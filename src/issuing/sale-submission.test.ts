/*
 * Drives the sale model through signing against a running test server, with a fetch that can
 * replace or spoil chosen answers. The cases follow one record by its local id through the places
 * that must agree: the screen state, the stored queue, the kept draft and the server's receipts.
 * An unknown outcome must keep the record and lock the sale until a resend settles it, while a
 * definite refusal must free the sale and give the next press a new id. Later cases leave and
 * reopen the screen midway on the same store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../core/api';
import { parseJson, textForm, type JsonObject } from '../core/json';
import { AppSession } from '../core/session';
import { notSavedAfterSigning, pendingOnOpenNotice, type SaleDependencies } from './sale-model';
import { readDraft } from './sale-draft';
import { unknownOutcomeNotice } from './submission-outcome';
import { fillCustomerQuietly, harness, until, type Harness } from './testing/sale-harness';
import type { FetchFn } from '../core/http';
import { tamperingFetch, type Tampering } from './testing/tampered-answers';
import { startLoggedInServer, type IssuingTestServer } from './testing/test-server';
import { readCustomer, readProduct, readQueuedRecord, readSyncOutcomes } from '../core/records';
import { sw } from '../core/texts/sw';

let server: IssuingTestServer;
beforeAll(async () => {
  server = await startLoggedInServer();
});
afterAll(async () => {
  await server.close();
});

/** The receipts the server holds for a local id. */
async function signedFor(localId: string): Promise<JsonObject[]> {
  // The list is filtered after it is fetched, so the limit has to stay above the number of
  // receipts the shared server holds; a signed receipt outside it would read as not signed.
  const receipts = await new Api(server.session).receipts({ limit: 1000 });
  return receipts.map((receipt) => receipt.raw).filter((receipt) => receipt.local_id === localId);
}

/**
 * Brings a screen to the point where the next press of Finalize sends: customer filled in, one
 * line in the cart, nothing sent yet. Script entries are used up one per send, in order, and later
 * sends get the server's own answer. So a script of one entry spoils the first press and lets the
 * second through.
 */
async function soapSale(
  script: readonly Tampering[] = [],
  overrides: Partial<SaleDependencies> = {},
  session: AppSession = server.session,
) {
  const tampering = tamperingFetch(script);
  const h = harness(session, overrides, {
    realIds: true,
    apiOptions: { fetch: tampering.fetch, postTimeoutMs: 400 },
    previewClosesAtOnce: true,
  });
  // The restore is awaited before any field is filled, so that putting back the kept sale cannot
  // overlap with the entries made below.
  await h.model._restoreDraft();
  fillCustomerQuietly(h);
  h.model.setProductQuery('HOU-002');
  await h.model._searchProducts();
  h.model._addProduct(h.model.state.products[0]!);
  return { h, sent: () => tampering.bodies };
}

const sentLocalIds = (bodies: string[]) =>
  bodies.map((body) => {
    const json = parseJson(body) as { receipts: JsonObject[] };
    return textForm(json.receipts[0]?.local_id);
  });

const queuedIds = async (h: Harness) => (await h.store.loadQueue()).map((entry) => entry.localIdText);

describe('a lost or unreadable answer never signs the sale twice', () => {
  // The local server says at login that it honours a repeated local id.
  it.each<[Tampering, string]>([
    ['bad gateway page', unknownOutcomeNotice('unreadable', true)],
    ['truncated JSON', unknownOutcomeNotice('unreadable', true)],
    ['connection lost after sending', unknownOutcomeNotice('no answer', true)],
    ['no answer in time', unknownOutcomeNotice('no answer', true)],
    ['server error 500 with a message', unknownOutcomeNotice('server failure', true, 'Internal failure')],
    ['server error 501 with a message', unknownOutcomeNotice('server failure', true, 'Not implemented here')],
    ['server error with a message', unknownOutcomeNotice('server failure', true, 'Database is locked')],
    ['answer without results', unknownOutcomeNotice('no result', true)],
  ])('%s: the next press resends the same record and gets the one receipt', async (tampering, notice) => {
    const { h, sent } = await soapSale([tampering]);
    await h.model._syncNow();
    // The id has to be read now, while the record is pending; after the successful resend the
    // state holds no pending record to take it from.
    const localId = textForm(h.model.state.pending?.local_id);
    // Said once, beside the button it is about; no notice repeats it over the screen.
    expect(h.notices).toEqual([]);
    // This line and the next check the table's own expected text, so a change of wording that
    // dropped the warning or the promise would fail here even if the notice still matched itself.
    expect(notice).toContain('may have been issued');
    expect(notice).toContain('it will not sign twice');
    expect(h.model.state).toMatchObject({ saleError: notice, submitting: false });
    expect(h.model.state.items).toHaveLength(1);
    expect(await queuedIds(h)).toEqual([localId]);

    await h.model._syncNow();
    expect(sentLocalIds(sent())).toEqual([localId, localId]);
    // Equal ids would not be enough: the two bodies must be the same string, so a record rebuilt
    // with other content or another number form would fail.
    expect(sent()[0]).toBe(sent()[1]);
    expect(await signedFor(localId)).toHaveLength(1);
    expect(h.upserts.map((receipt) => receipt.local_id)).toEqual([localId]);
    expect(h.model.state).toMatchObject({ items: [], pending: undefined, saleError: undefined });
    expect(await queuedIds(h)).toEqual([]);
  });

  it('a 502 page, then truncated JSON, then the answer: one receipt', async () => {
    // Two entries for three presses: the first two outcomes stay unknown and the third press gets
    // through. All three sends share one id, and the preview opens once.
    const { h, sent } = await soapSale(['bad gateway page', 'truncated JSON']);
    await h.model._syncNow();
    await h.model._syncNow();
    await h.model._syncNow();
    const ids = sentLocalIds(sent());
    expect(new Set(ids).size).toBe(1);
    expect(ids).toHaveLength(3);
    expect(await signedFor(ids[0]!)).toHaveLength(1);
    expect(h.previews).toHaveLength(1);
  });
});

describe('a definite refusal drops the record: nothing queued, the sale can be changed and sent anew', () => {
  // None of these reach the server: a refusal means nothing was signed.
  it.each<[Tampering, string]>([
    ['refusal 499 with a message', 'Receipt was not issued. Client closed request'],
    [
      'refusal without a message',
      'Receipt was not issued, and it was not queued: the issuing server refused it without giving a reason. ' +
        'Check the sale and try again.',
    ],
    [
      'proxy page 403',
      'Receipt was not issued, and it was not queued: the server answered HTTP 403 Forbidden ' +
        '("Access denied Request blocked by the shop\'s firewall."). Check the sale and try again.',
    ],
  ])('%s', async (tampering, notice) => {
    const { h, sent } = await soapSale([tampering]);
    await h.model._syncNow();
    // Said once, beside the button; no notice repeats it over the screen.
    expect(h.notices).toEqual([]);
    expect(h.model.state).toMatchObject({ pending: undefined, saleError: notice, submitting: false });
    expect(h.model.locked).toBe(false);
    expect(await queuedIds(h)).toEqual([]);

    // The edit is taken because the refusal left neither a pending record nor a send under way,
    // the two things isLocked tests. It also makes the next record differ from the refused one, so
    // that record must go out under an id of its own.
    h.model.setDiscountText('100');
    expect(h.model.state.discountText).toBe('100');
    await h.model._syncNow();
    const ids = sentLocalIds(sent());
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
    expect(await signedFor(ids[0]!)).toEqual([]);
    expect(await signedFor(ids[1]!)).toHaveLength(1);
  });
});

describe('the promise made about pressing again', () => {
  it('a server that did not say it honours a repeated local id is promised nothing', async () => {
    // The session is rebuilt from the same url, token and bootstrap but without the
    // localIdIdempotent option, so the model has no ground to promise that a repeat will not sign
    // twice.
    const silent = new AppSession(server.url, server.session.token, server.session.bootstrap);
    const { h } = await soapSale(['bad gateway page'], {}, silent);
    await h.model._syncNow();
    const text = h.model.state.saleError ?? '';
    expect(text).toMatch(/may have been issued\. If you press "Finalize and Sign Receipt" again, the same sale is/);
    expect(text).toContain('the same sale is sent again under the same id');
    expect(text).not.toContain('sign twice');
    // The wording is checked again on a reopened screen because the message for a restored pending
    // record is a separate notice, and it has to be just as guarded.
    h.model.dispose();
    const again = h.reopen();
    await again.model._restoreDraft();
    expect(again.model.state.saleError).toContain('the same sale is sent again under the same id');
    expect(again.model.state.saleError).not.toContain('sign twice');
  });
});

describe('the promise made about pressing again, after a signed receipt could not be stored', () => {
  it.each<[string, boolean, string]>([
    ['a server that honours a repeated local id', true, 'again to fetch it: it will not sign twice.'],
    ['any other server', false, 'again to fetch it, the same sale is sent again under the same id.'],
  ])('%s', async (_case, honoured, words) => {
    // The flag is set by hand so that one server can play both kinds; the wording follows the
    // session, not how the server would really treat the repeat.
    const session = new AppSession(server.url, server.session.token, server.session.bootstrap, {
      localIdIdempotent: honoured,
    });
    const { h } = await soapSale([], { onUpsert: () => Promise.reject(new Error('disk full')) }, session);
    await h.model._syncNow();
    expect(h.model.state.saleError).toContain(words);
    if (!honoured) expect(h.model.state.saleError).not.toContain('sign twice');
  });
});

describe('one press at a time', () => {
  it('Finalize pressed twice at once sends one request and signs one receipt', async () => {
    const { h, sent } = await soapSale();
    // The second call starts before the first has settled, so the guard against a double send must
    // already be in place when it runs, not just once an answer has arrived.
    await Promise.all([h.model._syncNow(), h.model._syncNow()]);
    expect(sent()).toHaveLength(1);
    expect(await signedFor(sentLocalIds(sent())[0]!)).toHaveLength(1);
    expect(h.previews).toHaveLength(1);
  });
});

describe('in Kiswahili', () => {
  // The cashier's words around the server's own sentence are translated; the sentence is not.
  it.each<[Tampering, string]>([
    ['refusal 499 with a message', 'Risiti haikutolewa. Client closed request'],
    [
      'refusal without a message',
      'Risiti haikutolewa, na haikuwekwa kwenye foleni: seva ya kutoa risiti iliikataa bila kutoa sababu. ' +
        'Angalia mauzo na ujaribu tena.',
    ],
  ])('%s', async (tampering, notice) => {
    const { h } = await soapSale([tampering], { texts: () => sw });
    await h.model._syncNow();
    expect(h.model.state.saleError).toBe(notice);
  });

  it('a sale without a customer is stopped with the rule in Kiswahili, at its field', async () => {
    const { h } = await soapSale([], { texts: () => sw });
    h.model.setCustomerName('');
    await h.model._syncNow();
    expect(h.model.state.fieldMessage).toMatchObject({ field: 'customerName', text: sw.saleRules.customerMissing });
  });
});

describe('a definite refusal lets the next press build a new record', () => {
  it('the server refuses the record: nothing pending, nothing queued, a new local id next time', async () => {
    const { h, sent } = await soapSale();
    h.model._editQty(h.model.state.items[0]!);
    // A price of 100 passes readItemEdit, which refuses a negative price but not a low one, so the
    // refusal has to come from the server. Setting it back to 1500 below makes the sale acceptable
    // again.
    h.model._saveEdit('1', '100');
    await h.model._syncNow();
    expect(h.model.state.pending).toBeUndefined();
    expect(await queuedIds(h)).toEqual([]);
    h.model._editQty(h.model.state.items[0]!);
    h.model._saveEdit('1', '1500');
    await h.model._syncNow();
    const ids = sentLocalIds(sent());
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    expect(await signedFor(ids[0]!)).toEqual([]);
    expect(await signedFor(ids[1]!)).toHaveLength(1);
  });

  it('the server refuses the whole request (a revoked token): nothing was signed, the sale is free again', async () => {
    // The sale is built without soapSale and the product record is made by hand, so no product
    // search has to pass under the refused token.
    const h = harness(new AppSession(server.url, 'revoked-token', { selected_location_id: 3 }), {}, { realIds: true });
    fillCustomerQuietly(h);
    h.model._addProduct(readProduct({ variation_id: 1, name: 'Soap', price: 1500 }));
    await h.model._syncNow();
    expect(h.notices).toEqual([]);
    expect(h.model.state.saleError).toMatch(/^Receipt was not issued\. /);
    expect(h.model.state.pending).toBeUndefined();
    expect(h.model.locked).toBe(false);
    expect(await queuedIds(h)).toEqual([]);
  });
});

describe('while the outcome is unknown the sale cannot change', () => {
  // Each attempt goes through the model's public methods, as the screen would. The pending record
  // makes isLocked true, and change then returns false before it notes the edit or touches the
  // state.
  it.each<[string, (h: Harness) => void]>([
    ['adding a product', (h) => h.model._addProduct(readProduct({ variation_id: 99, name: 'Salt', price: 250 }))],
    ['removing the line', (h) => h.model._removeItem(h.model.state.items[0]!)],
    [
      'editing the line',
      (h) => {
        h.model._editQty(h.model.state.items[0]!);
        h.model._saveEdit('5', '1500');
      },
    ],
    ['a discount', (h) => h.model.setDiscountText('100')],
    ['another name', (h) => h.model.setCustomerName('Somebody Else')],
    ['another phone', (h) => h.model.setPhone('0799999999')],
    ['another ID type', (h) => h.model.setIdType('TIN')],
    ['a customer suggestion', (h) => h.model._selectCustomer(readCustomer({ id: 1, name: 'Amina Juma' }))],
    ['a new customer', (h) => h.model._startNewCustomer()],
  ])('%s is refused and the resend carries the record as first sent', async (_case, attempt) => {
    const { h, sent } = await soapSale(['bad gateway page']);
    await h.model._syncNow();
    const before = h.model.state;
    attempt(h);
    // toBe compares the array itself, so even a copy with equal lines would fail. The unchanged
    // saleError below counts too: a change that went through would have cleared it.
    expect(h.model.state.items).toBe(before.items);
    expect(h.model.state).toMatchObject({
      customerName: before.customerName,
      phone: before.phone,
      idType: before.idType,
      discountText: before.discountText,
      saleError: before.saleError,
    });
    await h.model._syncNow();
    expect(sent()[1]).toBe(sent()[0]);
  });

  it('"New sale" clears the screen but leaves the record in the queue to be settled', async () => {
    const { h } = await soapSale(['connection lost after sending']);
    await h.model._syncNow();
    const localId = textForm(h.model.state.pending?.local_id);
    expect(h.model.canStartNewSale).toBe(true);
    h.model._askNewSale();
    expect(h.model.state.confirmingNewSale).toBe(true);
    // This works on a locked sale because it writes through update, not change, and is turned away
    // only while a send is running. The screen's pending record is cleared with the rest; the
    // queue entry is stored separately and stays.
    h.model._confirmNewSale();
    expect(h.model.state).toMatchObject({ items: [], pending: undefined, customerName: '', confirmingNewSale: false });
    expect(await queuedIds(h)).toEqual([localId]);
  });
});

describe('the kept sale and an unknown outcome across a restart', () => {
  it('a reopened screen holds the same record, says so, and resends it', async () => {
    const { h, sent } = await soapSale(['truncated JSON']);
    await h.model._syncNow();
    const localId = textForm(h.model.state.pending?.local_id);
    h.model.dispose();

    const tampering = tamperingFetch([]);
    const again = h.reopen({ api: (s) => new Api(s, { fetch: tampering.fetch }) });
    await again.model._restoreDraft();
    expect(again.model.state).toMatchObject({ saleError: pendingOnOpenNotice(true), customerName: 'Walk-in Buyer' });
    expect(again.model.state.items).toHaveLength(1);
    expect(again.model.locked).toBe(true);
    await again.model._syncNow();
    expect(sentLocalIds([...sent(), ...tampering.bodies])).toEqual([localId, localId]);
    // Read back from the store, the record is sent byte for byte as before (2.0 stays 2.0).
    expect(tampering.bodies[0]).toBe(sent()[0]);
    expect(await signedFor(localId)).toHaveLength(1);
    // The kept draft is checked as well as the screen, since a record left in it would come back
    // as pending on the next opening although its receipt was signed.
    expect(readDraft((await again.store.loadSaleDraft(again.session.draftOwner))!)).toMatchObject({
      items: [],
      pending: undefined,
    });
  });

  it('a record that the queue sync settled meanwhile opens as a clean sale', async () => {
    const { h } = await soapSale(['bad gateway page']);
    await h.model._syncNow();
    const pending = h.model.state.pending!;
    h.model.dispose();
    // What the shell's sync does with the queue: the server's answer goes to the history.
    const answer = await new Api(server.session).syncReceipts([readQueuedRecord(pending)]);
    // After this step and the next, the draft still holds the pending record, but the history has
    // its receipt under the same local id and the queue no longer lists it. The reopened screen
    // has to recognise that as settled.
    await h.store.upsertReceipt(readSyncOutcomes(answer)[0]!);
    await h.store.dropQueued(textForm(pending.local_id));

    const again = h.reopen();
    await again.model._restoreDraft();
    expect(again.model.state).toMatchObject({ items: [], pending: undefined, customerName: '', saleError: undefined });
    expect(again.model.state.lastCustomer).toMatchObject({ customerName: 'Walk-in Buyer' });
    expect(again.notices.at(-1)?.text).toMatch(
      /^The last sale was signed meanwhile as INV-\d+; it is in My Receipts\.$/,
    );
  });

  it('a screen left before the answer settles the kept sale only while it still holds its record', async () => {
    const first = await soapSale();
    // The press is not awaited, so the screen is disposed while its send is still under way;
    // awaiting done afterwards lets the answer arrive.
    const done = first.h.model._syncNow();
    first.h.model.dispose();
    await done;
    // The settling write is queued on the draft before the answer is handled; the read queues behind it.
    expect(readDraft((await first.h.store.loadSaleDraft(first.h.session.draftOwner))!)).toMatchObject({
      items: [],
      pending: undefined,
    });
  });

  it('a late answer to a screen that was left leaves a newer sale alone', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already points to resolve before the held
    // fetch is first used; the empty function above only gives the variable a value until then.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held: FetchFn = async (input, init) => {
      // The real request is made before the gate, so the server has dealt with the record by the
      // time its answer is held back. Requests to other paths pass straight through.
      const answer = await fetch(input, init);
      if (String(input).endsWith('/receipts/sync')) await gate;
      return answer;
    };
    const { h } = await soapSale([], { api: (s) => new Api(s, { fetch: held }) });
    const done = h.model._syncNow();
    await until(() => h.model.state.pending !== undefined);
    h.model.dispose();

    const newer = h.reopen();
    await newer.model._restoreDraft();
    expect(newer.model.locked).toBe(true);
    newer.model._confirmNewSale();
    newer.model.setDiscountText('');
    // The newer draft must have reached the store before the answer is released; otherwise the
    // late answer could be handled while there was no newer sale to protect.
    await until(() => h.kv.data.get('sale_drafts')?.toString().includes('"discount_text":""') === true);

    release();
    await done;
    const kept = readDraft((await h.store.loadSaleDraft(h.session.draftOwner))!);
    expect(kept).toMatchObject({ discountText: '', pending: undefined, items: [] });
    expect(kept.customer.customerName).toBe('');
    expect(h.upserts).toHaveLength(1);
  });

  it('a signed receipt that cannot be stored keeps the record: the next press fetches it, no second receipt', async () => {
    // The count drops with each call: the first sees 1 > 0 and throws, leaving 0; the second sees
    // 0 > 0, which is false, and stores the receipt.
    let failures = 1;
    const stored: JsonObject[] = [];
    const { h, sent } = await soapSale([], {
      onUpsert: async (receipt) => {
        if (failures-- > 0) throw new Error('disk full');
        stored.push(receipt);
      },
    });
    await h.model._syncNow();
    expect(h.model.state.saleError).toBe(`${notSavedAfterSigning(true)} (disk full)`);
    expect(h.notices).toEqual([]);
    expect(h.model.state.items).toHaveLength(1);
    const localId = textForm(h.model.state.pending?.local_id);
    // The server already holds the receipt at this point, so the record must stay pending; a new
    // id on the next press would sign a second one.
    expect(await signedFor(localId)).toHaveLength(1);
    await h.model._syncNow();
    expect(h.previews).toHaveLength(1);
    expect(sentLocalIds(sent())).toEqual([localId, localId]);
    expect(await signedFor(localId)).toHaveLength(1);
    expect(stored.map((receipt) => receipt.local_id)).toEqual([localId]);
    expect(h.model.state.pending).toBeUndefined();
  });
});
