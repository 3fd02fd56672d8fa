import { ComingSoonPage } from './coming_soon_page';
import type { ShellPageProps } from './types';

/** The vocabulary tab until the vocabulary book arrives. */
export function VocabPlaceholder(props: ShellPageProps) {
  return <ComingSoonPage title="学习本" message="学习本即将上线" tab={{ ...props, current: 'vocab' }} />;
}

