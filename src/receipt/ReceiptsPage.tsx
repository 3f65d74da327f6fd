import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { RefreshCw, X } from 'lucide-react';
import { _DateButton } from '../ui/DateButton';
import type { JsonObject } from '../core/json';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { AppScaffold, _Panel } from '../ui/AppScaffold';
import { Button, IconButton, TextField } from '../ui/controls';
import { receiptCardAmount, receiptCardCustomer, receiptCardDate, receiptCardTitle } from './receipt-card-texts';
import { noneInRangeText, receiptsInRange, shownOfStoredText } from './receipt-date-range';
import {
  CARD_FONTS,
  ROW_HEIGHT,
  cardFitsOneHeight,
  type CardFont,
  type CardTexts,
  type MeasureText,
} from './receipt-card-fit';
import { QUICK_RANGES, receiptIsPrinted, receiptMatches } from './receipt-finder';
import { ReceiptsPageModel } from './receipts-page-model';
import { showReceiptModal } from './show-receipt-modal';
import './receipts-page.css';
import { useTexts } from '../core/texts-context';
import type { Texts } from '../core/texts/en';

type CardView = CardTexts & { printed: boolean };

function cardTexts(record: JsonObject, texts: Texts): CardView {
  const printed = receiptIsPrinted(record);
  return {
    title: receiptCardTitle(record, texts),
    customer: receiptCardCustomer(record, texts),
    date: receiptCardDate(record),
    amount: receiptCardAmount(record),
    mark: printed ? texts.receipts.printed : texts.receipts.notPrinted,
    printed,
  };
}

/**
 * Measures texts in the card's fonts without laying anything out (a canvas, one per font so
 * that no font is parsed twice), remembering each width for the rest of the session; undefined
 * where there is no canvas, and then every card is measured once drawn.
 */
function textMeasurer(family: string): MeasureText | undefined {
  const fonts = new Map<CardFont, { context: CanvasRenderingContext2D; widths: Map<string, number> }>();
  const fontOf = (font: CardFont) => {
    let entry = fonts.get(font);
    if (!entry) {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return undefined;
      const { weight, size } = CARD_FONTS[font];
      context.font = `${weight} ${size}px ${family}`;
      entry = { context, widths: new Map() };
      fonts.set(font, entry);
    }
    return entry;
  };
  if (typeof document === 'undefined' || !fontOf('title')) return undefined;
  return (text, font) => {
    const entry = fontOf(font) as NonNullable<ReturnType<typeof fontOf>>;
    let width = entry.widths.get(text);
    if (width === undefined) {
      width = entry.context.measureText(text).width;
      entry.widths.set(text, width);
    }
    return width;
  };
}

const measurers = new Map<string, MeasureText | undefined>();
function measurerFor(family: string): MeasureText | undefined {
  if (!measurers.has(family)) measurers.set(family, textMeasurer(family));
  return measurers.get(family);
}

const rowEstimate = () => ROW_HEIGHT;

/** A key per record object, cheap to find for a thousand of them on every draw. */
const recordKeys = new WeakMap<JsonObject, number>();
let nextRecordKey = 1;
function recordKey(record: JsonObject): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = nextRecordKey++;
    recordKeys.set(record, key);
  }
  return key;
}

function ReceiptCard({ texts, fixed, onOpen }: { texts: CardView; fixed: boolean; onOpen: () => void }) {
  return (
    <button type="button" className={`k-list-card k-receipt-card${fixed ? ' k-fixed' : ''}`} onClick={onOpen}>
      <span className="titles">
        <span className="title">{texts.title}</span>
        <span className="subtitle">{`${texts.customer}\n${texts.date}`}</span>
      </span>
      <span className="trailing">
        <span>{texts.amount}</span>
        <span className={texts.printed ? 'k-printed-mark printed' : 'k-printed-mark'}>{texts.mark}</span>
      </span>
    </button>
  );
}

/**
 * The cards of the list, drawn only where the window shows them (a thousand receipts would be
 * thousands of nodes), positioned in a box as tall as the whole list so the page scrolls as usual.
 * Cards whose texts fit one line each stand at the one fixed height and are never measured;
 * only a card that needs more room is.
 */
function ReceiptList({ records, onOpen }: { records: readonly JsonObject[]; onOpen: (record: JsonObject) => void }) {
  const words = useTexts();
  const list = useRef<HTMLUListElement>(null);
  // Where the list stands on the page and how wide it is; unknown in the first pass.
  const [box, setBox] = useState<{ top: number; width: number } | undefined>(undefined);
  const [measure, setMeasure] = useState<MeasureText | undefined>(undefined);
  // Read once laid out, before the first paint, and again whenever what stands above the
  // list changes size or the window its width (an unchanged box draws nothing again).
  useLayoutEffect(() => {
    const element = list.current;
    const above = element?.parentElement;
    if (!element || !above) return;
    const place = () => {
      const top = element.getBoundingClientRect().top + window.scrollY;
      const width = element.clientWidth;
      setBox((old) => (old && old.top === top && old.width === width ? old : { top, width }));
    };
    place();
    setMeasure(() => measurerFor(getComputedStyle(element).fontFamily));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(above);
    return () => observer.disconnect();
  }, []);
  const getItemKey = useCallback((index: number) => recordKey(records[index] as JsonObject), [records]);
  // The rows are placed once the box is known, so that the thousand of them are laid out
  // once, at their place, rather than once per pass.
  const laidOut = box !== undefined && box.width > 0;
  const virtualizer = useWindowVirtualizer({
    count: laidOut ? records.length : 0,
    estimateSize: rowEstimate,
    overscan: 4,
    scrollMargin: box?.top ?? 0,
    getItemKey,
  });
  const width = box?.width ?? 0;
  // The first pass, before the list's width is known, draws no card: each would be measured.
  const height = laidOut ? virtualizer.getTotalSize() : records.length * ROW_HEIGHT;
  return (
    <ul ref={list} className="k-receipt-list" style={{ height }}>
      {(laidOut ? virtualizer.getVirtualItems() : []).map((item) => {
        const record = records[item.index] as JsonObject;
        const texts = cardTexts(record, words);
        const fixed = measure !== undefined && cardFitsOneHeight(texts, width, measure);
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={fixed ? undefined : virtualizer.measureElement}
            aria-setsize={records.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            <ReceiptCard texts={texts} fixed={fixed} onOpen={() => onOpen(record)} />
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
  const texts = useTexts();
  return (
    <div className="k-receipt-date">
      <_DateButton label={label} date={date} onPicked={onPicked} />
      {date ? (
        <IconButton label={texts.receipts.clearDate(label)} plain onClick={onClear}>
          <X size={18} aria-hidden="true" />
        </IconButton>
      ) : null}
    </div>
  );
}

/** The receipt history: the device's signed receipts, newest first, fetched by date range and reprinted. */
export function ReceiptsPage({ session, receipts }: { session: AppSession; receipts: readonly JsonObject[] }) {
  const notify = useNotify();
  const { api, history, modals, language } = useServices();
  const texts = useTexts();
  const t = texts.receipts;
  const [model, state] = useScreenModel(
    () =>
      new ReceiptsPageModel({
        session,
        api,
        notify,
        // The history as its owner holds it at the moment the model asks.
        history: () => history.current.receipts,
        onSetReceipts: history.merge,
        showReceipt: (...args) => showReceiptModal(modals, ...args),
        texts: language.textsNow,
      }),
  );
  const ranged = state.fromDate !== undefined || state.toDate !== undefined;
  const searching = state.search.trim() !== '';
  const shown = useMemo(() => {
    const inRange = receiptsInRange(receipts, { from: state.fromDate, to: state.toDate });
    return searching ? inRange.filter((record) => receiptMatches(record, state.search, texts)) : inRange;
  }, [receipts, state.fromDate, state.toDate, state.search, searching, texts]);

  return (
    <AppScaffold title={t.title} subtitle={t.subtitle(receipts.length)}>
      <_Panel label={t.fetch}>
        <div className="k-receipt-quick" role="group" aria-label={t.quickRanges}>
          {QUICK_RANGES.map(({ range, label }) => (
            <button
              key={range}
              type="button"
              className="k-range-chip"
              aria-pressed={model.isQuickRange(range)}
              onClick={() => model.setQuickRange(range)}
            >
              {label(texts)}
            </button>
          ))}
        </div>
        <div className="k-receipt-dates">
          <DateEnd
            label={t.from}
            date={state.fromDate}
            onPicked={(date) => model.setFromDate(date)}
            onClear={() => model.clearFromDate()}
          />
          <DateEnd
            label={t.to}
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
          {t.refresh}
        </Button>
      </_Panel>
      {receipts.length === 0 ? <_Panel>{t.none}</_Panel> : null}
      {receipts.length > 0 ? (
        <TextField
          type="search"
          label={t.find}
          value={state.search}
          onValueChange={(text) => model.setSearch(text)}
          enterKeyHint="search"
          autoComplete="off"
        />
      ) : null}
      {(ranged || searching) && receipts.length > 0 ? (
        <p className="k-receipt-shown" role="status">
          {shownOfStoredText(shown.length, receipts.length, texts)}
        </p>
      ) : null}
      {searching && receipts.length > 0 && shown.length === 0 ? (
        <_Panel>{t.noMatch(state.search.trim())}</_Panel>
      ) : null}
      {ranged && !searching && receipts.length > 0 && shown.length === 0 ? (
        <_Panel>{noneInRangeText(state.fromDate, state.toDate, texts)}</_Panel>
      ) : null}
      <ReceiptList records={shown} onOpen={(record) => model.open(record)} />
    </AppScaffold>
  );
}
