import type { ReactNode } from 'react';

import { ChangeNotifier } from '../foundation/change_notifier';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/** Answers whether the route may close on a back action; false keeps it (it may close itself). */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** What a route's content gets to close itself and to guard the back action. */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** Still on the stack (not closed and not closing). */
  readonly isActive: boolean;
  /** The page's own address in a browser ("/lesson/l1"); null where it has none. */
  readonly path: string | null;
  /** Closes this route, wherever it is on the stack, with a result. */
  pop(result?: T): void;
  /** Replaces the back-action guard; null removes it. */
  setWillPop(handler: WillPopHandler | null): void;
}

/** A page, or a builder that receives the route's handle. */
export type RouteContent<T> = ReactNode | ((route: RouteHandle<T>) => ReactNode);

export interface SheetOptions {
  /** May take the full height (less the top safe area); otherwise at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it. */
  enableDrag?: boolean;
  /** Behind the sheet's own content; our sheets draw their own panels. */
  backgroundColor?: string;
  barrierColor?: string;
}

export interface PageOptions {
  /** The page's own address in a browser, e.g. "/lesson/l1"; without one it keeps the address below it. */
  path?: string;
}

/**
 * What the app's address says beyond its routes: the path it was opened at and a
 * few named parameters (the home tab's section). In a browser the history binding
 * keeps these in the address bar; elsewhere they live in memory for the run.
 */
export interface NavigatorAddress {
  /** The path the app was opened at when it names a page ("/lesson/l1"), once; null afterwards. */
  takeInitialPath(): string | null;
  param(name: string): string | null;
  setParam(name: string, value: string | null): void;
}

class MemoryAddress implements NavigatorAddress {
  private readonly _params = new Map<string, string>();

  takeInitialPath(): string | null {
    return null;
  }

  param(name: string): string | null {
    return this._params.get(name) ?? null;
  }

  setParam(name: string, value: string | null): void {
    if (value === null) this._params.delete(name);
    else this._params.set(name, value);
  }
}

export interface DialogOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
}

/** Black at 54 %, the usual modal barrier. */
const kDefaultBarrierColor = 'rgba(0, 0, 0, 0.54)';
const kDefaultSnackBarMs = 4000;

export type RouteState = 'active' | 'closing';

/** One route as the host renders it. */
export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly handle: RouteHandle;
  readonly state: RouteState;
  readonly sheet: Required<SheetOptions> | null;
  readonly dialog: Required<DialogOptions> | null;
}

export interface OverlayEntry {
  readonly id: number;
  readonly content: ReactNode;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
}

interface RouteRecord {
  id: number;
  kind: RouteKind;
  path: string | null;
  content: ReactNode;
  handle: RouteHandle;
  state: RouteState;
  sheet: Required<SheetOptions> | null;
  dialog: Required<DialogOptions> | null;
  willPop: WillPopHandler | null;
  popPending: boolean;
  resolve: (result: unknown) => void;
}

/**
 * One stack of pages, sheets and dialogs for the whole app, plus the app-wide
 * overlay and the snack bar. Every open operation gives a promise of the route's
 * result; a route closed any other way (back action, barrier, drag, host gone)
 * gives undefined.
 */
export class Navigator extends ChangeNotifier {
  private _records: RouteRecord[] = [];
  private _overlays: OverlayEntry[] = [];
  private _snackBar: SnackBarEntry | null = null;
  private _snackTimer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  private _hosts = 0;
  private _entriesCache: readonly RouteEntry[] | null = null;
  /** Replaced by the browser history binding while it is bound. */
  address: NavigatorAddress = new MemoryAddress();

  /** Every route in stacking order, including those still animating out. */
  get entries(): readonly RouteEntry[] {
    this._entriesCache ??= this._records.map((r) => ({
      id: r.id,
      kind: r.kind,
      content: r.content,
      handle: r.handle,
      state: r.state,
      sheet: r.sheet,
      dialog: r.dialog,
    }));
    return this._entriesCache;
  }

  /** The routes that are open, bottom first. */
  get activeRoutes(): readonly RouteHandle[] {
    return this._active().map((r) => r.handle);
  }

  get canPop(): boolean {
    return this._active().length > 0;
  }

  get overlays(): readonly OverlayEntry[] {
    return this._overlays;
  }

  get snackBar(): SnackBarEntry | null {
    return this._snackBar;
  }

  push<T = unknown>(page: RouteContent<T>, options: PageOptions = {}): Promise<T | undefined> {
    return this._open<T>('page', page, null, null, options.path ?? null);
  }

  showModalBottomSheet<T = unknown>(
    builder: RouteContent<T>,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this._open<T>(
      'sheet',
      builder,
      {
        isScrollControlled: options.isScrollControlled ?? false,
        isDismissible: options.isDismissible ?? true,
        enableDrag: options.enableDrag ?? true,
        backgroundColor: options.backgroundColor ?? 'transparent',
        barrierColor: options.barrierColor ?? kDefaultBarrierColor,
      },
      null,
    );
  }

  showDialog<T = unknown>(builder: RouteContent<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this._open<T>('dialog', builder, null, {
      barrierColor: options.barrierColor ?? kDefaultBarrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
    });
  }

  /** Closes the top-most route with a result; false when nothing is open. */
  pop(result?: unknown): boolean {
    const top = this._top();
    if (!top) return false;
    this._close(top, result);
    return true;
  }

  /** Asks the top-most route's guard, then closes it with undefined if allowed. */
  maybePop(): Promise<boolean> {
    const top = this._top();
    return top ? this._maybeClose(top) : Promise.resolve(false);
  }

  /**
   * The platform back action. True when a route took it (whether or not it let
   * itself close); false when nothing is open and the platform should handle it.
   */
  handleBack(): boolean {
    const top = this._top();
    if (!top) return false;
    void this._maybeClose(top);
    return true;
  }

  /** Barrier tap or drag on a modal route: closes it when its options allow and its guard agrees. */
  dismiss(id: number, by: 'barrier' | 'drag'): Promise<boolean> {
    const record = this._records.find((r) => r.id === id && r.state === 'active');
    if (!record) return Promise.resolve(false);
    const allowed =
      by === 'barrier'
        ? (record.sheet?.isDismissible ?? record.dialog?.barrierDismissible ?? false)
        : (record.sheet?.enableDrag ?? false);
    return allowed ? this._maybeClose(record) : Promise.resolve(false);
  }

  showSnackBar(text: string, ms: number = kDefaultSnackBarMs): void {
    if (this._snackTimer !== null) clearTimeout(this._snackTimer);
    // A new message replaces the one on screen rather than queueing behind it.
    const entry = { id: this._nextId++, text };
    this._snackBar = entry;
    this._snackTimer = setTimeout(() => {
      this._snackTimer = null;
      if (this._snackBar === entry) {
        this._snackBar = null;
        this.notifyListeners();
      }
    }, ms);
    this.notifyListeners();
  }

  /** Adds an entry above everything; the returned function removes it (once). */
  insertOverlay(content: ReactNode): () => void {
    const entry: OverlayEntry = { id: this._nextId++, content };
    this._overlays = [...this._overlays, entry];
    this.notifyListeners();
    return () => {
      if (!this._overlays.includes(entry)) return;
      this._overlays = this._overlays.filter((e) => e !== entry);
      this.notifyListeners();
    };
  }

  /** Closes every route with undefined and drops the overlay and snack bar. */
  clear(): void {
    const open = this._active();
    this._records = [];
    this._entriesCache = null;
    this._overlays = [];
    this._snackBar = null;
    if (this._snackTimer !== null) clearTimeout(this._snackTimer);
    this._snackTimer = null;
    for (const record of open) {
      record.state = 'closing';
      record.resolve(undefined);
    }
    this.notifyListeners();
  }

  get hasHost(): boolean {
    return this._hosts > 0;
  }

  /** A host renders this navigator; without one, closing routes leave at once. */
  attachHost(): () => void {
    this._hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._hosts -= 1;
      if (this._hosts === 0) this._dropClosing();
    };
  }

  /** The host has finished a route's closing animation. */
  finishClosing(id: number): void {
    const index = this._records.findIndex((r) => r.id === id && r.state === 'closing');
    if (index < 0) return;
    this._records.splice(index, 1);
    this._changed();
  }

  private _open<T>(
    kind: RouteKind,
    content: RouteContent<T>,
    sheet: Required<SheetOptions> | null,
    dialog: Required<DialogOptions> | null,
    path: string | null = null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      const handle: RouteHandle<T> = {
        id,
        kind,
        path,
        get isActive() {
          return record.state === 'active';
        },
        pop: (result?: T) => this._close(record, result),
        setWillPop: (handler) => {
          record.willPop = handler;
        },
      };
      const record: RouteRecord = {
        id,
        kind,
        path,
        content: null,
        handle: handle as RouteHandle,
        state: 'active',
        sheet,
        dialog,
        willPop: null,
        popPending: false,
        resolve: resolve as (result: unknown) => void,
      };
      record.content = typeof content === 'function' ? content(handle) : content;
      this._records.push(record);
      this._changed();
    });
  }

  private _active(): RouteRecord[] {
    return this._records.filter((r) => r.state === 'active');
  }

  private _top(): RouteRecord | undefined {
    const open = this._active();
    return open[open.length - 1];
  }

  private async _maybeClose(record: RouteRecord): Promise<boolean> {
    if (record.popPending || record.state !== 'active') return false;
    record.popPending = true;
    let allowed: boolean;
    try {
      allowed = record.willPop ? (await record.willPop()) !== false : true;
    } catch {
      // A guard that fails keeps its route rather than losing what it guards.
      allowed = false;
    } finally {
      record.popPending = false;
    }
    if (!allowed || record.state !== 'active') return false;
    this._close(record, undefined);
    return true;
  }

  private _close(record: RouteRecord, result: unknown): void {
    if (record.state !== 'active') return;
    record.state = 'closing';
    if (this._hosts === 0) {
      this._records = this._records.filter((r) => r !== record);
    }
    this._changed();
    record.resolve(result);
  }

  private _dropClosing(): void {
    const before = this._records.length;
    this._records = this._records.filter((r) => r.state === 'active');
    if (this._records.length !== before) this._changed();
  }

  private _changed(): void {
    this._entriesCache = null;
    this.notifyListeners();
  }
}
