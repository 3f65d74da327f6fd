/*
 * Runs a search screen for whichever table it is given. The model holds the query, the results and
 * the searching flag, and the page draws from the state that useScreenModel returns beside it.
 * Typing, searching and tapping a card all go back to the model, which also receives the
 * onNewReceipt callback.
 */
import type { ReactNode } from 'react';
import { Search } from 'lucide-react';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useTexts } from '../core/texts-context';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { AppScaffold, _Panel } from '../ui/AppScaffold';
import { IconButton, TextField } from '../ui/controls';
import type { LookupCard } from './LookupCards';
import { LookupModel } from './lookup-model';
import type { LookupRecord, LookupTable } from './lookup-tables';
import './lookup.css';

/**
 * The table, the card and the action share R, so the parts of one page must agree on a record
 * type.
 */
interface LookupPageProps<R extends LookupRecord> {
  table: LookupTable<R>;
  session: AppSession;
  onNewReceipt: () => void;
  Card: LookupCard<R>;
  /** The frame's action button, given the screen's model. */
  action: (model: LookupModel<R>) => ReactNode;
}

/** The shared body of the customers and products screens. */
export function LookupPage<R extends LookupRecord>({ table, session, onNewReceipt, Card, action }: LookupPageProps<R>) {
  const notify = useNotify();
  const { store, api, language } = useServices();
  const words = table.words(useTexts());
  // The props are read when this factory runs; a prop that changes later does not reach a model
  // that already exists.
  const [model, state] = useScreenModel(
    () => new LookupModel({ table, session, store, api, notify, onNewReceipt, texts: language.textsNow }),
  );

  // The empty text shows whenever there are no results, even while a search is running. Cards are
  // keyed by position, so a new search can hand another record to a card already on screen; a card
  // should keep no state about its record.
  return (
    <AppScaffold title={words.title} subtitle={words.subtitle} action={action(model)}>
      <_Panel>
        <form
          className="k-lookup-search"
          role="search"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and reloading the page.
            event.preventDefault();
            void model._search();
          }}
        >
          <span className="k-lookup-search-icon" aria-hidden="true">
            <Search size={20} />
          </span>
          <TextField
            label={words.searchLabel}
            value={state.query}
            onValueChange={(text) => model.setQuery(text)}
            enterKeyHint="search"
          />
          <IconButton
            label={words.searchButtonLabel}
            disabled={state.searching}
            busy={state.searching}
            onClick={() => void model._search()}
          >
            <Search size={22} />
          </IconButton>
        </form>
      </_Panel>
      {state.results.length === 0 ? (
        <_Panel>
          <p className="k-lookup-empty">{model.emptyText}</p>
        </_Panel>
      ) : null}
      {state.results.map((record, index) => (
        <Card key={index} record={record} onTap={() => void model._pick(record)} />
      ))}
    </AppScaffold>
  );
}
