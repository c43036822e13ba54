import { Injector } from '@angular/core';
import { BrowserHistory } from '../services/browser-history.service';
import { FocusReturn } from './focus-return.service';

/**
 * The set-up the first card does not need, in a file of its own that comes once the card is
 * drawn: the history that follows the screens, and the focus that returns to a layer's opener.
 */
export function startHistoryAndFocus(injector: Injector): BrowserHistory {
  injector.get(FocusReturn).start();
  const historia = injector.get(BrowserHistory);
  historia.start();
  return historia;
}
