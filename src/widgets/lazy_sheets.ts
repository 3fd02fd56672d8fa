// The openers of the login and legal sheets. The sheets' code is fetched when one is
// first opened (or prefetched while the home tab is idle), so the start bundle holds
// only these few lines.
import { kLoadFailedMessage, lazyModule, type LazyModule } from '../nav/lazy_screen';
import type { Navigator } from '../nav';
import type { SessionController } from '../state/session';
import { CenterHint } from './center_hint';

const loginSheetCode = lazyModule(() => import('./sheets'));
const legalSheetCode = lazyModule(() => import('./legal_sheet'));

/** The sheets worth fetching ahead of need. */
export const prefetchableSheets: readonly { prefetch: () => void }[] = [loginSheetCode, legalSheetCode];

/** The module, or null after telling the user that it could not be downloaded. */
async function loaded<M>(navigator: Navigator, code: LazyModule<M>): Promise<M | null> {
  try {
    return await code.get();
  } catch {
    CenterHint.show(navigator, kLoadFailedMessage);
    return null;
  }
}

/**
 * Opens the login sheet with a line saying why a login is needed. True only when
 * the sheet closes after a successful login.
 */
export async function showLoginSheet(navigator: Navigator, session: SessionController, reason: string): Promise<boolean> {
  const sheets = await loaded(navigator, loginSheetCode);
  return sheets ? sheets.showLoginSheet(navigator, session, reason) : false;
}

/** Opens the legal texts above every other route; `initialKey` picks the first tab. */
export async function showLegalSheet(
  navigator: Navigator,
  session: SessionController,
  options: { initialKey?: string } = {},
): Promise<void> {
  const legal = await loaded(navigator, legalSheetCode);
  if (legal) await legal.showLegalSheet(navigator, session, options);
}
