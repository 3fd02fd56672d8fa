import { ApiException } from '../../api/api_client';

export const kDeletedMessage = '账号已注销';
export const kDeleteFailed = '注销失败，请稍后重试';
const kDeletedSnackMs = 4000;

/** What the tool actions need; each opener resolves when its sheet or dialog closes. */
export interface AccountActionDeps {
  session: { readonly loggedIn: boolean; deleteAccount(): Promise<void> };
  onNeedLogin: (reason: string) => Promise<boolean>;
  openFeedback: () => Promise<void>;
  openReport: () => Promise<void>;
  openPrivacy: () => Promise<void>;
  openService: () => Promise<void>;
  openVersion: () => Promise<void>;
  /** The deletion dialog: true only for "确认注销"; any other way out answers false or nothing. */
  confirmDelete: () => Promise<boolean | undefined>;
  showSnackBar: (text: string, ms?: number) => void;
}

/** The account tab's tools; `detach()` when the screen goes, so late answers change nothing. */
export class AccountActions {
  private _attached = true;

  constructor(private readonly deps: AccountActionDeps) {}

  detach(): void {
    this._attached = false;
  }

  private async _loggedInFor(reason: string): Promise<boolean> {
    if (this.deps.session.loggedIn) return true;
    const ok = await this.deps.onNeedLogin(reason);
    return ok && this._attached;
  }

  async _openFeedback(): Promise<void> {
    if (await this._loggedInFor('登录后才能提交意见反馈')) await this.deps.openFeedback();
  }

  async _openReport(): Promise<void> {
    if (await this._loggedInFor('登录后才能提交举报')) await this.deps.openReport();
  }

  _openPrivacy(): Promise<void> {
    return this.deps.openPrivacy();
  }

  _openService(): Promise<void> {
    return this.deps.openService();
  }

  _openVersion(): Promise<void> {
    return this.deps.openVersion();
  }

  async _openDeleteAccount(): Promise<void> {
    if (!this.deps.session.loggedIn) {
      // The deletion is not resumed after a login.
      await this.deps.onNeedLogin('登录后才能注销账号');
      return;
    }
    const confirmed = await this.deps.confirmDelete();
    if (confirmed !== true || !this._attached) return;
    try {
      await this.deps.session.deleteAccount();
      this.deps.showSnackBar(kDeletedMessage, kDeletedSnackMs);
    } catch (error) {
      this.deps.showSnackBar(error instanceof ApiException ? error.message : kDeleteFailed);
    }
  }
}
