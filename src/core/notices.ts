export type NoticeTone = 'normal' | 'success' | 'error';

export interface Notice {
  id: number;
  text: string;
  tone: NoticeTone;
}

/** Shows a brief message at the bottom of the screen (4 seconds). */
export type Notify = (text: string, tone?: NoticeTone) => void;

export const NOTICE_MS = 4000;

type Listener = (notice: Notice) => void;

/** App-wide notice queue; the view shows what is published here. */
export class NoticeCenter {
  private listeners = new Set<Listener>();
  private nextId = 1;
  readonly history: Notice[] = [];

  notify: Notify = (text, tone = 'normal') => {
    const notice = { id: this.nextId++, text, tone };
    this.history.push(notice);
    if (this.history.length > 50) this.history.shift();
    for (const listener of this.listeners) listener(notice);
  };

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
