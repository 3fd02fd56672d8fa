import { ComingSoonPage } from './coming_soon_page';
import type { ShellPageProps } from './types';

/** The vocabulary tab until the vocabulary book arrives. */
export function VocabPlaceholder(props: ShellPageProps) {
  return <ComingSoonPage title="学习本" message="学习本即将上线" tab={{ ...props, current: 'vocab' }} />;
}

/** The account tab until the account screen arrives. */
export function AccountPlaceholder(props: ShellPageProps) {
  return <ComingSoonPage title="我的账号" message="我的账号即将上线" tab={{ ...props, current: 'account' }} />;
}
