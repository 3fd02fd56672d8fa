/*
 * Runs AccountActions against hand-made dependencies, so no screen, navigator or network takes
 * part. Each test builds its own set through `setUp`, awaits one action and then compares what was
 * recorded. The cases follow the login gate of the two form tools and the way from the deletion
 * dialog to its snack message.
 */
import { ApiException } from '../../api/api_client';
import { AccountActions, kDeleteFailed, kDeletedMessage, type AccountActionDeps } from './account_actions';

/**
 * Builds the actions over recording fakes: `calls` keeps the order in which login, openers and
 * dialog ran, `snacks` keeps each text with its duration. An unset `loginAnswer` counts as a
 * refused login, and an unset `deletion` succeeds at once.
 */
function setUp(options: { loggedIn: boolean; loginAnswer?: boolean; confirm?: boolean | undefined; deletion?: () => Promise<void> }) {
  const calls: string[] = [];
  const snacks: [string, number | undefined][] = [];
  const session = {
    loggedIn: options.loggedIn,
    deleteAccount: jest.fn(options.deletion ?? (() => Promise.resolve())),
  };
  const opener = (name: string) => async () => {
    calls.push(name);
  };
  const deps: AccountActionDeps = {
    session,
    onNeedLogin: async (reason) => {
      calls.push(`login: ${reason}`);
      return options.loginAnswer ?? false;
    },
    openFeedback: opener('feedback'),
    openReport: opener('report'),
    openPrivacy: opener('privacy'),
    openService: opener('service'),
    openVersion: opener('version'),
    confirmDelete: async () => {
      calls.push('confirm');
      return options.confirm;
    },
    showSnackBar: (text, ms) => snacks.push([text, ms]),
  };
  return { actions: new AccountActions(deps), calls, snacks, session };
}

describe('tools that need a login', () => {
  test.each([
    ['feedback', '_openFeedback', '登录后才能提交意见反馈'],
    ['report', '_openReport', '登录后才能提交举报'],
  ] as const)('%s asks a guest to log in and opens only after a login', async (sheet, action, reason) => {
    const refused = setUp({ loggedIn: false, loginAnswer: false });
    await refused.actions[action]();
    expect(refused.calls).toEqual([`login: ${reason}`]);

    const accepted = setUp({ loggedIn: false, loginAnswer: true });
    await accepted.actions[action]();
    expect(accepted.calls).toEqual([`login: ${reason}`, sheet]);

    const member = setUp({ loggedIn: true });
    await member.actions[action]();
    expect(member.calls).toEqual([sheet]);
  });

  test('a login that ends after the screen went opens nothing', async () => {
    const { actions, calls } = setUp({ loggedIn: false, loginAnswer: true });
    // Not awaited yet: the action runs up to its wait for the login, so `detach()` lands before
    // the answer is used. `_loggedInFor` then yields `true && false`, and the sheet stays shut.
    const opening = actions._openFeedback();
    actions.detach();
    await opening;
    expect(calls).toEqual(['login: 登录后才能提交意见反馈']);
  });
});

describe('account deletion', () => {
  test('a guest is asked to log in and the deletion does not go on afterwards', async () => {
    const { actions, calls, session } = setUp({ loggedIn: false, loginAnswer: true });
    await actions._openDeleteAccount();
    // The login succeeds here, yet 'confirm' is missing from the list: the user has to press the
    // tool again.
    expect(calls).toEqual(['login: 登录后才能注销账号']);
    expect(session.deleteAccount).not.toHaveBeenCalled();
  });

  test.each([
    ['再想想', false],
    ['a tap outside the dialog', undefined],
  ])('%s deletes nothing and shows nothing', async (_case, answer) => {
    const { actions, snacks, session } = setUp({ loggedIn: true, confirm: answer });
    await actions._openDeleteAccount();
    expect(session.deleteAccount).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  // The second entry is the duration. Success passes 4000, while both failures pass none; an
  // ApiException shows its own message and a plain Error gives way to `kDeleteFailed`.
  test.each([
    ['success', () => Promise.resolve(), [kDeletedMessage, 4000]],
    ['a service message', () => Promise.reject(new ApiException('该账号暂时不能注销', 409)), ['该账号暂时不能注销', undefined]],
    ['another failure', () => Promise.reject(new Error('socket hang up')), [kDeleteFailed, undefined]],
  ])('confirmed, %s shows its snack message', async (_case, deletion, snack) => {
    const { actions, snacks, session } = setUp({ loggedIn: true, confirm: true, deletion });
    await actions._openDeleteAccount();
    expect(session.deleteAccount).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([snack]);
  });
});
