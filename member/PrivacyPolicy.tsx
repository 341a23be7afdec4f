// The privacy policy, a fixed text of the app (the consent dialog's policy comes from the server).
import { PageLayout } from '../shell/components/PageLayout';
import type { PageProps } from '../shell/router';
import './About.css';

/**
 * Headings serve as React keys across the list and paragraphs as keys within their section, so
 * each has to stay unique there. The numbers and letters are part of the text: a section added in
 * the middle means renumbering the later ones by hand. Sections appear in the order of this array.
 */
const SECTIONS: { heading: string; paragraphs: string[] }[] = [
  {
    heading: '1.适用范围',
    paragraphs: [
      'a) 在您使用Velmora时，Velmora自动接收并记录的您手机上的信息，包括但不限于您的健康数据、使用的语言、访问日期和时间、软硬件特征信息及您需求的网页记录等数据。',
    ],
  },
  {
    heading: '2.信息的使用',
    paragraphs: ['a) 在获得您的数据之后，Velmora会将其上传至服务器，以便您能够更好地使用服务。'],
  },
  {
    heading: '3.信息披露',
    paragraphs: [
      'a) Velmora不会将您的信息披露给不受信任的第三方。',
      'b) 根据法律的有关规定，或者行政或司法机构的要求，向第三方或者行政、司法机构披露。',
      'c) 如您出现违反中国有关法律、法规或者相关规则的情况，需要向第三方披露。',
    ],
  },
  {
    heading: '4.信息存储',
    paragraphs: [
      'a) Velmora收集的有关您的信息和资料将保存在Velmora及（或）其关联公司的服务器上，这些信息和资料可能传送至您所在国家、地区或Velmora收集信息和资料所在地的境外并在境外被访问、存储和展示。',
    ],
  },
  {
    heading: '5.信息安全',
    paragraphs: [
      'a) 在使用Velmora网络服务进行网上交易时，您不可避免地要向交易对方或潜在的交易对方披露自己的个人信息，如联络方式或者邮政地址。请您妥善保护自己的个人信息，仅在必要的情形下向他人提供。如您发现自己的个人信息泄密，请您立即联络Velmora客服，以便Velmora采取相应措施。',
    ],
  },
];

export default function PrivacyPolicy({ router }: PageProps) {
  // When router.back() reports that it did not go back, the user is sent to /about/ instead, so
  // the back button still leads somewhere if this page was opened directly. The introduction
  // stands here and not in SECTIONS because it has no heading.
  return (
    <PageLayout title="隐私政策" onBack={() => { if (!router.back()) void router.navigate('/about/'); }} className="about-text-page">
      <div className="about-band" />
      <div className="about-text about-policy">
        <p>
          Velmora尊重并保护所有使用服务用户的个人隐私权。为了给您提供更准确、更有个性化的服务，Velmora会按照本隐私权政策的规定使用和披露您的个人信息。
          Velmora将以高度的勤勉、审慎义务对待这些信息。除本隐私权政策另有规定外，在未征得您事先许可的情况下，Velmora不会将这些信息对外披露或向第三方提供。
          Velmora会不时更新本隐私权政策。您在同意Velmora服务使用协议之时，即视为您已经同意本隐私权政策全部内容。本隐私权政策属于Velmora服务使用协议不可分割的一部分。
        </p>
        {SECTIONS.map((s) => (
          <section key={s.heading}>
            <h3>{s.heading}</h3>
            {s.paragraphs.map((p) => <p key={p}>{p}</p>)}
          </section>
        ))}
      </div>
    </PageLayout>
  );
}
