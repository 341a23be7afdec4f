import logo from './assets/logo.svg';
import './Guide.css';

/** The start page shown in the start view while the app comes up on Android. */
export default function Guide() {
  return (
    <div className="vm-guide">
      <div className="vm-guide-top">
        <p className="vm-guide-slogan">汇聚全球商品源头</p>
        <i className="vm-guide-rule" />
        <p className="vm-guide-sub">提供国际化品质生活</p>
      </div>
      <div className="vm-guide-bottom">
        <img src={logo} alt="" className="vm-guide-logo" />
        <p className="vm-guide-name">Velmora</p>
      </div>
    </div>
  );
}
