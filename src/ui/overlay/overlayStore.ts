import type { ReactNode } from 'react';
import type { ViewInstance } from 'react-native';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
}

export interface DialogRequest<T> {
  readonly title: string;
  readonly titleAlign?: 'left' | 'center';
  /** Body; given a function it can close the dialog with a value itself (list rows). */
  readonly content?: ReactNode | ((close: (value?: T) => void) => ReactNode);
  readonly actions?: readonly DialogAction<T>[];
  /** Whether a tap outside, Escape or the back action closes it without a value. */
  readonly dismissible: boolean;
  /** Where focus goes when the dialog closes and the control that opened it is gone. */
  readonly returnFocusTo?: () => ViewInstance | null;
}

export interface DialogHandle<T> {
  /** The chosen value, or undefined when closed without one. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

export interface SnackBarRequest {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly durationMs: number;
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

export interface ShownDialog {
  readonly id: number;
  readonly request: DialogRequest<unknown>;
  readonly close: (value?: unknown) => void;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly request: SnackBarRequest;
}

type Listener = () => void;

export interface SnackBarBox {
  readonly x: number;
  readonly width: number;
  readonly height: number;
}

/** Space between the floor (or the screen's edge) and a snack bar. */
export const SNACK_BAR_GAP = 8;

/** Dialogs and snack bars shown over the whole app; the hosts at the app root draw them. */
export class OverlayStore {
  private dialogs: readonly ShownDialog[] = [];
  private snackBar: ShownSnackBar | undefined;
  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private floor: { readonly owner: object; readonly height: number } | undefined;
  private snackBarBox: SnackBarBox | undefined;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getDialogs = () => this.dialogs;
  getSnackBar = () => this.snackBar;
  /** Height of the shown page's bottom bar (its banner strip), which snack bars stay above. */
  getSnackBarFloor = () => this.floor?.height ?? 0;
  /** Where the shown snack bar is drawn (window x, width, height above its gap); undefined while none shows. */
  getSnackBarBox = () => (this.snackBar ? this.snackBarBox : undefined);

  /** The host drew the snack bar here. */
  setSnackBarBox(box: SnackBarBox): void {
    const last = this.snackBarBox;
    if (last && last.x === box.x && last.width === box.width && last.height === box.height) return;
    this.snackBarBox = box;
    if (this.snackBar) this.emit();
  }

  /** The page on screen (`owner`) says how high its bottom bar is; the last to say wins. */
  setSnackBarFloor(owner: object, height: number): void {
    if (this.floor?.owner === owner && this.floor.height === height) return;
    this.floor = { owner, height };
    this.emit();
  }

  /** The page left the screen: its floor goes, unless another page has claimed one since. */
  releaseSnackBarFloor(owner: object): void {
    if (this.floor?.owner !== owner) return;
    this.floor = undefined;
    this.emit();
  }

  showDialog<T>(request: DialogRequest<T>): DialogHandle<T> {
    const id = this.nextId++;
    let settle: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const close = (value?: T) => {
      if (!this.dialogs.some((d) => d.id === id)) return;
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
      this.emit();
      settle(value);
    };
    this.dialogs = [...this.dialogs, { id, request: request, close: close as (v?: unknown) => void }];
    this.emit();
    return { result, close };
  }

  /** The dialog on top, closed as a tap outside would close it; false when none may close. */
  dismissTopDialog(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    if (top.request.dismissible) top.close(undefined);
    return true;
  }

  showSnackBar(request: SnackBarRequest): { dismiss(): void } {
    const id = this.nextId++;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackBar = { id, request };
    this.emit();
    const dismiss = () => this.dismissSnackBar(id);
    this.snackTimer = setTimeout(dismiss, request.durationMs);
    return { dismiss };
  }

  dismissSnackBar(id: number): void {
    if (this.snackBar?.id !== id) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.snackBar = undefined;
    this.emit();
  }

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }
}
