// The member rules page: nothing opens it yet and it has no content of its own.
import { PageLayout } from '../shell/components/PageLayout';
import type { PageProps } from '../shell/router';

export default function MemberRules({ router }: PageProps) {
  return <PageLayout className="member-rules-page" onBack={() => { if (!router.back()) void router.navigate('/ucenter/'); }} />;
}
