// The shop's introduction, a fixed text of the app.
import { PageLayout } from '../shell/components/PageLayout';
import type { PageProps } from '../shell/router';
import './About.css';

export default function Introduction({ router }: PageProps) {
  // Back steps through the router's history first. When router.back() reports false, the handler
  // navigates to '/about/' itself, so the button still leads somewhere without an earlier page to
  // return to.
  return (
    <PageLayout title="Velmo简介" onBack={() => { if (!router.back()) void router.navigate('/about/'); }} className="about-text-page">
      <div className="about-band" />
      <div className="about-text">
        <p>
          Velmora是Kavrin公司打造的全球进口商城，坚持海外原产地直采，精选全球好物。公司秉承“品质优先”“诚信经营”“用户至上”“合作共赢”“持续创新”的经营理念，
          以“让每个家庭轻松享受全球好品质”为使命，严把选品与通关每一道关口，承诺所售商品均为原装进口正品，品质上乘。
        </p>
      </div>
    </PageLayout>
  );
}
