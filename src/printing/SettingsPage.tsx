/*
 * Draws the settings screen and hands what the user does to a SettingsModel. The model is built
 * from the services, the session and the two callbacks; the component reads its state on each
 * render, and controls call model methods instead of keeping local state. The chosen printer mode
 * decides which parts appear: address fields for network, the paired printer list for Bluetooth,
 * and no test page for share_only. Queue rows come from the queue prop, and a delete passes
 * through the model's pendingDelete and the dialog before confirmDelete runs.
 */
import { useId, useRef } from 'react';
import { RadioGroup } from '@base-ui/react/radio-group';
import { Switch } from '@base-ui/react/switch';
import { Toggle } from '@base-ui/react/toggle';
import { ToggleGroup } from '@base-ui/react/toggle-group';
import { BluetoothSearching, Copy, LogOut, Printer, RefreshCw, Save, Trash } from 'lucide-react';
import type { QueuedRecord } from '../core/records';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { AppScaffold, _Panel } from '../ui/AppScaffold';
import { Button, IconButton, TextField } from '../ui/controls';
import { _ModeTile } from './ModeTile';
import { PRINTER_MODES, TEMPLATE_SIZES } from './printer-modes';
import { queueRowTexts, SettingsModel, vfdEnabledText, vfdTemplateText } from './settings-model';
import { BluetoothPrinters } from './BluetoothPrinters';
import { DeleteQueuedDialog } from './DeleteQueuedDialog';
import './settings.css';
import { useTexts } from '../core/texts-context';

/**
 * The caller owns the session and the queue contents; the page changes neither directly and
 * reports through the two callbacks.
 */
export interface SettingsPageProps {
  session: AppSession;
  /**
   * The records to show, in display order. The same array gives the waiting count, disables the
   * sync button when empty and is handed to confirmDelete.
   */
  queue: readonly QueuedRecord[];
  onSync: () => void | Promise<void>;
  onLogout: () => void | Promise<void>;
}

/** Printer and receipt options, VFD status, the pending queue, password reset and logout. */
export function SettingsPage({ session, queue, onSync, onLogout }: SettingsPageProps) {
  const notify = useNotify();
  // The queue service is renamed to pending because the queue prop already holds the list of
  // records. The service goes to the model, while the prop is what gets drawn.
  const { store, printer, platform, queue: pending, language } = useServices();
  const texts = useTexts();
  const t = texts.settings;
  // The factory hands the model language.textsNow rather than the texts of this render, so the
  // model does not depend on the texts object captured here. Values such as session and onSync are
  // those of the render in which the factory runs.
  const [model, state] = useScreenModel(
    () =>
      new SettingsModel({
        session,
        store,
        bridge: printer,
        clipboard: platform.clipboard,
        notify,
        queue: pending,
        onSync,
        onLogout,
        texts: language.textsNow,
      }),
  );
  // One generated id serves as the base for every label, hint and error id below, each with its
  // own suffix, so the aria references stay unique even if the page is mounted twice.
  const autoPrintId = useId();
  // Points at the wrapper of the address and port fields, which exists only in network mode; in
  // the other modes the ref is null.
  const ipField = useRef<HTMLDivElement>(null);
  // An empty status draws no paragraph. Further down the text itself is compared with
  // t.savedStatus to choose the unsaved styling, so both must come from the same language for a
  // saved state to be recognised.
  const status = model.statusText();
  // A refused save or test page points the cashier at the field that is missing or wrong.
  const focusRefusedIp = (done: boolean) => {
    // Reads model.state, not state: this runs after an await, when the state captured by the
    // render is already old. A refusal without an address error moves no focus. The address field
    // is the first input in the wrapper, so querySelector finds it and not the port, and the
    // optional chaining covers a mode change that removed the fields meanwhile.
    if (!done && model.state.ipError) ipField.current?.querySelector('input')?.focus();
  };
  // The model's answer is awaited first, since ipError can only be judged once the attempt has
  // finished.
  const save = async () => focusRefusedIp(await model._save());
  const printTestPage = async () => focusRefusedIp(await model._printTestPage());

  return (
    <AppScaffold title={t.title} subtitle={t.subtitle}>
      <_Panel label={t.printer}>
        <h2>{t.receiptSize}</h2>
        <ToggleGroup
          className="k-segments"
          aria-label={t.receiptSize}
          value={
            TEMPLATE_SIZES.includes(state.templateSize as (typeof TEMPLATE_SIZES)[number]) ? [state.templateSize] : []
          }
          // Pressing the pressed segment again keeps it: the template is never emptied here.
          onValueChange={(values) => {
            const chosen = values[0];
            // The group reports its pressed values as an array. Pressing another segment gives a
            // one-element array, while pressing the current one gives an empty array, so chosen is
            // undefined and the model is left alone.
            if (chosen !== undefined) model.setTemplateSize(chosen);
          }}
        >
          {TEMPLATE_SIZES.map((size) => (
            <Toggle key={size} value={size}>
              {size}
            </Toggle>
          ))}
        </ToggleGroup>

        <h2 id={`${autoPrintId}-mode`}>{t.printerMode}</h2>
        <RadioGroup
          className="k-mode-list"
          aria-labelledby={`${autoPrintId}-mode`}
          value={state.mode}
          onValueChange={(value) => model.setMode(value)}
        >
          {PRINTER_MODES.map((entry) => (
            <_ModeTile
              key={entry.mode}
              mode={entry.mode}
              label={t.modes[entry.mode]}
              symbol={entry.symbol}
              selected={state.mode === entry.mode}
            />
          ))}
        </RadioGroup>

        {state.mode === 'network' ? (
          <div className="k-settings-fields" ref={ipField}>
            <TextField
              label={t.ip}
              value={state.ip}
              onValueChange={(v) => model.setIp(v)}
              onBlur={() => model.checkIp()}
              inputMode="text"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              aria-invalid={state.ipError ? true : undefined}
              aria-describedby={state.ipError ? `${autoPrintId}-ip-error` : undefined}
            />
            {state.ipError ? (
              <p id={`${autoPrintId}-ip-error`} className="k-field-error" role="alert">
                {state.ipError}
              </p>
            ) : null}
            <TextField label={t.port} value={state.port} onValueChange={(v) => model.setPort(v)} inputMode="numeric" />
          </div>
        ) : null}

        {state.mode === 'bluetooth' ? (
          <>
            <Button
              kind="outlined"
              full
              icon={<BluetoothSearching size={18} />}
              busy={state.scans > 0}
              onClick={() => void model._scanBluetooth()}
            >
              {t.findPaired}
            </Button>
            <BluetoothPrinters state={state} onChoose={(entry) => model.choosePrinter(entry)} />
          </>
        ) : null}

        <div className="k-settings-switch">
          <div className="k-settings-switch-texts">
            <span id={`${autoPrintId}-title`} className="title">
              {t.autoPrint}
            </span>
            <span id={`${autoPrintId}-hint`} className="hint">
              {t.autoPrintHint}
            </span>
          </div>
          <Switch.Root
            className="k-switch"
            checked={state.autoPrint}
            onCheckedChange={(checked) => model.setAutoPrint(checked)}
            aria-labelledby={`${autoPrintId}-title`}
            aria-describedby={`${autoPrintId}-hint`}
          >
            <Switch.Thumb className="k-switch-thumb" />
          </Switch.Root>
        </div>

        {status ? (
          <p className={`k-settings-status${status === t.savedStatus ? '' : ' unsaved'}`} role="status">
            {status}
          </p>
        ) : null}
        <Button
          kind="primary"
          full
          icon={<Save size={18} />}
          busy={state.saving}
          disabled={state.saving}
          onClick={() => void save()}
        >
          {t.save}
        </Button>
        {state.mode !== 'share_only' ? (
          <>
            <Button
              kind="outlined"
              full
              icon={<Printer size={18} />}
              busy={state.printingTestPage}
              disabled={state.printingTestPage}
              onClick={() => void printTestPage()}
            >
              {t.testPage}
            </Button>
            {state.testPageError ? (
              <p className="k-field-error" role="alert">
                {state.testPageError}
              </p>
            ) : null}
          </>
        ) : null}
      </_Panel>

      <_Panel label={t.vfdStatus}>
        <h2>{t.vfdStatus}</h2>
        <p className="k-settings-line">{t.enabled(vfdEnabledText(session, texts))}</p>
        <p className="k-settings-line">{t.template(vfdTemplateText(session))}</p>
      </_Panel>

      <_Panel label={t.queue}>
        <h2>{t.queue}</h2>
        <p className="k-settings-line">{t.waiting(queue.length)}</p>
        <Button
          kind="outlined"
          full
          icon={<RefreshCw size={18} />}
          busy={state.syncing}
          disabled={queue.length === 0 || state.syncing}
          onClick={() => void model.syncQueue()}
        >
          {t.syncQueue}
        </Button>
        {queue.map((record, index) => {
          // Row texts are derived again on each render, so they follow a language change. The key
          // joins the index to localIdText, which keeps keys distinct even when two records share
          // an id text; the price is that rows after a deleted one get new keys and are mounted
          // afresh.
          const row = queueRowTexts(record, texts);
          return (
            <div className="k-settings-queue-row" key={`${index}-${record.localIdText}`}>
              <div className="texts">
                <span className="title">{row.title}</span>
                <span className="subtitle">{row.items}</span>
              </div>
              <IconButton
                label={t.deleteRow(row.title)}
                plain
                className="k-settings-delete"
                onClick={() => model.askDelete(record)}
              >
                <Trash size={20} />
              </IconButton>
            </div>
          );
        })}
      </_Panel>

      <_Panel label={t.passwordReset}>
        <h2>{t.passwordReset}</h2>
        <p className="k-settings-line">{t.passwordText}</p>
        <Button kind="outlined" full icon={<Copy size={18} />} onClick={() => void model.copyResetLink()}>
          {t.copyResetLink}
        </Button>
      </_Panel>

      <Button kind="danger" full icon={<LogOut size={18} />} onClick={() => model.logout()}>
        {t.logout}
      </Button>
      <DeleteQueuedDialog
        record={state.pendingDelete}
        onCancel={() => model.cancelDelete()}
        onDelete={() => void model.confirmDelete(queue)}
      />
    </AppScaffold>
  );
}
