import type { SessionController } from './state/session';

/**
 * Settles once the start's first answers are in, the session's and the lesson list asked
 * for beside it, or after `limitMs`, whichever comes first. A first frame drawn after it
 * shows the cards at once instead of a spinner that a second frame replaces.
 */
export function firstAnswersIn(session: SessionController, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      session.removeListener(check);
      resolve();
    };
    const check = () => {
      if (!session.ready) return;
      session.removeListener(check);
      const list = session.pendingHeadStart();
      if (list) list.then(finish, finish);
      else finish();
    };
    const timer = setTimeout(finish, limitMs);
    session.addListener(check);
    check();
  });
}
