// About the app: logo, name, slogan, and the way to the introduction and the privacy policy.
import List from 'antd-mobile/es/components/list';
import logo from '../shell/assets/logo.svg';
import { PageLayout } from '../shell/components/PageLayout';
import type { PageProps } from '../shell/router';
import './About.css';

export default function About({ router }: PageProps) {
  return (
    <PageLayout title="关于Velmo" onBack={() => { if (!router.back()) void router.navigate('/ucenter/'); }} className="about-page">
      <div className="about-head">
        <img className="about-logo" src={logo} alt="" />
        <h2 className="about-name">Velmora</h2>
        <p className="about-slogan">原装进口·全球采购·售后无忧</p>
      </div>
      <List className="about-list">
        <List.Item onClick={() => void router.navigate('/introduction/')}>Velmo简介</List.Item>
        <List.Item onClick={() => void router.navigate('/privacyPolicy/')}>隐私政策</List.Item>
      </List>
    </PageLayout>
  );
}
