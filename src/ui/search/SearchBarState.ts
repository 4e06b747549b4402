import { StateHolder } from '@/core/state/StateHolder';
import { FocusHandle } from './FocusHandle';

export interface SearchBarStatus {
  readonly kind: 'closed' | 'open';
  readonly focus: FocusHandle;
}

/** Whether a page's search field is shown; starts closed. */
export class SearchBarState extends StateHolder<SearchBarStatus> {
  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'closed', focus });
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  openSearch(): void {
    if (this.isClosed) return;
    this.publish({ kind: 'open', focus: this.state.focus });
    this.state.focus.requestFocus();
  }

  closeSearch(): void {
    if (this.isClosed) return;
    this.publish({ kind: 'closed', focus: this.state.focus });
    this.state.focus.unfocus();
  }
}
