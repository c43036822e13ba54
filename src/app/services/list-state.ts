import { Signal, computed, signal } from '@angular/core';
import { injectOnReturn } from '../platform/connection';
import { debugLog } from '../platform/debug-log';
import { ReplyEnvelope } from '../shared/records';
import { ServiceReply } from './backend-client';
import { injectWithLoading } from './with-loading';

export interface ListStateOptions<T> {
  /** The loading overlay's text. */
  readonly loadingText: string;
  /** Sends the list request; `first` is the screen's first ask. */
  readonly request: (first: boolean) => Promise<ServiceReply<unknown>>;
  /** The rows a reply leaves: undefined when it tells nothing of them. */
  readonly read: (body: ReplyEnvelope<unknown>) => readonly T[] | undefined;
  /**
   * A list kept fresh: asked for again on every return online, and every ask after the first
   * runs without the overlay. Otherwise the list is asked for again only after a failed ask.
   */
  readonly keepFresh?: boolean;
}

/**
 * The state of a screen that shows one list from the backend: asked for under the overlay,
 * a failed ask told with a way to ask again (and asked again when the network connection returns), then
 * the rows or the empty state.
 */
export interface ListState<T> {
  /** The rows; undefined until a reply has said what they are. */
  readonly rows: Signal<readonly T[] | undefined>;
  /** The last ask could not be made and there is no row to show instead. */
  readonly failed: Signal<boolean>;
  /** A reply left the list with no row. */
  readonly empty: Signal<boolean>;
  /** Asks for the list; under the overlay unless a kept-fresh list already asked once. */
  load(withOverlay?: boolean): Promise<void>;
  /** The user asks again: always under the overlay. */
  retry(): void;
}

/** A screen's list state; call in the screen's constructor. */
export function injectListState<T>(options: ListStateOptions<T>): ListState<T> {
  const withLoading = injectWithLoading();
  const rows = signal<readonly T[] | undefined>(undefined);
  const lastFailed = signal(false);
  const failed = computed(() => lastFailed() && !rows()?.length);
  const empty = computed(() => !failed() && rows()?.length === 0);
  let asked = false;
  // Asks overlap (a quiet refresh, a return online) and may be answered in any order: each is
  // numbered, and an answer older than the one the screen already took is dropped.
  let asks = 0;
  let settled = 0;
  let shown = 0;

  async function load(withOverlay = !(options.keepFresh && asked)): Promise<void> {
    const first = !asked;
    asked = true;
    const ask = ++asks;
    const send = () => options.request(first);
    const reply = withOverlay
      ? await withLoading(options.loadingText, send)
      : await send().catch((error: unknown) => void debugLog(error));
    if (ask > settled) {
      settled = ask;
      lastFailed.set(!reply);
    }
    if (!reply) return;
    debugLog(reply.body);
    if (ask < shown) return;
    shown = ask;
    rows.set(options.read(reply.body));
  }

  injectOnReturn(() => {
    if (options.keepFresh || lastFailed()) void load();
  });

  return {
    rows: rows.asReadonly(),
    failed,
    empty,
    load,
    retry: () => void load(true),
  };
}
