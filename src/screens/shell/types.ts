import type { SessionController } from '../../state/session';
import type { NavTarget } from '../../widgets/chrome';

/** What every tab page gets from the frame. */
export interface ShellPageProps {
  session: SessionController;
  ensureLogin: (reason: string) => Promise<boolean>;
  onNav: (target: NavTarget) => void;
}
