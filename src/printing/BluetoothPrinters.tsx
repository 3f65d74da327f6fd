/*
 * Draws the chosen printer as a plain row and each scanned entry as a button that hands the whole
 * entry to `onChoose`. It keeps no state, so the chosen row changes only when the parent passes a
 * new `state`. A missing or null name shows the general label, and the index in the row key keeps
 * entries with equal addresses apart.
 */
import { textForm, type JsonObject } from '../core/json';
import type { SettingsState } from './settings-model';
import { useTexts } from '../core/texts-context';

/** The chosen Bluetooth printer, then the printers of the last scan (tap one to choose it). */
export function BluetoothPrinters({
  state,
  onChoose,
}: {
  state: SettingsState;
  onChoose: (entry: JsonObject) => void;
}) {
  const texts = useTexts();
  return (
    <div className="k-bt-list">
      {state.btName !== undefined ? (
        <div className="k-bt-row chosen">
          <span className="title">{textForm(state.btName)}</span>
          <span className="subtitle">{textForm(state.btAddress)}</span>
        </div>
      ) : null}
      {state.btPrinters.map((entry, index) => (
        <button
          type="button"
          className="k-bt-row"
          key={`${index}-${textForm(entry.address)}`}
          onClick={() => onChoose(entry)}
        >
          <span className="title">
            {entry.name === undefined || entry.name === null ? texts.settings.bluetoothPrinter : textForm(entry.name)}
          </span>
          <span className="subtitle">{textForm(entry.address)}</span>
        </button>
      ))}
    </div>
  );
}
